/*
 * Covers the cards of a Pro's upcoming events, the header that counts them, and the map link for
 * an address. `eventCards` picks the events that list the Pro and formats her terms and times;
 * `eventsHeader` then works on those cards and not on the raw events. The last cases run
 * `openDirections` against test services, which record the links tested and opened and the lines
 * logged.
 */
import { testServices, testStore } from '../../testing/testServices';
import { directionsLink, eventCards, eventsHeader, openDirections } from '../eventCards';
import type { AgentEvent } from '../eventDetailsReducer';

const PRO = 'agent1';

/**
 * Someone else stands first among the agents, so a card that took the first entry instead of the
 * one with the Pro's id would show the wrong terms. `terms` is merged into the Pro's entry.
 * `fields` is spread last, so passing `agents` there replaces the whole list and leaves `terms`
 * without effect.
 */
function event(fields: Partial<AgentEvent> = {}, terms: object = { totalCommissionHourly: 45 }) {
  return {
    title: 'Spring Expo',
    address: '1855 S Main St, Los Angeles',
    inAmerica: true,
    // The tests' zone is New York: 14:15 UTC is 10:15 AM there.
    times_obj: { startTime: '2026-05-15T14:15:00.000Z' },
    agents: [{ agent_id: 'someone' }, { agent_id: PRO, ...terms }],
    ...fields,
  } satisfies AgentEvent;
}

describe('the events header', () => {
  it.each([
    [[], ' You have 0 events coming up. '],
    [[event()], ' You have 1 event coming up. '],
    [[event(), event()], ' You have 2 events coming up. '],
  ])('%j gives %j', (events, header) => {
    expect(eventsHeader(eventCards(events, PRO))).toBe(header);
  });

  it('counts the cards: an event without the Pro gets no card and is not hers to come up', () => {
    const notHers = event({ title: 'Not hers', agents: [{ agent_id: 'someone' }] });
    // One event with the Pro, one with another agent only, and one with no agent list at all:
    // three events, one card. The missing list must not throw.
    const list = [event(), notHers, event({ agents: undefined })];
    const cards = eventCards(list, PRO);
    expect(cards.map((card) => card.title)).toEqual(['Spring Expo']);
    expect(eventsHeader(cards)).toBe(' You have 1 event coming up. ');
  });
});

describe('an event card', () => {
  it('shows the event with the Pro’s own terms, the first entry with her id', () => {
    // Two entries carry the same id, and the 300 of the first must win over the 999. The working
    // hours run from the first slot to the last, skipping 10:45, and the arrival is 30 minutes
    // before the start.
    const twice = event({
      agents: [
        { agent_id: PRO, totalPayment: 300, showTimes: ['10:15 AM', '10:45 AM', '1:15 PM'] },
        { agent_id: PRO, totalPayment: 999 },
      ],
    });
    expect(eventCards([twice], PRO)).toEqual([
      {
        title: 'Spring Expo',
        address: '1855 S Main St, Los Angeles',
        startTime: 'May 15th, 10:15 AM',
        arriveBy: '9:45 AM',
        commission: '$300.00',
        workingHours: '10:15 AM - 1:15 PM',
      },
    ]);
  });

  // In May New York is four hours behind UTC, so 04:10 UTC is 12:10 AM, and 30 minutes earlier is
  // 11:40 PM. The last row checks that noon reads 12:00 PM.
  it.each([
    ['2026-05-15T13:15:00.000Z', 'May 15th, 9:15 AM', '8:45 AM'],
    // Ten past midnight: the Pro arrives the evening before, shown as a time only.
    ['2026-05-15T04:10:00.000Z', 'May 15th, 12:10 AM', '11:40 PM'],
    ['2026-05-15T16:30:00.000Z', 'May 15th, 12:30 PM', '12:00 PM'],
  ])('a start at %s reads %s, arrive by %s', (startTime, start, arriveBy) => {
    const [card] = eventCards([event({ times_obj: { startTime } })], PRO);
    expect(card).toMatchObject({ startTime: start, arriveBy });
  });

  // The terms are tried in order: hourly total, payment, percentage. A zero counts as not given
  // and passes to the next, so 0 and 320 show $320.00. `inAmerica` picks the sign for money and
  // has no effect on a percentage.
  it.each([
    ['an hourly total', true, { totalCommissionHourly: 45, totalPayment: 300 }, '$45.00'],
    [
      'a payment when the hourly total is 0',
      true,
      { totalCommissionHourly: 0, totalPayment: 320 },
      '$320.00',
    ],
    ['pounds outside America', false, { totalCommissionHourly: 40 }, '£40.00'],
    ['pounds for a payment', false, { totalPayment: '250.5' }, '£250.50'],
    ['the percentage, no currency sign', true, { agentCommissionPercent: 60 }, '60%'],
    [
      'the percentage after zeros',
      false,
      { totalCommissionHourly: 0, totalPayment: 0, agentCommissionPercent: 55 },
      '55%',
    ],
    ['a percentage sent as text', true, { agentCommissionPercent: '12.5' }, '12.5%'],
    ['a percentage sent with its sign keeps one', true, { agentCommissionPercent: '60%' }, '60%'],
    ['nothing when no terms are given', true, {}, ''],
  ])('commission: %s', (_what, inAmerica, terms, commission) => {
    const [card] = eventCards([event({ inAmerica }, terms)], PRO);
    expect(card?.commission).toBe(commission);
  });

  // No slots give null rather than an empty string, unlike the unreadable start times in the next
  // test.
  it('has no working hours without slots, and one slot is both ends', () => {
    expect(eventCards([event()], PRO)[0]?.workingHours).toBeNull();
    const one = event({}, { showTimes: ['6:00 PM'] });
    expect(eventCards([one], PRO)[0]?.workingHours).toBe('6:00 PM - 6:00 PM');
  });

  it('leaves the times empty for a start it cannot read', () => {
    const [card] = eventCards([event({ times_obj: { startTime: 'soon' } })], PRO);
    expect(card).toMatchObject({ startTime: '', arriveBy: '' });
  });
});

// The first base ends in a slash and the second does not, yet both links have exactly one before
// `?q=`.
describe('the directions link', () => {
  it.each([
    ['https://www.google.com/maps/', '1 Main St', 'https://www.google.com/maps/?q=1%20Main%20St'],
    // "&" and "#" would otherwise end the address or start a fragment.
    ['https://maps.test', 'A & B #2', 'https://maps.test/?q=A%20%26%20B%20%232'],
  ])('%s with %j is %s', (base, address, link) => {
    expect(directionsLink(base, address)).toBe(link);
  });
});

describe('opening the directions', () => {
  it.each([
    ['opens the map when the phone can', true, 1, []],
    ['only logs when it cannot', false, 0, ['the map link cannot be opened on this device']],
  ])('%s', async (_what, openable, opened, logged) => {
    const services = testServices();
    // Replaced before the dispatch, since the thunk asks this service whether the link can be
    // opened. Either way the link is tested once; only a yes leads to an opening, and a no leaves
    // one log line.
    services.links.openable = () => openable;
    await testStore(services).dispatch(openDirections('1 Main St'));
    expect(services.links.tested).toHaveLength(1);
    expect(services.links.opened).toHaveLength(opened);
    expect(services.log.lines.map((line) => line.message)).toEqual(logged);
  });
});
