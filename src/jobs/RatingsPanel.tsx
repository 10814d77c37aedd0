/*
 * Shows a client's overall rating and, below it, the comments taken from the ratings. The values
 * arrive as unknown, so they are checked here before they are drawn.
 */
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, type } from '../components/theme';

interface RatingsPanelProps {
  avgRating: unknown;
  /** The ratings left about the client; when not given only the overall rating shows. */
  ratingArr?: unknown;
}

/** Comments about a client: each rating that carries a non-empty comment, in the backend's order. */
export function ratingComments(ratingArr: unknown[]): { key: string; comment: string }[] {
  // Filters and maps in one pass. The key is the position in the full array, so it is unique even
  // for equal comments: an empty comment followed by "Kind" gives one entry with key "1".
  return ratingArr.flatMap((rating, index) => {
    // The optional step lets a null or undefined entry count as a rating without a comment instead
    // of throwing.
    const comment = (rating as { comment?: unknown } | null)?.comment;
    return typeof comment === 'string' && comment !== '' ? [{ key: String(index), comment }] : [];
  });
}

/**
 * Keeps zero, which a plain truthiness test would drop: 0 reads "0/5" and 4.5 reads "4.5/5". A
 * value of another type leaves the place before the slash empty.
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export function RatingsPanel({ avgRating, ratingArr }: RatingsPanelProps) {
  const { height } = useWindowDimensions();
  // Anything but an array counts as not given, so neither the empty note nor the list appears. The
  // note goes by the number of ratings, not of comments.
  const list = Array.isArray(ratingArr) ? ratingArr : undefined;
  // Takes 70% of the window's height, 560 of 800, and follows a rotation through the hook. The
  // fixed height gives the list a bound to scroll within.
  return (
    <View style={[styles.panel, { height: height * 0.7 }]}>
      <Text style={styles.overall}>{` Overall Rating: ${shown(avgRating)}/5 `}</Text>
      {list && list.length === 0 ? (
        <Text style={styles.empty}>This client does not have any ratings yet.</Text>
      ) : null}
      {list && list.length > 0 ? (
        <FlatList
          data={ratingComments(list)}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <Text style={styles.comment}>{` ${item.comment}`}</Text>}
          ItemSeparatorComponent={Separator}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared outside the panel so that its identity is the same on each render; an inline component
 * would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 12 },
  overall: {
    textAlign: 'center',
    fontSize: type.xxl,
    fontWeight: '600',
    color: colors.text,
    marginBottom: 12,
  },
  empty: { textAlign: 'center', fontSize: type.base, color: colors.muted },
  comment: { fontSize: type.base, color: colors.text, paddingVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
