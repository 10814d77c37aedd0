/*
 * Draws one inbox conversation as a single pressable row from an already prepared InboxRow,
 * keeping no state of its own. Three columns sit side by side: a fixed-width picture, a middle
 * column that takes the remaining width, and a right column for the day and the unread text. The
 * exported height feeds both the row's style here and the inbox list's offset arithmetic, so a
 * change to it reaches both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

import type { InboxRow } from './inboxRows';

/**
 * Both the avatar's size and its column's width: a row without a picture keeps the 60 points
 * empty, so names line up from row to row.
 */
const PICTURE = 60;
const THUMBNAIL = 40;
/** Every row's height, so the inbox can place rows it has not drawn. */
export const ROW_HEIGHT = 100;

/** One conversation in the inbox: picture, name, last message, its day and the unread count. */
export function ConversationRow({ row, onPress }: { row: InboxRow; onPress: () => void }) {
  // A thumbnail wins over the last text: with both set only the image is drawn, and with neither
  // the middle column holds just the name. The checks are against undefined, so an empty string
  // still counts as a value.
  return (
    <Tappable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      role="button"
      accessibilityLabel={`Conversation with ${row.name}`}
    >
      <View style={styles.picture}>
        {row.picture !== undefined ? (
          <Avatar uri={row.picture} name={row.name} size={PICTURE} />
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        {row.thumbnail !== undefined ? (
          <Image
            source={{ uri: row.thumbnail }}
            style={styles.thumbnail}
            accessibilityLabel="Photo"
            accessibilityIgnoresInvertColors
          />
        ) : row.lastText !== undefined ? (
          <Text style={styles.last} numberOfLines={2}>
            {row.lastText}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.date, row.dateUnread && styles.blue]}>{row.date}</Text>
        {row.unreadText !== undefined ? (
          <Text style={[styles.unread, styles.blue]}>{row.unreadText}</Text>
        ) : null}
      </View>
    </Tappable>
  );
}

/**
 * The row's height is fixed, not a minimum, because the list computes positions from it; the
 * one-line name and two-line message limits keep long texts from outgrowing it.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.highlight },
  picture: { width: PICTURE, height: PICTURE, marginRight: spacing.md },
  middle: { flex: 1, justifyContent: 'center' },
  name: { fontSize: type.lg, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  last: { fontSize: type.md, color: colors.muted },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: spacing.xs },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: spacing.sm },
  date: { fontSize: type.sm, color: colors.text },
  unread: { fontSize: type.sm, marginTop: spacing.xs },
  blue: { color: colors.action },
});
