/*
 * Checks the read side of an agent's records, namely events, pay dates and announcements, and the
 * sandbox route that posts announcements. Requests go through call, with the demo agent's session
 * unless a test passes the other agent's token. Comparing the two agents shows which data is
 * private to one and which reaches both. Where an empty answer would satisfy a check by accident,
 * a companion assertion demands that there is something to look at.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';

import { call, start } from './harness';

const A = SEED.demoAgentId;

const s = serverForSuite(() => start());

type Body = any;

it('events show other Pros by id only, never their terms', async () => {
  const events: Body[] = (await call(s, 'GET', `/api/v1/agents/getEventDetails/${A}`)).body;
  const others = events.flatMap((e) => e.agents).filter((a: Body) => a.agent_id !== A);
  // every() is true for an empty list, so without this line the next check would pass even if no
  // other agent appeared.
  expect(others.length).toBeGreaterThan(0);
  expect(others.every((a: Body) => Object.keys(a).length === 1)).toBe(true);
});

it('events start from today, in time order', async () => {
  const events: Body[] = (await call(s, 'GET', `/api/v1/agents/getEventDetails/${A}`)).body;
  const starts = events.map((e) => Date.parse(e.times_obj.startTime));
  // sort works in place, so a copy is sorted; sorting the list itself would compare it with itself
  // and prove nothing.
  expect([...starts].sort((x, y) => x - y)).toEqual(starts);
  // The order is proved above, so the first start is the earliest and one bound covers the list.
  // The bound is 24 hours (86,400,000 ms) before the server's clock, which leaves room for an
  // event that began earlier today.
  expect(starts[0]).toBeGreaterThan(Date.parse(s.ctx.now().toISOString()) - 86_400_000);
});

it.each([
  ['an unknown pay date', '?date=01/01/1999', 200, []],
  ['no date', '', 400, undefined],
])('pay_date with %s answers %i', async (_n, q, status, debits) => {
  const answer = await call(s, 'GET', `/api/v1/agents/${A}/pay_date${q}`);
  expect(answer.status).toBe(status);
  // An empty array is truthy, so the unknown date is still compared with []; only the case with
  // undefined skips this.
  if (debits) expect(answer.body.debits).toEqual(debits);
});

it("a pay date lists only the asking Pro's own entries", async () => {
  const other = { token: s.tokens.other };
  const date = (await call(s, 'GET', `/api/v1/agents/${A}/pay_dates`)).body.debits[0];
  const entries = async (agentId: string, opts = {}) =>
    (await call(s, 'GET', `/api/v1/agents/${agentId}/pay_date?date=${date}`, opts)).body.debits.map(
      (e: Body) => e._id,
    );
  // The second Pro has been paid nothing yet: the demo Pro's pay date holds nothing of hers.
  expect(
    (await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/pay_dates`, other)).body,
  ).toEqual({ debits: [] });
  expect(await entries(SEED.otherAgentId, other)).toEqual([]);
  // Asks for the same date as the line above. It shows that the date does hold entries, so the
  // other agent's empty list comes from filtering by owner.
  expect((await entries(A)).length).toBeGreaterThan(0);
});

it('a pay date with slashes reads the same encoded as written', async () => {
  const date: string = (await call(s, 'GET', `/api/v1/agents/${A}/pay_dates`)).body.debits[0];
  const plain = await call(s, 'GET', `/api/v1/agents/${A}/pay_date?date=${date}`);
  // encodeURIComponent turns each slash into %2F, so 01/01/2026 would travel as 01%2F01%2F2026.
  // Both spellings have to find the same entries.
  const encoded = await call(
    s,
    'GET',
    `/api/v1/agents/${A}/pay_date?date=${encodeURIComponent(date)}`,
  );
  expect(encoded.body.debits.length).toBeGreaterThan(0);
  expect(encoded.body).toEqual(plain.body);
});

it('the announcement count falls to zero once they are listed', async () => {
  const count = async () =>
    (await call(s, 'GET', `/api/v1/agents/${A}/get_announcement_count`)).body.count;
  expect(await count()).toBeGreaterThan(0);
  // Called for its effect, not its answer: listing the announcements marks them as seen, although
  // it is a GET. The other agent's count must stay above zero.
  await call(s, 'GET', `/api/v1/agents/${A}/get_announcements`);
  expect(await count()).toBe(0);
  const other = await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/get_announcement_count`, {
    token: s.tokens.other,
  });
  expect(other.body.count).toBeGreaterThan(0);
});

it.each<[string, unknown, string]>([
  ['no subject', { body: 'Hello' }, 'subject must be a text of 1 to 200 characters'],
  [
    'a body that is not a text',
    { subject: 'Hi', body: 3 },
    'body must be a text of up to 5000 characters',
  ],
  ['a list', [], 'The request body must be a JSON object'],
])('a posted announcement with %s is refused in words', async (_what, body, msg) => {
  const answer = await call(s, 'POST', '/sandbox/announcements', { body });
  expect(answer.status).toBe(400);
  // The whole message is compared, so a change of wording or of a limit in the route has to be
  // made here too.
  expect(answer.body.error.msg).toBe(msg);
});

it("a posted announcement heads every Pro's list, its body as it was sent", async () => {
  const body = '<img src="x" onerror="alert(1)">Photos are up';
  await call(s, 'POST', '/sandbox/announcements', { body: { subject: 'Awards &amp; more', body } });
  const mine = (await call(s, 'GET', `/api/v1/agents/${A}/get_announcements`)).body.messages;
  const theirs = (
    await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/get_announcements`, {
      token: s.tokens.other,
    })
  ).body.messages;
  for (const list of [mine, theirs]) {
    // Neither field may be escaped, decoded or stripped on the way: the entity in the subject and
    // the markup in the body come back character for character.
    expect(list[0]).toMatchObject({ subject: 'Awards &amp; more', body });
  }
});
