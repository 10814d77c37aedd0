/*
 * Checks the functions behind the past-jobs view: the split into this month and all time, the two
 * totals, and the three texts of a card. The current time is passed in as `NOW`, so no clock is
 * faked, but the month's limits still depend on the zone the tests run in. Totals with cents are
 * compared through `formatMoney`, as they would read on screen.
 */
import { formatMoney } from '../../kernel/money';
import {
  pastJobClient,
  pastJobDate,
  pastJobServices,
  summarisePastJobs,
  type PastJobFields,
} from '../pastJobs';

// Jest runs in America/New_York (UTC−5 in winter); "now" is mid-March 2026 there.
const NOW = new Date('2026-03-15T12:00:00-04:00');

// Daylight saving starts inside this month, so its ends have different offsets: it runs from 05:00
// UTC on 1 March up to, but not including, 04:00 UTC on 1 April. That is why 04:30 UTC on 1 March
// is still February and 03:59 UTC on 1 April still March.
describe('the month split of past jobs', () => {
  test.each<[string, unknown, boolean]>([
    ['earlier this month', '2026-03-03T14:00:00.000Z', true],
    [
      'at 00:30 local on the first (still February in Los Angeles)',
      '2026-03-01T00:30:00-05:00',
      true,
    ],
    ['23:30 local on the last day of February (March in UTC)', '2026-03-01T04:30:00.000Z', false],
    ['the same month a year ago', '2025-03-10T14:00:00.000Z', false],
    ['next month', '2026-04-02T14:00:00.000Z', false],
    ['as milliseconds since the epoch', Date.parse('2026-03-20T10:00:00Z'), true],
    [
      'with an offset and no colon, the month’s last minute in New York',
      '2026-04-01T03:59:00+0000',
      true,
    ],
    [
      'with an offset, the next month’s first minute in New York',
      '2026-04-01T04:00:00+00:00',
      false,
    ],
    ['as a day alone, read in the phone’s zone', '2026-03-01', true],
    ['as a local time without a zone, the month’s last hour', '2026-03-31 23:30', true],
    ['as a local time without a zone, the day before the month', '2026-02-28T23:59:59', false],
    ['as milliseconds a moment before the month', Date.parse('2026-03-01T04:59:59.999Z'), false],
    ['without a date', undefined, false],
    ['with a date of another type', { at: '2026-03-03' }, false],
    ['with a date that is not one', 'soon', false],
  ])('a job dated %s', (_case, scheduled_time, counted) => {
    const job = { scheduled_time, agentCommission: 40 };
    const summary = summarisePastJobs([job], NOW);
    // An unusable date keeps a job out of the month but not out of the all-time total, which is 40
    // in every row.
    expect(summary.thisMonth).toEqual(counted ? [job] : []);
    expect(summary.monthTotal).toBe(counted ? 40 : 0);
    expect(summary.allTimeTotal).toBe(40);
  });

  test('this month keeps list order; the totals count a job without a commission as 0', () => {
    const jobs: PastJobFields[] = [
      { scheduled_time: '2026-03-12T15:00:00Z', agentCommission: 72.25 },
      { scheduled_time: '2026-02-12T15:00:00Z', agentCommission: 52.5 },
      { scheduled_time: '2026-03-02T15:00:00Z' },
      { scheduled_time: '2026-03-01T15:00:00Z', agentCommission: 45.5 },
      { scheduled_time: '2026-03-04T15:00:00Z', agentCommission: 'n/a' },
    ];
    const summary = summarisePastJobs(jobs, NOW);
    // A missing or textual commission adds nothing, yet the job stays in the list: 72.25 + 45.5 =
    // 117.75, and February's 52.5 makes 170.25.
    expect(summary.thisMonth).toEqual([jobs[0], jobs[2], jobs[3], jobs[4]]);
    expect(formatMoney(summary.monthTotal)).toBe('$117.75');
    expect(formatMoney(summary.allTimeTotal)).toBe('$170.25');
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum is compared as formatted money.
  test.each([
    ['cents summed without float noise', [0.1, 0.2], '$0.30'],
    ['halves of a cent rounded up', [12.345], '$12.35'],
    ['no jobs at all', [], '$0.00'],
  ])('totals: %s', (_case, amounts, shown) => {
    const jobs = amounts.map((agentCommission) => ({
      scheduled_time: '2026-03-10T15:00:00Z',
      agentCommission,
    }));
    const summary = summarisePastJobs(jobs, NOW);
    expect(formatMoney(summary.monthTotal)).toBe(shown);
    expect(formatMoney(summary.allTimeTotal)).toBe(shown);
  });
});

// 19:05 UTC on 3 March is 14:05 in New York. Unusable names count as empty text before they are
// joined, which leaves a lone space for the client and ", " for two nameless services.
describe('a past job card', () => {
  test.each<[string, PastJobFields, [string, string, string]]>([
    [
      'a whole job',
      {
        scheduled_time: '2026-03-03T19:05:00.000Z',
        client: { firstName: 'Cleo', lastName: 'Reyes' },
        services: [{ name: 'Blowout' }, { name: 'Updo' }],
      },
      ['03/03/26 2:05 pm', 'Cleo Reyes', 'Blowout, Updo'],
    ],
    [
      'a client given as an id and services without names',
      { scheduled_time: 'soon', client: 'c1', services: [{}, 'x'] },
      ['', ' ', ', '],
    ],
    ['nothing but a commission', { agentCommission: 5 }, ['', ' ', '']],
  ])('%s', (_case, job, [date, client, services]) => {
    expect([pastJobDate(job), pastJobClient(job), pastJobServices(job)]).toEqual([
      date,
      client,
      services,
    ]);
  });
});
