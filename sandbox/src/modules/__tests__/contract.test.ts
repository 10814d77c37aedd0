/*
 * Walks one table of requests against a single server, in order, each row giving a request and a
 * check of its answer. The rows are not independent: checks store slots, ids, URLs and dates in a
 * shared record, and later rows build their paths, bodies or expectations from it. Writes also
 * stay in place between rows, so moving a row or running it alone can break it. The runner at the
 * end makes the call, applies the conditions common to all rows, and then hands the body to the
 * row's check.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';
import { TINY_PNG_BASE64, dayjs } from '../shared';

import { call, start } from './harness';

/**
 * Every endpoint of schedule, messaging, profile, services and records, called as the app calls it
 * for the seeded demo Pro, checking the answer fields the app reads.
 */

const A = SEED.demoAgentId;
const CLIENT = SEED.clientIds[0];
/**
 * Matches the long date form, such as "January 5, 2026": the day has one or two digits and no
 * leading zero.
 */
const LL = /^[A-Z][a-z]+ \d{1,2}, \d{4}$/;

/**
 * Started once for the whole table and not reset between rows, which is what lets a later row see
 * an earlier row's writes.
 */
const s = serverForSuite(() => start());

type Body = any;
const isText = (v: unknown) => typeof v === 'string';

interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * A function, not a string, because the table is built before any request runs; ids from earlier
   * answers, and the server itself, are there only once the tests run.
   */
  path: () => string;
  body?: () => unknown;
  /**
   * Null sends the request without a token. Left out, the call goes out as the demo Pro.
   */
  token?: null;
  check: (body: Body) => void;
}

/**
 * Taken from the sandbox's clock and time zone rather than the machine's, so that the day asked
 * for is the day the server is in.
 */
const today = () => dayjs(s.ctx.now()).tz(s.ctx.tz);
/**
 * dayjs gives the offset in minutes, positive to the east, so the sign is turned: -420 minutes
 * becomes 7 hours west.
 */
const offsetHoursWest = () => -today().utcOffset() / 60;
// Filled in as the table runs: later cases use what earlier answers gave.
const got: Record<string, Body> = {};

const cases: Case[] = [
  {
    name: 'getsched: the day from hour 5, in hour order',
    method: 'GET',
    path: () =>
      `/api/v1/agents/${A}/getsched?timeZone=${offsetHoursWest()}&schedule_request=${today().format('l')}&anyday=true`,
    check: (b) => {
      // Nineteen entries from 5 to 23, so a missing, repeated or misplaced hour fails.
      expect(b.map((x: Body) => x.hour)).toEqual(Array.from({ length: 19 }, (_, i) => i + 5));
      for (const slot of b) {
        expect(typeof slot.unix_time_stamp).toBe('number');
        expect(['red', 'yellow', 'green']).toContain(slot.color);
        expect(slot.halfHourColor).toBe(slot.color);
        // Each slot states its time three ways, and all must agree: the hour field, the date read
        // in the sandbox's zone, and the time stamp in seconds, which must fall on today.
        expect(dayjs(slot.date).tz(s.ctx.tz).hour()).toBe(slot.hour);
        expect(dayjs.unix(slot.unix_time_stamp).tz(s.ctx.tz).format('l')).toBe(today().format('l'));
      }
      // Kept for the next two rows: one counts the open slots, the other sends a slot back.
      got.slots = b;
    },
  },
  {
    name: 'getScheduleActionCount: open hours per "LL" day',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getScheduleActionCount`,
    check: (b) => {
      const keys = Object.keys(b);
      expect(keys.every((k) => LL.test(k))).toBe(true);
      expect(keys[0]).toBe(today().format('LL'));
      // Open means any colour but red. The count is compared with the slots fetched earlier, so
      // this row has to run before the next one turns a red slot yellow.
      expect(b[today().format('LL')]).toBe(got.slots.filter((x: Body) => x.color !== 'red').length);
    },
  },
  {
    name: 'time_slots: a slot sent back whole with its new colour',
    method: 'POST',
    path: () => '/api/v1/time_slots?setAdditionalMin=30',
    body: () => {
      // Slots carrying a b2bId are passed over, so the one changed is red without being tied to
      // such an id.
      const red = got.slots.find((x: Body) => x.color === 'red' && !x.b2bId);
      // The spread sends back all the fields the server gave; only the two colours differ.
      return { ...red, color: 'yellow', halfHourColor: 'yellow' };
    },
    check: (b) => {
      expect(b.color).toBe('yellow');
      expect(b.halfHourColor).toBe('yellow');
    },
  },
  {
    name: 'retainer_offers: the guarantee offers behind committed hours',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/retainer_offers`,
    check: (b) => {
      expect(b.offers.length).toBeGreaterThan(0);
      // The next row removes this offer, so the list must be read first.
      got.retainerId = b.offers[0]._id;
    },
  },
  {
    name: 'remove_retainer_offers',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/remove_retainer_offers`,
    body: () => ({ retainerIds: [got.retainerId] }),
    check: (b) => expect(b.success).toBe(true),
  },
  {
    name: 'get_messages_v2: conversations with unread client messages and a photo',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/get_messages_v2`,
    check: (b) => {
      expect(b.messages.length).toBeGreaterThan(0);
      for (const c of b.messages) {
        expect(isText(c.client._id)).toBe(true);
        expect(isText(c.client.name)).toBe(true);
        for (const m of c.clientMessages) {
          expect(['SOMessageTypeText', 'SOMessageTypePhoto']).toContain(m.typeStringForSoMessaging);
          expect(['client', 'agent']).toContain(m.sender_type);
          expect(dayjs(m.time_sent).isValid()).toBe(true);
          expect(m.client_id).toBe(c.client._id);
        }
      }
      const all = b.messages.flatMap((c: Body) => c.clientMessages);
      // A message with no read field counts as unread here, since only an exact true is taken as
      // read.
      expect(all.some((m: Body) => m.sender_type === 'client' && m.read !== true)).toBe(true);
      expect(
        all.some(
          (m: Body) => m.typeStringForSoMessaging === 'SOMessageTypePhoto' && isText(m.photoUrl),
        ),
      ).toBe(true);
    },
  },
  {
    name: 'messagesWithAgent: one conversation, oldest first',
    method: 'GET',
    path: () => `/api/v1/users/${CLIENT}/messagesWithAgent/${A}`,
    check: (b) => {
      expect(b.length).toBeGreaterThan(1);
      const times = b.map((m: Body) => dayjs(m.time_sent).valueOf());
      // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
      // compared with.
      expect([...times].sort((x, y) => x - y)).toEqual(times);
      expect(b.every((m: Body) => m.client_id === CLIENT)).toBe(true);
    },
  },
  {
    name: 'get_inbox_action_count',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/get_inbox_action_count`,
    check: (b) => expect(b.count).toBeGreaterThan(0),
  },
  {
    name: 'read_messages_from',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/read_messages_from/${CLIENT}`,
    check: (b) => expect(typeof b).toBe('object'),
  },
  {
    name: 'modularMessage: a text message comes back in its envelope',
    method: 'POST',
    path: () => '/api/v1/modularMessage',
    body: () => ({
      message: {
        typeStringForSoMessaging: 'SOMessageTypeText',
        text: 'See you at 3!',
        sender_type: 'agent',
        readByPro: true,
        agent_id: A,
        client_id: CLIENT,
        agentName: 'Dana',
        time_sent: today().format(),
      },
      agent_id: A,
      client_id: CLIENT,
    }),
    check: (b) => {
      expect(b.message.text).toBe('See you at 3!');
      expect(b.message.sender_type).toBe('agent');
      // Accepts the client's id under either name; client_id is looked at only when user_id is
      // null or absent.
      expect(b.user_id ?? b.client_id).toBe(CLIENT);
    },
  },
  {
    name: 'create_image_message: answers a pic_url',
    method: 'POST',
    path: () => '/api/v1/create_image_message',
    body: () => ({ image: TINY_PNG_BASE64, _id: A, date: String(Date.now()) }),
    check: (b) => {
      // The address must be absolute and on the loopback port, since the next photo message sends
      // it back as it stands.
      expect(b.pic_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      got.picUrl = b.pic_url;
    },
  },
  {
    name: 'modularMessage: a photo message with the uploaded picture',
    method: 'POST',
    path: () => '/api/v1/modularMessage',
    body: () => ({
      message: {
        typeStringForSoMessaging: 'SOMessageTypePhoto',
        photoUrl: got.picUrl,
        sender_type: 'agent',
      },
      agent_id: A,
      client_id: CLIENT,
    }),
    check: (b) => expect(b.message.photoUrl).toBe(got.picUrl),
  },
  {
    name: 'change_profile_pic: an answer that is itself the review submission',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/change_profile_pic`,
    body: () => ({ data: TINY_PNG_BASE64, uri: '/data/user/0/pic.jpg' }),
    check: (b) => {
      expect(b.agent_id).toBe(A);
      // The answer is posted unchanged as the next row's body, where updateBio is the field that
      // the bio submission sets; a picture submission must not carry it.
      expect(b.updateBio).toBeUndefined();
      got.picSubmission = b;
    },
  },
  {
    name: 'update_for_review (picture): the whole current user',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/update_for_review`,
    body: () => got.picSubmission,
    check: (b) => {
      expect(b.sessionToken).toBe(s.tokens.demo);
      expect(b.agent._id).toBe(A);
      // The new picture is expected among the pending changes, and it must be the same value that
      // the upload answered.
      expect(b.agent.changesPending.profilePicture).toBe(got.picSubmission.profilePicture);
    },
  },
  {
    name: 'update_for_review (bio)',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/update_for_review`,
    body: () => ({ agentBio: 'Ten years of bridal hair.', agent_id: A, updateBio: true }),
    check: (b) => {
      expect(b.sessionToken).toBe(s.tokens.demo);
      expect(b.agent.changesPending.agentBio).toBe('Ten years of bridal hair.');
    },
  },
  {
    name: 'add_portfolio_pic: the new portfolio list',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/add_portfolio_pic`,
    // The id is the current time in whole seconds, and the service is the first one the Pro has in
    // the database at that moment.
    body: () => ({
      photoId: Math.round(Date.now() / 1000),
      photoData: TINY_PNG_BASE64,
      serviceId: (s.ctx.getAgent(A)!.services as Body[])[0]._id,
    }),
    check: (b) => {
      expect(b.portfolio.length).toBeGreaterThan(0);
      expect(b.portfolio.every((p: Body) => isText(p.url))).toBe(true);
      // Takes the last entry as the one just added; the following row deletes it by this URL.
      got.portfolioUrl = b.portfolio[b.portfolio.length - 1].url;
    },
  },
  {
    name: 'delete_portfolio_pic',
    method: 'POST',
    path: () => `/api/v1/agents/${A}/delete_portfolio_pic`,
    body: () => ({ url: got.portfolioUrl }),
    check: (b) => expect(b.portfolio.some((p: Body) => p.url === got.portfolioUrl)).toBe(false),
  },
  {
    name: 'getPastJobs: finished jobs with earnings',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getPastJobs`,
    check: (b) => {
      expect(b.length).toBeGreaterThan(0);
      for (const j of b) {
        expect(dayjs(j.scheduled_time).isValid()).toBe(true);
        expect(typeof j.agentCommission).toBe('number');
        expect(isText(j.client.firstName)).toBe(true);
        expect(j.services.every((x: Body) => isText(x.name))).toBe(true);
      }
    },
  },
  {
    name: 'edit_profile: the address, answered as the whole current user',
    method: 'PUT',
    // Uses the id stored on the agent when there is one, and falls back to the seed's id
    // otherwise.
    path: () => `/api/v1/agents/${s.ctx.getAgent(A)!.id ?? A}/edit_profile`,
    body: () => ({
      agent: {
        currentLocation: { lat: 34.0736, long: -118.4004 },
        apartmentNumber: '4B',
        formattedAddress: '9641 Sunset Blvd, Beverly Hills, CA, USA',
      },
    }),
    check: (b) => {
      expect(b.sessionToken).toBe(s.tokens.demo);
      // The apartment number must match what was sent, while the formatted address only has to be
      // text.
      expect(b.agent.addressObject).toMatchObject({
        apartmentNumber: '4B',
        formattedAddress: expect.any(String),
      });
    },
  },
  {
    name: 'PUT agent: push registration',
    method: 'PUT',
    path: () => `/api/v1/agents/${A}`,
    body: () => ({
      agent: {
        gcmIds: [
          {
            gcmAppVersion: 30,
            gcmId: 'tok',
            installationId: '0d9b3c52-8f1e-4a47-9b59-5a2f2f0c3e11',
          },
        ],
      },
    }),
    check: (b) => expect(typeof b).toBe('object'),
  },
  {
    name: 'email_verification/send_code',
    method: 'POST',
    path: () => '/api/v1/email_verification/send_code',
    body: () => ({ email: 'dana.new@tavo.test', userId: s.ctx.getAgent(A)!.id ?? A }),
    check: (b) => expect(b).toMatchObject({ success: true, message: expect.any(String) }),
  },
  {
    name: 'email_verification/receive_code (a wrong code, without a token)',
    method: 'POST',
    path: () => '/api/v1/email_verification/receive_code',
    token: null,
    body: () => ({ userId: s.ctx.getAgent(A)!.id ?? A, sixDigitCode: 'abcdef' }),
    // A wrong code is an ordinary answer with success false, not an error: the runner also
    // requires a 200 or 201 and no error field for this row.
    check: (b) => expect(b).toMatchObject({ success: false, message: expect.any(String) }),
  },
  {
    name: 'phone_verification/send_code',
    method: 'POST',
    path: () => '/api/v1/phone_verification/send_code',
    body: () => ({ phoneNumber: '(213) 555-0142', userId: s.ctx.getAgent(A)!.id ?? A }),
    check: (b) => expect(b).toMatchObject({ success: true, message: expect.any(String) }),
  },
  {
    name: 'phone_verification/receive_code (a wrong code, without a token)',
    method: 'POST',
    path: () => '/api/v1/phone_verification/receive_code',
    token: null,
    body: () => ({ userId: s.ctx.getAgent(A)!.id ?? A, sixDigitCode: '000000x' }),
    check: (b) => expect(b.success).toBe(false),
  },
  {
    name: 'getServiceObject: variations per service',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getServiceObject?long=-118.2437&lat=34.0522`,
    check: (b) => {
      // The answer is an object keyed by group, so its values are the lists; they are flattened to
      // check each variation alike.
      const lists = Object.values(b.servicesObj) as Body[][];
      expect(lists.length).toBeGreaterThan(1);
      for (const v of lists.flat()) {
        expect(isText(v.reference_id)).toBe(true);
        expect(isText(v.name)).toBe(true);
        expect(typeof v.agentIsDoing).toBe('boolean');
      }
      expect(Array.isArray(b.agentVariationList)).toBe(true);
      // The optional access turns an empty first list into undefined, which the next line reports
      // clearly instead of failing later in the toggle row.
      got.variation = lists[0]?.[0];
      expect(got.variation).toBeDefined();
    },
  },
  {
    name: 'toggle_agents_service',
    method: 'GET',
    path: () =>
      `/api/v1/agents/${A}/toggle_agents_service?serviceVariation=${got.variation.reference_id}`,
    // The toggle must flip the state read in the row before: a variation with agentIsDoing false
    // has to answer addedService true.
    check: (b) => expect(b.addedService).toBe(!got.variation.agentIsDoing),
  },
  {
    name: 'getTerritoriesObject: cities per region',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getTerritoriesObject?long=-118.2437&lat=34.0522`,
    check: (b) => {
      const cities = (Object.values(b) as Body[][]).flat();
      expect(cities.length).toBeGreaterThan(1);
      for (const c of cities) {
        expect(isText(c._id)).toBe(true);
        expect(isText(c.name)).toBe(true);
        expect(typeof c.agentIsServicing).toBe('boolean');
      }
      got.city = cities[0];
    },
  },
  {
    name: 'toggle_agents_city',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/toggle_agents_city?city_id=${got.city._id}`,
    // Compared with the state saved before the toggle, so a city that was not being served must
    // now be reported as added.
    check: (b) => expect(b.addedCity).toBe(!got.city.agentIsServicing),
  },
  {
    name: 'getEventDetails: events the Pro works and one she does not',
    method: 'GET',
    path: () => `/api/v1/agents/getEventDetails/${A}`,
    check: (b) => {
      for (const e of b) {
        expect(isText(e.title) && isText(e.address)).toBe(true);
        expect(typeof e.inAmerica).toBe('boolean');
        expect(dayjs(e.times_obj.startTime).isValid()).toBe(true);
      }
      // Both bounds matter: more than one event lists her, and fewer than the total do, so at
      // least one event is without her.
      const mine = b.filter((e: Body) => e.agents.some((a: Body) => a.agent_id === A));
      expect(mine.length).toBeGreaterThan(1);
      expect(mine.length).toBeLessThan(b.length);
      expect(b.some((e: Body) => !e.inAmerica)).toBe(true);
    },
  },
  {
    name: 'getDebitDetails: pending payments in two currencies',
    method: 'GET',
    path: () => `/api/v1/agents/getDebitDetails/${A}`,
    check: (b) => {
      // Sets drop repeats, so this requires both currencies to appear and no third one, however
      // many debits there are.
      expect(new Set(b.debits.map((d: Body) => d.currency))).toEqual(new Set(['USD', 'GBP']));
      for (const d of b.debits) {
        expect(typeof d.amount).toBe('number');
        expect(dayjs(d.dateCreated).isValid()).toBe(true);
      }
      // This and the two checks after it require one debit of each kind: from a job, from an
      // event, and from neither.
      expect(
        b.debits.some(
          (d: Body) => d.jobData?.formatted_schedule_time && d.jobData.client.firstName,
        ),
      ).toBe(true);
      expect(b.debits.some((d: Body) => d.b2bData?.title && d.b2bData.times_obj.startTime)).toBe(
        true,
      );
      expect(b.debits.some((d: Body) => !d.jobData && !d.b2bData && !d.job)).toBe(true);
      // Adding decimal amounts can leave a tiny binary remainder, so the total is compared to two
      // decimals instead of exactly.
      expect(b.totalDebits).toBeCloseTo(
        b.debits.reduce((n: number, d: Body) => n + d.amount, 0),
        2,
      );
    },
  },
  {
    name: 'pay_dates',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/pay_dates`,
    check: (b) => {
      expect(b.debits.length).toBeGreaterThan(1);
      expect(b.debits.every(isText)).toBe(true);
      // The first date is used by the next row, which puts it into the query string as received.
      got.payDate = b.debits[0];
    },
  },
  {
    name: 'pay_date: the entries of a pay date, the date not encoded',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/pay_date?date=${got.payDate}`,
    check: (b) => {
      expect(b.debits.length).toBeGreaterThan(0);
      // A pay date must hold both kinds of entry: at least one without an amount, and at least one
      // with a numeric amount and a client name.
      expect(b.debits.some((e: Body) => e.amount === undefined)).toBe(true);
      expect(b.debits.some((e: Body) => typeof e.amount === 'number' && isText(e.clientName))).toBe(
        true,
      );
    },
  },
  {
    name: 'get_announcements: subjects with "&amp;", bodies with markup',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/get_announcements`,
    check: (b) => {
      expect(b.messages.every((m: Body) => isText(m.subject) && isText(m.body))).toBe(true);
      // The entity must arrive still escaped in at least one subject; a server that decoded it to
      // a bare ampersand would fail here.
      expect(b.messages.some((m: Body) => m.subject.includes('&amp;'))).toBe(true);
      expect(b.messages.some((m: Body) => /<[a-z]/.test(m.body))).toBe(true);
    },
  },
  {
    name: 'get_announcement_count: listing them read them',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/get_announcement_count`,
    // Depends on the row before, whose request for the list is what brings the count down to zero.
    check: (b) => expect(b.count).toBe(0),
  },
  {
    name: 'ratings: the agent with her reviews',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/ratings`,
    check: (b) => {
      expect(b.agent.ratings.length).toBeGreaterThan(1);
      for (const r of b.agent.ratings) {
        expect(isText(r._id)).toBe(true);
        for (const k of ['friendliness', 'promptness', 'serviceQuality']) {
          expect(r[k]).toBeGreaterThanOrEqual(0);
          expect(r[k]).toBeLessThanOrEqual(5);
        }
        expect(Number.isInteger(r.date)).toBe(true);
        expect(typeof r.isAnonymous).toBe('boolean');
        expect(isText(r.comment)).toBe(true);
      }
      // The seed needs at least one anonymous review, or find gives undefined and the next line
      // throws. Such a review keeps its rater_name field, but empty.
      const anonymous = b.agent.ratings.find((r: Body) => r.isAnonymous);
      expect(anonymous.rater_name).toBe('');
    },
  },
];

describe('endpoints for the demo Pro', () => {
  // The path and body functions are called inside the test, after the earlier rows have filled the
  // shared record.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const answer = await call(s, c.method, c.path(), { body: c.body?.(), token: c.token });
    expect(answer.contentType).toContain('application/json');
    // Checked before the status so that a refused request fails by showing its error, not just a
    // number.
    expect(answer.body.error).toBeUndefined();
    expect([200, 201]).toContain(answer.status);
    c.check(answer.body);
  });
});
