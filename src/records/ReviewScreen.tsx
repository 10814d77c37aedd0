/*
 * Shows the signed-in agent's reviews under a summary of their averages. The first show dispatches
 * the load, the ratings and the load's state come back through the store, and `LoadGate` stands
 * around whatever is drawn from them. The averages are worked out from the same `ratings` array
 * that fills the list, so header and rows change together. The retry runs the same `reload` as the
 * first show.
 */
import { memo, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSelector } from 'react-redux';

import { ListCell } from '../components/ListCell';
import { ReviewCell } from '../components/Review/ReviewCell';
import { StarDisplay } from '../components/Review/StarDisplay';
import { EmptyScreen, LoadGate } from '../components/ScreenState';
import { colors, spacing, type } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { RatingBar } from './RatingBar';
import { getRatings } from './recordActions';
import { selectReview, type Review } from './reviewReducer';
import {
  NO_AVERAGES,
  averagesOf,
  barPercentage,
  countLine,
  overallOf,
  overallText,
  type Averages,
} from './reviewSummary';

/** The Pro's average rating, a bar per scale, and every review. */
export function ReviewScreen(_props: SceneProps<'Review'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const { ratings, load } = useSelector(selectReview);
  // Shown only beside a list of reviews, so they always describe the list shown.
  const averages = useMemo(() => averagesOf(ratings) ?? NO_AVERAGES, [ratings]);

  // Without an agent id this does nothing, so neither the first show nor a retry sends a request
  // for an unknown agent. The promise is dropped with `void` because the screen reads the outcome
  // from `load` in the store.
  const reload = () => {
    if (agentId) void dispatch(getRatings(agentId));
  };

  useOnFirstShow(reload);

  // "No Reviews" only after a load succeeded with none: a failure says it failed.
  return (
    <LoadGate load={load} what="your reviews" onRetry={reload}>
      {ratings.length === 0 ? (
        <EmptyScreen text="No Reviews available!!" />
      ) : (
        <FlatList
          // Nothing in the reviews takes focus, so the list itself does: a keyboard can scroll it.
          focusable
          style={styles.screen}
          data={ratings}
          keyExtractor={(review, index) => review._id ?? String(index)}
          ListHeaderComponent={<Summary averages={averages} count={ratings.length} />}
          renderItem={renderReview}
          CellRendererComponent={ListCell}
        />
      )}
    </LoadGate>
  );
}

/**
 * Scales go through `barPercentage` and then `String`, since `RatingBar` takes its percentage as
 * text. The star size follows the window: a width of 375 gives 25, and a rotation gives a new size
 * because `useWindowDimensions` renders again.
 */
function Summary({ averages, count }: { averages: Averages; count: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.summary}>
      <View style={styles.overall}>
        <Text style={styles.overallValue}>{overallText(averages)}</Text>
        <StarDisplay value={overallOf(averages)} size={width / 15} label="Overall rating" />
      </View>
      <Text style={styles.count}>{countLine(count)}</Text>
      <RatingBar
        starText="FRIENDLINESS"
        percentage={String(barPercentage(averages.friendliness))}
      />
      <RatingBar starText="PROMPTNESS" percentage={String(barPercentage(averages.promptness))} />
      <RatingBar starText="QUALITY" percentage={String(barPercentage(averages.quality))} />
    </View>
  );
}

/**
 * Defined outside the screen, so the list gets the same function at each render and does not take
 * a new `renderItem` for a change that concerns its rows.
 */
const renderReview = ({ item }: ListRenderItemInfo<Review>) => <Cell review={item} />;

/**
 * `memo` compares `review` by reference: a row is drawn again when its review is a new object, not
 * when the list around it renders. A review changed in place would therefore keep its old row.
 */
const Cell = memo(function Cell({ review }: { review: Review }) {
  // Missing texts become empty strings, and two missing names leave the single space between them.
  // Only an explicit `true` makes a review anonymous; an absent flag does not. The backend's
  // `serviceQuality` is passed on as `quality`.
  return (
    <ReviewCell
      isAnonymous={review.isAnonymous === true}
      userName={`${review.rater_name ?? ''} ${review.rater_lastName ?? ''}`}
      profilePic={review.raterPic ?? ''}
      date={review.date}
      comment={review.comment ?? ''}
      rating={{
        friendliness: review.friendliness,
        promptness: review.promptness,
        quality: review.serviceQuality,
      }}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  summary: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    marginBottom: spacing.md,
    backgroundColor: colors.white,
  },
  overall: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  overallValue: { fontSize: type.display, fontWeight: '700', color: colors.brand },
  count: {
    fontSize: type.md,
    color: colors.muted,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
});
