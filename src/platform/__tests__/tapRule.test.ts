/*
 * Checks the rule that stops one tap from also pressing a different control that appears under the
 * finger, and the reading of a tap's position from its event. A tap is refused only when owner,
 * place and time all count against it.
 */
import { createTapRule, tapSpot } from '../tapRule';

const first = {};
const second = {};

describe('the shared tap rule', () => {
  test.each([
    ['another control at the same spot, at once', second, { x: 102, y: 98 }, 150, false],
    [
      'another control at the same spot, just inside the moment',
      second,
      { x: 100, y: 100 },
      599,
      false,
    ],
    [
      'another control at the same spot, once the moment is over',
      second,
      { x: 100, y: 100 },
      600,
      true,
    ],
    ['another control elsewhere, at once', second, { x: 160, y: 100 }, 50, true],
    ['the same control again, at once', first, { x: 100, y: 100 }, 50, true],
    ['another control pressed from a keyboard', second, undefined, 50, true],
  ])('%s: taken %#', (_what, owner, at, after, taken) => {
    // With 600 as the moment, a tap 599 after the first is refused and one at 600 is taken. With
    // 24 as the reach, 2 away is the same spot and 60 away is not.
    const rule = createTapRule(600, 24);
    expect(rule.take({ owner: first, at: { x: 100, y: 100 }, time: 1000 })).toBe(true);
    expect(rule.take({ owner, at, time: 1000 + after })).toBe(taken);
  });

  test('a refused tap does not extend the moment: the spot opens from the last taken tap', () => {
    const rule = createTapRule(600, 24);
    rule.take({ owner: first, at: { x: 0, y: 0 }, time: 0 });
    expect(rule.take({ owner: second, at: { x: 0, y: 0 }, time: 500 })).toBe(false);
    // 650 after the taken tap, but only 150 after the refused one.
    expect(rule.take({ owner: second, at: { x: 0, y: 0 }, time: 650 })).toBe(true);
  });

  test.each([
    ['a touch press', { nativeEvent: { pageX: 4, pageY: 5 } }, { x: 4, y: 5 }],
    ['a mouse click', { nativeEvent: { pageX: 4, pageY: 5, detail: 1 } }, { x: 4, y: 5 }],
    ['a keyboard click', { nativeEvent: { pageX: 0, pageY: 0, detail: 0 } }, undefined],
    ['no event', undefined, undefined],
    ['an event without a spot', { nativeEvent: {} }, undefined],
  ])('the spot of %s', (_what, event, spot) => {
    expect(tapSpot(event)).toEqual(spot);
  });
});
