import { debitLines, debitsHeader } from '../debitCards';
import type { DebitDetails } from '../debitDetailsReducer';

type Entry = DebitDetails['debits'][number];

const lines = (entry: Entry) => debitLines(entry).map(({ label, value }) => `${label} ${value}`);

describe('the pending payments header', () => {
  it.each<[string, DebitDetails | null, string | null]>([
    ['none before an answer', null, null],
    [
      'an empty list, whatever the total',
      { debits: [], totalDebits: 99 },
      'You do not have any pending payments.',
    ],
    [
      'the first entry’s sign and the total to cents',
      { debits: [{ currency: 'GBP' }, { currency: 'USD' }], totalDebits: 323.755 },
      'You have £323.76 total pending payments.',
    ],
    [
      'a float sum rounded',
      { debits: [{ currency: 'USD' }], totalDebits: 0.1 + 0.2 },
      'You have $0.30 total pending payments.',
    ],
    [
      'a whole total with two decimals',
      { debits: [{ currency: 'USD' }], totalDebits: 15 },
      'You have $15.00 total pending payments.',
    ],
  ])('%s', (_what, data, header) => {
    expect(debitsHeader(data)).toBe(header);
  });
});

describe('a pending payment card', () => {
  it.each<[string, Entry, string[]]>([
    [
      'a job',
      {
        amount: 86.5,
        currency: 'USD',
        dateCreated: '2026-05-10T12:00:00Z',
        jobData: {
          formatted_schedule_time: '05/10/2026 2:00 PM',
          client: { firstName: 'Olivia', lastName: 'Martinez' },
        },
        job: { client: { firstName: 'Ignored' } },
      },
      ['AMOUNT: $86.50', 'JOB DATE: 05/10/2026 2:00 PM', 'CLIENT: Olivia Martinez'],
    ],
    [
      'an event, its start as the backend wrote it',
      {
        amount: 180,
        currency: 'USD',
        b2bData: { title: 'Sunset Gala', times_obj: { startTime: '2026-05-03T17:00:00-07:00' } },
      },
      ['AMOUNT: $180.00', 'EVENT DATE: 2026-05-03T17:00:00-07:00', 'EVENT: Sunset Gala'],
    ],
    [
      'a job reference in pounds, a missing last name left blank',
      {
        amount: 42.255,
        currency: 'GBP',
        dateCreated: '2026-05-07T15:00:00Z',
        job: { client: { firstName: 'Ava' } },
      },
      ['ADDITIONAL AMOUNT: £42.26', 'CLIENT: Ava ', 'DEBIT CREATED: 05/07/26'],
    ],
    [
      'neither job nor event',
      { amount: 15, currency: 'EUR', dateCreated: '2026-05-11T15:00:00Z' },
      ['ADDITIONAL AMOUNT: £15.00', 'DEBIT CREATED: 05/11/26'],
    ],
  ])('%s', (_what, entry, expected) => {
    expect(lines(entry)).toEqual(expected);
  });
});
