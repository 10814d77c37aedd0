import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LoadingScreen } from '../components/ScreenState';
import { colors, spacing, type } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';
import { settings } from '../kernel/settings';
import type { AppDispatch, RootState } from '../kernel/state';

import { ConversationRow } from './ConversationRow';
import { getConvos } from './convosActions';
import { selectConvos } from './convosReducer';
import { openMessenger } from './inboxFlows';
import { inboxRow } from './inboxRows';

const ROW_DEFAULTS = {
  name: settings.unknownClientName,
  picture: settings.defaultClientPicture,
};

/** The Inbox tab: the Pro's conversations with clients, in the order the backend keeps them. */
export function InboxScreen(_props: SceneProps<'Inbox'>) {
  const dispatch = useDispatch<AppDispatch>();
  const agentId = useSelector((state: RootState) => state.global.currentUser?.agent._id);
  const { conversations, isFetching } = useSelector(selectConvos);
  const rows = useMemo(
    () => conversations.map((c, index) => ({ row: inboxRow(c, index, ROW_DEFAULTS), c })),
    [conversations],
  );

  useEffect(() => {
    if (agentId) void dispatch(getConvos(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isFetching) return <LoadingScreen />;
  return (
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
