import { SEED } from '../../module';

import { call, start, type Started } from './harness';

const A = SEED.demoAgentId;

let s: Started;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

type Body = any;

it('events show other Pros by id only, never their terms', async () => {
  const events: Body[] = (await call(s, 'GET', `/api/v1/agents/getEventDetails/${A}`)).body;
  const others = events.flatMap((e) => e.agents).filter((a: Body) => a.agent_id !== A);
  expect(others.length).toBeGreaterThan(0);
  expect(others.every((a: Body) => Object.keys(a).length === 1)).toBe(true);
});

it('events start from today, in time order', async () => {
  const events: Body[] = (await call(s, 'GET', `/api/v1/agents/getEventDetails/${A}`)).body;
  const starts = events.map((e) => Date.parse(e.times_obj.startTime));
  expect([...starts].sort((x, y) => x - y)).toEqual(starts);
  expect(starts[0]).toBeGreaterThan(Date.parse(s.ctx.now().toISOString()) - 86_400_000);
});

it.each([
  ['an unknown pay date', '?date=01/01/1999', 200, []],
  ['no date', '', 400, undefined],
])('pay_date with %s answers %i', async (_n, q, status, debits) => {
  const answer = await call(s, 'GET', `/api/v1/agents/${A}/pay_date${q}`);
  expect(answer.status).toBe(status);
  if (debits) expect(answer.body.debits).toEqual(debits);
});

it('a pay date shared with another Pro lists only her own entries', async () => {
  const other = { token: s.tokens.other };
  const date = (await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/pay_dates`, other)).body
    .debits[0];
  const entries = async (agentId: string, opts = {}) =>
    (await call(s, 'GET', `/api/v1/agents/${agentId}/pay_date?date=${date}`, opts)).body.debits.map(
      (e: Body) => e._id,
    );
  const theirs = await entries(SEED.otherAgentId, other);
  const mine = await entries(A);
  expect(theirs.length).toBeGreaterThan(0);
  expect(mine.length).toBeGreaterThan(0);
  expect(mine.filter((id: string) => theirs.includes(id))).toEqual([]);
});

it('the announcement count falls to zero once they are listed', async () => {
  const count = async () =>
    (await call(s, 'GET', `/api/v1/agents/${A}/get_announcement_count`)).body.count;
  expect(await count()).toBeGreaterThan(0);
  await call(s, 'GET', `/api/v1/agents/${A}/get_announcements`);
  expect(await count()).toBe(0);
  const other = await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/get_announcement_count`, {
    token: s.tokens.other,
  });
  expect(other.body.count).toBeGreaterThan(0);
});
