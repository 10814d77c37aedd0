/*
 * Checks the badge number worked out from the tiles, plain or immutable, and that the previous
 * number stays when the data is no list.
 */
import { List, fromJS } from 'immutable';

import { jobsBadgeCount } from '../jobsBadge';

const tile = (name: string, number: unknown) => ({ name, number, route: 'JobQueue' });

describe('the Job Queue badge', () => {
  it.each([
    [
      'two "Jobs" tiles and another',
      [tile('New Jobs', 3), tile('Upcoming Jobs', 2), tile('Reviews', 9)],
      7,
      5,
    ],
    ['no tile naming "Jobs"', [tile('Reviews', 4), tile('jobs today', 3)], 7, 0],
    ['an empty list', [], 7, 0],
    ['a tile without a number', [tile('New Jobs', undefined), tile('Jobs', '2')], 7, 2],
    ['tiles held as an immutable list', fromJS([tile('Jobs offered', 4)]), 7, 4],
    ['a list of plain tiles in a List', List([tile('Jobs', 1), null]), 7, 1],
    ['no data yet', undefined, 7, 7],
    ['data that is not a list', { error: 'x' }, 3, 3],
  ])('with %s', (_name, data, previous, expected) => {
    // In the first row only names containing "Jobs" count, so 3 + 2 = 5; the previous 7 plays no
    // part.
    expect(jobsBadgeCount(data, previous)).toBe(expected);
  });
});
