import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadGate } from '../components/ScreenState';
import { colors, spacing, type } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useSceneEntry } from '../kernel/navigation/useSceneEntry';
import { settings } from '../kernel/settings';

import { ConversationRow } from './ConversationRow';
import { getConvos } from './convosActions';
import { selectConvos } from './convosReducer';
import { openMessenger } from './inboxFlows';
import { byRecency, inboxRow } from './inboxRows';

const ROW_DEFAULTS = {
  name: settings.unknownClientName,
  picture: settings.defaultClientPicture,
};

/**
 * The Inbox tab: the Pro's conversations with clients, the most recent first.
 * They load each time the tab comes into view (a tab switch, the Home tile, Back from a
 * conversation); a failed load says so with a retry and keeps the rows already shown.
 */
export function InboxScreen(_props: SceneProps<'Inbox'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const { conversations, load } = useSelector(selectConvos);
  const rows = useMemo(
    () =>
      byRecency(conversations).map(({ conversation: c, index }) => ({
        row: inboxRow(c, index, ROW_DEFAULTS),
        c,
      })),
    [conversations],
  );

  const reload = useCallback(() => {
    if (agentId) void dispatch(getConvos(agentId));
  }, [agentId, dispatch]);
  useSceneEntry(reload);

  return (
    <LoadGate load={load} what="your conversations" onRetry={reload}>
      <FlatList
        style={styles.screen}
        data={rows}
        keyExtractor={({ row }) => row.key}
        renderItem={({ item }) => (
          <ConversationRow row={item.row} onPress={() => dispatch(openMessenger(item.c))} />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={styles.empty}>No conversations yet.</Text>}
      />
    </LoadGate>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  empty: { padding: spacing.xl, textAlign: 'center', fontSize: type.md, color: colors.muted },
});
