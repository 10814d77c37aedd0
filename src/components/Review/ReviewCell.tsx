import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../kernel/settings';
import { Avatar } from '../Avatar';
import { colors, spacing, type } from '../theme';

import { StarDisplay } from './StarDisplay';

dayjs.extend(advancedFormat);

export interface ReviewCellProps {
  isAnonymous: boolean;
  userName: string;
  profilePic: string;
  /** When the review was given, in Unix seconds. */
  date: number | undefined;
  comment: string;
  /** The three scores, friendliness, promptness and quality, each from 0 to 5. */
  rating: { friendliness: number; promptness: number; quality: number };
}

const SCORES = [
  ['friendliness', 'Friendliness'],
  ['promptness', 'Promptness'],
  ['quality', 'Quality'],
] as const;

/** The date of a review, read as Unix seconds, in the phone's time zone. */
export const reviewDate = (seconds: number | undefined) =>
  seconds === undefined ? '' : dayjs.unix(seconds).format('MMM Do, YYYY');

/** One client's review: who (or "Anonymous"), when, the three scores in stars, the comment. */
export function ReviewCell({
  isAnonymous,
  userName,
  profilePic,
  date,
  comment,
  rating,
}: ReviewCellProps) {
  const { width } = useWindowDimensions();
  const name = isAnonymous ? 'Anonymous' : userName;
  // An anonymous client's picture is never shown, whatever the review carries.
  const picture = isAnonymous ? settings.defaultClientPicture : profilePic;
  return (
    <View style={styles.cell}>
      <View style={styles.top}>
        <View style={styles.person}>
          <Avatar uri={picture} name={name} size={44} />
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </View>
        <Text style={styles.date}>{reviewDate(date)}</Text>
      </View>
      {SCORES.map(([key, title]) => (
        <View key={key} style={styles.score}>
          <Text style={styles.scoreName}>{title}</Text>
          <StarDisplay value={rating[key]} size={width / 25} label={title} />
        </View>
      ))}
      {comment ? <Text style={styles.comment}>{comment}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  person: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: spacing.sm },
  name: { fontSize: type.lg, fontWeight: '600', color: colors.text, flexShrink: 1 },
  date: { fontSize: type.sm, color: colors.muted, marginLeft: spacing.sm },
  score: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    maxWidth: 260,
  },
  scoreName: { fontSize: type.md, color: colors.label },
  comment: { fontSize: type.md, color: colors.softText, marginTop: spacing.sm },
});
