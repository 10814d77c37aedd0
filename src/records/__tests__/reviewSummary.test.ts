/*
 * Checks the arithmetic behind the reviews scene on plain values. `averagesOf` turns reviews into
 * one mean per scale, and those means feed both the bar percentages and the overall text; the star
 * fills are tested apart. Most of the numbers sit on or next to a rounding boundary.
 */
import { starFills } from '../../components/Review/starFill';
import type { Review } from '../reviewReducer';
import { averagesOf, barPercentage, countLine, overallText } from '../reviewSummary';

/**
 * One score for all three scales; `fields` is spread last, so it overrides single ones.
 */
const review = (score: number, fields: Partial<Review> = {}): Review => ({
  friendliness: score,
  promptness: score,
  serviceQuality: score,
  ...fields,
});

describe('the reviews summary', () => {
  it('5, 4 and 3 in every scale give 4.00 overall and bars at 80%', () => {
    const averages = averagesOf([review(5), review(4), review(3)]);
    expect(averages).toEqual({ friendliness: 4, promptness: 4, quality: 4 });
    expect(overallText(averages!)).toBe('4.00');
    expect(barPercentage(averages!.friendliness)).toBe(80);
    expect(countLine(3)).toBe('based on 3 reviews');
  });

  it('averages each scale from its own score', () => {
    const averages = averagesOf([
      review(0, { friendliness: 5, promptness: 4, serviceQuality: 3 }),
      review(0, { friendliness: 4, promptness: 2, serviceQuality: 3.5 }),
    ]);
    // Per scale: (5+4)/2, (4+2)/2 and (3+3.5)/2. The overall below is their mean, 10.75/3 =
    // 3.583….
    expect(averages).toEqual({ friendliness: 4.5, promptness: 3, quality: 3.25 });
    expect(overallText(averages!)).toBe('3.58');
  });

  it('has no averages for no reviews', () => {
    expect(averagesOf([])).toBeNull();
  });

  it.each([
    [4.125, 83],
    [4.025, 81],
    [0, 0],
    [5, 100],
    [13 / 3, 87],
  ])('an average of %d fills its bar to %d%%', (average, percentage) => {
    // The bar is the average times 20, rounded: 4.125 gives 82.5 and so 83, 13/3 gives 86.67 and
    // so 87.
    expect(barPercentage(average)).toBe(percentage);
  });

  it('a mean that lands a hair under a half still fills its bar halves up', () => {
    // Summed as doubles these four scores give 2.2249999999999996, not 2.225: ×20 is 44.4999….
    const averages = averagesOf([1, 1, 2.1, 4.8].map((score) => review(score)));
    // Confirms that the sum really lands under the half; otherwise the next check would not
    // exercise the correction.
    expect(averages!.friendliness * 20).toBeLessThan(44.5);
    expect(barPercentage(averages!.friendliness)).toBe(45);
    expect(overallText(averages!)).toBe('2.23');
  });

  it('one review still says " reviews"', () => {
    expect(countLine(1)).toBe('based on 1 reviews');
  });

  it('writes the overall with two decimals, halves up', () => {
    expect(overallText({ friendliness: 4.125, promptness: 4.125, quality: 4.125 })).toBe('4.13');
  });
});

describe('a five-star display', () => {
  it.each([
    [5, ['full', 'full', 'full', 'full', 'full']],
    [4.75, ['full', 'full', 'full', 'full', 'full']],
    [4.74, ['full', 'full', 'full', 'full', 'half']],
    [3.25, ['full', 'full', 'full', 'half', 'empty']],
    [3.24, ['full', 'full', 'full', 'empty', 'empty']],
    [0.8, ['full', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [Number.NaN, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%d shows %j', (value, fills) => {
    // The part past a whole star decides: from .25 it is a half, from .75 a full one, so 0.8 fills
    // the first star.
    expect(starFills(value)).toEqual(fills);
  });
});
