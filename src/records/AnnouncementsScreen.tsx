/*
 * Draws the announcements held in the store as a list of one-line subjects. The first showing
 * dispatches a load for the signed-in agent's id; the screen ignores what the dispatch returns and
 * reads both messages and load state through the selector. LoadGate gets that state and the same
 * `reload` for its retry, and an empty list inside it is replaced by a sentence. A press hands the
 * whole message to `showAnnouncement`, not its index.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { EmptyScreen, LoadGate } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { announcementSubject } from './announcementText';
import { selectAnnouncements } from './announcementsReducer';
import { getAnnouncements, showAnnouncement } from './recordActions';

/**
 * The list places rows by arithmetic instead of measuring them, so `styles.row` must keep exactly
 * this height. A row is counted together with its separator: where a hairline is 0.5, row 3 starts
 * at 3 × 52.5 = 157.5.
 */
const ROW_HEIGHT = 52;
// Said only after a load succeeded with none, so a blank screen never stands for a failure.
export const NO_ANNOUNCEMENTS = 'There are no announcements yet.';

/** The service's news: one subject per row; a tap shows the text. */
export function AnnouncementsScreen(_props: SceneProps<'Announcements'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const { messages, load } = useSelector(selectAnnouncements);
  // Without an agent id nothing is sent, so the load state stays as it was, on a retry too.
  const reload = () => {
    if (agentId) void dispatch(getAnnouncements(agentId));
  };

  useOnFirstShow(reload);

  return (
    <LoadGate load={load} what="the announcements" onRetry={reload}>
      {messages.length === 0 ? (
        <EmptyScreen text={NO_ANNOUNCEMENTS} />
      ) : (
        <FlatList
          style={styles.screen}
          data={messages}
          keyExtractor={(_item, index) => String(index)}
          ItemSeparatorComponent={Separator}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT + StyleSheet.hairlineWidth,
            offset: (ROW_HEIGHT + StyleSheet.hairlineWidth) * index,
            index,
          })}
          renderItem={({ item }) => (
            <Tappable
              role="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => dispatch(showAnnouncement(item))}
            >
              <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
                {announcementSubject(item.subject ?? '')}
              </Text>
            </Tappable>
          )}
        />
      )}
    </LoadGate>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.lg },
  pressed: { backgroundColor: colors.highlight },
  subject: { fontSize: type.lg, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
