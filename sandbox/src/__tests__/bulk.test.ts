/*
 * Tests the control route that adds many records at once: it refuses bad requests, and what it
 * adds is then read back through the app's own endpoints, not from the database. One sandbox
 * serves the file and is reset before each test, so counts start from the seed.
 */
import { DEMO_ID, startSandbox, type TestSandbox } from '../testing';

/** Many records of a kind at once: each lands where the app's own load reads it. */

let s: TestSandbox;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.close());
beforeEach(() => s.call('POST', '/sandbox/reset'));

/**
 * Sent without a token, since control routes ask for none.
 */
const bulk = (body: unknown) => s.call('POST', '/sandbox/bulk', { body, token: null });

describe('POST /sandbox/bulk', () => {
  it.each([
    ['an unknown kind', { kind: 'parrots', count: 3 }, /kind must be one of/],
    ['no count', { kind: 'events' }, /count must be a whole number/],
    ['a count of 0', { kind: 'events', count: 0 }, /count must be a whole number/],
    ['too many', { kind: 'events', count: 20_001 }, /count must be a whole number/],
    ['a fraction', { kind: 'events', count: 2.5 }, /count must be a whole number/],
    ['an unknown Pro', { kind: 'events', count: 2, agentId: 'nobody' }, /agentId must name a Pro/],
  ])('refuses %s with a 400', async (_what, body, message) => {
    const answer = await bulk(body);
    expect(answer.status).toBe(400);
    // The whole body is searched as text, so the test depends on the message and not on where the
    // answer puts it.
    expect(JSON.stringify(answer.body)).toMatch(message);
  });

  it('adds payments under one new pay date, events and a thread the app loads', async () => {
    const paid = await bulk({ kind: 'payments', count: 250 });
    const payDate = (paid.body as { payDate: string }).payDate;
    const dates = await s.call('GET', `/api/v1/agents/${DEMO_ID}/pay_dates`);
    expect(JSON.stringify(dates.body)).toContain(payDate);
    // The date is encoded because it goes into a query, where a space or "+" would otherwise
    // change its meaning.
    const entries = await s.call(
      'GET',
      `/api/v1/agents/${DEMO_ID}/pay_date?date=${encodeURIComponent(payDate)}`,
    );
    expect((entries.body as { debits: unknown[] }).debits).toHaveLength(250);

    // The seed may hold events already, so the growth is compared: exactly 40 more than before.
    const before = await s.call('GET', `/api/v1/agents/getEventDetails/${DEMO_ID}`);
    await bulk({ kind: 'events', count: 40 });
    const after = await s.call('GET', `/api/v1/agents/getEventDetails/${DEMO_ID}`);
    expect((after.body as unknown[]).length - (before.body as unknown[]).length).toBe(40);

    const thread = await bulk({ kind: 'messages', count: 120 });
    const { clientId } = thread.body as { clientId: string };
    const messages = await s.call('GET', `/api/v1/users/${clientId}/messagesWithAgent/${DEMO_ID}`);
    // No subtraction here: exactly 120 means the thread held no messages before the call.
    expect(messages.body as unknown[]).toHaveLength(120);
  });
});
