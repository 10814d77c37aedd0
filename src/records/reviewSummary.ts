import { roundMoney } from '../kernel/money';

import type { Review } from './reviewReducer';

export interface Averages {
  friendliness: number;
  promptness: number;
  quality: number;
}

export const NO_AVERAGES: Averages = { friendliness: 0, promptness: 0, quality: 0 };

/** The mean of each score over the reviews; none for an empty list. */
export function averagesOf(reviews: readonly Review[]): Averages | null {
  if (reviews.length === 0) return null;
  const sum = (pick: (review: Review) => number) =>
    reviews.reduce((total, review) => total + pick(review), 0) / reviews.length;
  return {
    friendliness: sum((r) => r.friendliness),
    promptness: sum((r) => r.promptness),
    quality: sum((r) => r.serviceQuality),
  };
}

/** The mean of the three averages. */
export const overallOf = (a: Averages) => (a.friendliness + a.promptness + a.quality) / 3;

/** The overall rating with exactly two decimals, halves rounded up (4.125 → "4.13"). */
export const overallText = (a: Averages) => roundMoney(overallOf(a)).toFixed(2);

/**
 * A bar's fill: 20 × the average as a whole percentage, halves up. Fifteen digits drop the
 * float noise first: the mean of 1, 1, 2.1 and 4.8 is 2.2249999999999996 as a double, which
 * must fill 45 as 2.225 does, not 44.
 */
export const barPercentage = (average: number) =>
  Math.round(Number((average * 20).toPrecision(15)));

/** "based on N reviews", plural for every count, one included. */
export const countLine = (count: number) => `based on ${count} reviews`;
