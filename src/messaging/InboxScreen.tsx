import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadGate } from '../components/ScreenState';
import { colors, spacing, type } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useSceneEntry } from '../kernel/navigation/useSceneEntry';
import { settings } from '../kernel/settings';

import { ConversationRow, ROW_HEIGHT } from './ConversationRow';
import type { Conversation } from './conversations';
import { getConvos } from './convosActions';
import { selectConvos } from './convosReducer';
import { openMessenger } from './inboxFlows';
import { byRecency, inboxRow, type RecencyEntry } from './inboxRows';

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
  // Ordered up front (a read of each conversation's times); each row's texts only when drawn.
  const rows = useMemo(() => byRecency(conversations), [conversations]);
  const open = useCallback((c: Conversation) => dispatch(openMessenger(c)), [dispatch]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<RecencyEntry>) => <InboxItem entry={item} onOpen={open} />,
    [open],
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
        keyExtractor={keyOfEntry}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        maxToRenderPerBatch={6}
        windowSize={9}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={styles.empty}>No conversations yet.</Text>}
      />
    </LoadGate>
  );
}

const keyOfEntry = (entry: RecencyEntry) => entry.key;

// Every row is one height, with a hairline under it: the list places rows without measuring.
const ROW_STEP = ROW_HEIGHT + StyleSheet.hairlineWidth;
const rowLayout = (_data: ArrayLike<RecencyEntry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_STEP * index,
  index,
});

const InboxItem = memo(function InboxItem({
  entry,
  onOpen,
}: {
  entry: RecencyEntry;
  onOpen: (c: Conversation) => void;
}) {
  const { conversation, index } = entry;
  const row = useMemo(() => inboxRow(conversation, index, ROW_DEFAULTS), [conversation, index]);
  return <ConversationRow row={row} onPress={() => onOpen(conversation)} />;
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  empty: { padding: spacing.xl, textAlign: 'center', fontSize: type.md, color: colors.muted },
});
