/*
 * Tests the agent's calendar over the HTTP API: reading a day as hourly slots, changing a slot's
 * colour, and the guarantee offers tied to green hours. The server runs with a set clock and zone,
 * so dates, offsets and day counts can be written out as literals. A typical test reads a day,
 * picks a slot by hour or by colour, sends it back changed, and reads the day again to see what
 * was stored. Refused changes are checked against a snapshot of the state.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';
import { dayjs } from '../shared';

import { call, snapshot, start } from './harness';

// Thursday 9:30 in Los Angeles, three days before the switch to summer time.
const NOW = '2026-03-05T17:30:00Z';
const A = SEED.demoAgentId;

const s = serverForSuite(() => start({ now: NOW, tz: 'America/Los_Angeles' }));

type Slot = any;
/**
 * timeZone counts hours west of UTC, the reverse of the usual sign: 8 gives -08:00, 5 gives -05:00
 * and -5.5 gives +05:30.
 */
const sched = async (day: string, timeZone: string | number = 8) =>
  call(
    s,
    'GET',
    `/api/v1/agents/${A}/getsched?timeZone=${timeZone}&schedule_request=${day}&anyday=true`,
  );
const day = async (d: string, tz: string | number = 8): Promise<Slot[]> =>
  (await sched(d, tz)).body;
const counts = async () =>
  (await call(s, 'GET', `/api/v1/agents/${A}/getScheduleActionCount`)).body;
/**
 * Sends the whole slot back with both halves set to one colour. Tests that need the halves to
 * differ post their own body.
 */
const change = (slot: Slot, color: string) =>
  call(s, 'POST', '/api/v1/time_slots?setAdditionalMin=30', {
    body: { ...slot, color, halfHourColor: color },
  });

describe('getsched', () => {
  // For zone 8, 5 am is 13:00Z on 5 March but 12:00Z on 9 March: the number sent stays the same
  // while the sandbox zone moves to summer time. For -5.5, 5 am on 5 March is 23:30Z on the day
  // before.
  it.each([
    [
      'the sandbox zone, before the clock change',
      8,
      '3/5/2026',
      '2026-03-05T13:00:00Z',
      '05:00:00-08:00',
    ],
    [
      'the sandbox zone, after it (DST-aware)',
      8,
      '3/9/2026',
      '2026-03-09T12:00:00Z',
      '05:00:00-07:00',
    ],
    ['a zone five hours west', 5, '3/5/2026', '2026-03-05T10:00:00Z', '05:00:00-05:00'],
    [
      'a zone five and a half hours east',
      -5.5,
      '3/5/2026',
      '2026-03-04T23:30:00Z',
      '05:00:00+05:30',
    ],
  ])('with %s starts the day at local 5 am', async (_n, tz, d, firstUtc, wall) => {
    const slots = await day(d, tz);
    // Nineteen hourly slots, starting at 5 am and ending with the one at 11 pm (5 + 18 = 23).
    expect(slots).toHaveLength(19);
    expect(slots[0].unix_time_stamp).toBe(dayjs(firstUtc).unix());
    expect(slots[0].date).toContain(`T${wall}`);
    expect(slots.map((x) => x.unix_time_stamp - slots[0].unix_time_stamp)).toEqual(
      slots.map((_x, i) => i * 3600),
    );
  });

  it('finds the same stored hours from another zone', async () => {
    // 9 am in Los Angeles is noon in New York: the same hour, the same state.
    const la = await day('3/5/2026');
    const ny = await day('3/5/2026', 5);
    // A slot's index is its local hour minus 5, so this compares index 7 in New York with index 4
    // in Los Angeles. Both begin at 17:00Z.
    expect(ny[12 - 5].unix_time_stamp).toBe(la[9 - 5].unix_time_stamp);
    expect(ny[12 - 5].color).toBe(la[9 - 5].color);
  });

  // 30 February has to be refused, not rolled over into March, and the ISO spelling is refused
  // although it names a valid day.
  it.each([
    ['no day', `timeZone=8`],
    ['a day that does not exist', `timeZone=8&schedule_request=2/30/2026`],
    ['an ISO day', `timeZone=8&schedule_request=2026-03-05`],
    ['a zone that is not a number', `timeZone=west&schedule_request=3/5/2026`],
    ['a zone out of range', `timeZone=20&schedule_request=3/5/2026`],
  ])('refuses %s with 400', async (_n, q) => {
    const answer = await call(s, 'GET', `/api/v1/agents/${A}/getsched?${q}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error.msg).toEqual(expect.any(String));
  });
});

describe('the seeded two months', () => {
  it('hold all three colours, blocked hours and guaranteed hours', async () => {
    const keys = Object.keys(await counts());
    // 27 days from 5 to 31 March, 30 in April and 4 in May make 61.
    expect(keys).toHaveLength(61); // 5 March up to, not including, 5 May
    const all: Slot[] = [];
    // The count keys look like March 5, 2026, while getsched wants 3/5/2026, so each key is parsed
    // and written again in the short form.
    for (const k of keys) all.push(...(await day(dayjs(k, 'MMMM D, YYYY').format('l'))));
    const colours = new Set(all.map((x) => x.color));
    expect(colours).toEqual(new Set(['red', 'yellow', 'green']));
    expect(all.some((x) => x.b2bId && x.color === 'yellow')).toBe(true);
    expect(all.some((x) => x.b2bId && x.color === 'red')).toBe(true);
    const green = all.filter((x) => x.color === 'green');
    // every() would pass on an empty list, but the set of colours above has already shown that
    // green hours exist.
    expect(green.every((x) => x.guarantee_amount > 0 && x.retainerIds.length > 0)).toBe(true);
  });
});

describe('changing a slot', () => {
  it('persists, and the day count follows it both ways', async () => {
    const key = 'March 6, 2026';
    const before = (await counts())[key];
    // Index 15 is the slot at 8 pm.
    const slot = (await day('3/6/2026'))[20 - 5];
    // The test rests on this starting colour: opening an hour that was already open would not
    // raise the count by one.
    expect(slot.color).toBe('red');

    expect((await change(slot, 'yellow')).status).toBe(200);
    expect((await day('3/6/2026'))[20 - 5]).toMatchObject({
      color: 'yellow',
      halfHourColor: 'yellow',
    });
    expect((await counts())[key]).toBe(before + 1);

    // The slot object is the one read before the first change; its old colours do not matter
    // because change overwrites both.
    await change(slot, 'red');
    expect((await day('3/6/2026'))[20 - 5].color).toBe('red');
    expect((await counts())[key]).toBe(before);
  });

  // The colours are those of the first and second half hour, so a rule has to hold for either
  // half. Green without an offer is a bad request (400), whereas opening a red hour held for an
  // event conflicts with stored state (409).
  it.each([
    [
      'to green: only a guarantee offer commits an hour',
      (x: Slot) => !x.b2bId && x.color === 'yellow',
      'green',
      'green',
      400,
    ],
    [
      'its second half to green, with no guarantee offer either',
      (x: Slot) => !x.b2bId && x.color === 'yellow',
      'yellow',
      'green',
      400,
    ],
    [
      'a red hour blocked for an event, to open',
      (x: Slot) => x.b2bId && x.color === 'red',
      'yellow',
      'yellow',
      409,
    ],
    [
      'the second half of a red hour blocked for an event, to open',
      (x: Slot) => x.b2bId && x.color === 'red',
      'red',
      'yellow',
      409,
    ],
  ])('refuses %s, changing nothing', async (_n, pick, color, halfHourColor, status) => {
    // 8 March holds the seeded event.
    const slot = (await day('3/8/2026')).find(pick);
    const before = snapshot(s);
    // Posted directly because the two halves may differ here, which the change helper cannot
    // express.
    const answer = await call(s, 'POST', '/api/v1/time_slots?setAdditionalMin=30', {
      body: { ...slot, color, halfHourColor },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error.msg).toEqual(expect.any(String));
    expect(snapshot(s)).toBe(before);
  });

  // The fields are spread last and so override a body that is otherwise acceptable. JSON leaves
  // out a key whose value is undefined, which makes the first case a missing field.
  it.each([
    ['a slot without its half hour', { halfHourColor: undefined }, 'halfHourColor is required'],
    ['a state it does not know', { color: 'blue' }, 'color must be'],
    ['a start that is text', { unix_time_stamp: 'nine' }, 'unix_time_stamp must be a number'],
  ])('refuses %s in words, changing nothing', async (_n, fields, msg) => {
    const slot = (await day('3/6/2026'))[20 - 5];
    const before = snapshot(s);
    const answer = await call(s, 'POST', '/api/v1/time_slots?setAdditionalMin=30', {
      body: { ...slot, color: 'yellow', halfHourColor: 'yellow', ...fields },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.msg).toContain(msg);
    expect(snapshot(s)).toBe(before);
  });

  // The slot carries the demo agent's data but is sent with the other agent's token, so the
  // refusal is about ownership and not about the colour.
  it("refuses another Pro's slot", async () => {
    const slot = (await day('3/6/2026'))[10 - 5];
    const answer = await call(s, 'POST', '/api/v1/time_slots', {
      token: s.tokens.other,
      body: { ...slot, color: 'red', halfHourColor: 'red' },
    });
    expect(answer.status).toBe(403);
  });

  it('a yellow hour blocked for an event can still be closed', async () => {
    const slot = (await day('3/8/2026')).find((x) => x.b2bId && x.color === 'yellow');
    expect((await change(slot, 'red')).status).toBe(200);
    // Found again by its start time, since its colour has changed. The b2bId must survive: closing
    // the hour does not detach it from the event.
    expect(
      (await day('3/8/2026')).find((x) => x.unix_time_stamp === slot.unix_time_stamp),
    ).toMatchObject({
      color: 'red',
      b2bId: slot.b2bId,
    });
  });
});

describe('retainer offers', () => {
  // Gathers the green hours of three fixed days in date order, read anew on each call. The tests
  // below take different positions from this list.
  const greenDays = async () => {
    const out: Slot[] = [];
    for (const d of ['3/7/2026', '3/12/2026', '3/17/2026']) out.push(...(await day(d)));
    return out.filter((x) => x.color === 'green');
  };
  const offers = async () =>
    (await call(s, 'GET', `/api/v1/agents/${A}/retainer_offers`)).body.offers.map(
      (o: Slot) => o._id,
    );

  it('giving up a committed hour forfeits its guarantee and its offers', async () => {
    const [slot] = await greenDays();
    await change(slot, 'red');
    // Turns the slot's start back into a calendar day in the server's zone; using the zone of the
    // machine running the test could ask for the wrong day.
    const after = (await day(dayjs.unix(slot.unix_time_stamp).tz(s.ctx.tz).format('l'))).find(
      (x) => x.unix_time_stamp === slot.unix_time_stamp,
    );
    expect(after.color).toBe('red');
    expect(after.guarantee_amount).toBeUndefined();
    expect(after.retainerIds).toBeUndefined();
    expect(await offers()).not.toContain(slot.retainerIds[0]);
    // The app then asks for the removal too; that is no error.
    const removal = await call(s, 'POST', `/api/v1/agents/${A}/remove_retainer_offers`, {
      body: { retainerIds: slot.retainerIds },
    });
    // The offer is already gone, yet its owner gets 200, while the last test expects 404 for an id
    // that was never hers. The route has to tell these two apart.
    expect(removal.status).toBe(200);
  });

  it('removing the offers of a committed hour leaves it open without guarantee', async () => {
    const [, slot] = await greenDays();
    const answer = await call(s, 'POST', `/api/v1/agents/${A}/remove_retainer_offers`, {
      body: { retainerIds: slot.retainerIds },
    });
    // A count of 1 means that this hour carried a single offer.
    expect(answer.body).toMatchObject({ success: true, removed: 1 });
    const after = (await greenDays()).find((x) => x.unix_time_stamp === slot.unix_time_stamp);
    // greenDays keeps only green hours, so finding nothing means that the hour is no longer
    // committed.
    expect(after).toBeUndefined();
    expect(await offers()).not.toContain(slot.retainerIds[0]);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { retainerIds: [] }],
    ['ids that are not texts', { retainerIds: [7] }],
  ])('refuses a removal with %s', async (_n, body) => {
    const before = snapshot(s);
    const answer = await call(s, 'POST', `/api/v1/agents/${A}/remove_retainer_offers`, { body });
    expect(answer.status).toBe(400);
    // The message has to begin with the field's name, so the reader knows what to correct.
    expect(answer.body.error.msg).toMatch(/^retainerIds/);
    expect(snapshot(s)).toBe(before);
  });

  it("refuses an unknown or another Pro's offer, removing none of the list", async () => {
    const [slot] = (await greenDays()).slice(-1);
    const otherOffer = (
      await call(s, 'GET', `/api/v1/agents/${SEED.otherAgentId}/retainer_offers`, {
        token: s.tokens.other,
      })
    ).body.offers[0]._id;
    for (const foreign of [otherOffer, 'ffffffffffffffffffffffff']) {
      const before = snapshot(s);
      // Her own valid offer comes first and the foreign one second. A route that removed ids one
      // by one would have dropped the first before failing, and the snapshot would show it.
      const answer = await call(s, 'POST', `/api/v1/agents/${A}/remove_retainer_offers`, {
        body: { retainerIds: [slot.retainerIds[0], foreign] },
      });
      expect(answer.status).toBe(404);
      expect(snapshot(s)).toBe(before);
    }
  });
});
