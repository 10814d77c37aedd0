/*
 * Pins the complete tile on a freshly started sandbox with its default clock: the sum must arrive
 * as a formatted string, and an extra or missing field fails just as a wrong amount does.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';

import { call, start } from './harness';

const s = serverForSuite(() => start());

test("the dashboard's earnings tile sums this month's finished jobs as money and opens past jobs", async () => {
  const tiles = (
    await call(s, 'GET', `/api/v1/agents/homeScreenDetails/${SEED.demoAgentId}?newApp=true`)
  ).body as { name: string; number: unknown; route: string }[];
  // The seed's three finished jobs of this month: 45.5 + 72.25 + 38.
  expect(tiles.find((tile) => tile.name === 'Earned This Month')).toEqual({
    name: 'Earned This Month',
    number: '$155.75',
    route: 'PastJobs',
  });
});
