/*
 * Pins the wording of the pending payments: the header sentence with its totals, and the lines of
 * a single card. The header cases give the whole answer, or null before there is one; the card
 * cases give one entry and list its lines in order. Amounts are compared as finished text, so
 * currency sign, rounding and the two decimals are all part of the check.
 */
import { debitLines, debitsHeader } from '../debitCards';
import type { DebitDetails } from '../debitDetailsReducer';

/**
 * Taken from the reducer's own type, so the entries below stop compiling when the shape of a debit
 * changes.
 */
type Entry = DebitDetails['debits'][number];

/**
 * Joins label and value with one space, which explains the odd endings below. `EVENT DATE: ` is a
 * label with an empty value, and `CLIENT:  ` has a second space because the value itself is the
 * space between two missing names.
 */
const lines = (entry: Entry) => debitLines(entry).map(({ label, value }) => `${label} ${value}`);

// With one currency the backend's total is used, and the entries are summed only when it is
// absent. With two, that total is ignored and each currency is summed alone: 86.5 + 180 + 15 gives
// $281.50, while 42.255 rounds to £42.26. In the case with a missing amount, the text `10.1` and
// the 0.2 without a currency both count to the pounds, giving £10.30.
describe('the pending payments header', () => {
  it.each<[string, DebitDetails | null, string | null]>([
    ['none before an answer', null, null],
    [
      'an empty list, whatever the total',
      { debits: [], totalDebits: 99 },
      'You do not have any pending payments.',
    ],
    [
      'one currency: the total to cents',
      { debits: [{ currency: 'GBP' }, { currency: 'EUR' }], totalDebits: 323.755 },
      'You have £323.76 total pending payments.',
    ],
    [
      'two currencies: a total for each, never one sum',
      {
        debits: [
          { amount: 86.5, currency: 'USD' },
          { amount: 180, currency: 'USD' },
          { amount: 42.255, currency: 'GBP' },
          { amount: 15, currency: 'USD' },
        ],
        totalDebits: 323.755,
      },
      'You have $281.50 and £42.26 total pending payments.',
    ],
    [
      'two currencies in the order they first appear, a missing amount adding nothing',
      {
        debits: [{ amount: '10.1', currency: 'GBP' }, { currency: 'USD' }, { amount: 0.2 }],
        totalDebits: 10.3,
      },
      'You have £10.30 and $0.00 total pending payments.',
    ],
    [
      'one currency without a total from the backend: the entries’ sum',
      {
        debits: [
          { amount: 0.1, currency: 'USD' },
          { amount: 0.2, currency: 'USD' },
        ],
      },
      'You have $0.30 total pending payments.',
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

// The kind of entry decides the lines: `jobData` wins over `job`, so the name `Ignored` must not
// appear, and an entry with `b2bData` shows an event. The others are headed `ADDITIONAL AMOUNT:`
// and are the ones that show when the debit was created. The event's 17:00 UTC reads 12:00 PM
// because New York is five hours behind in December.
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
      ['AMOUNT: $86.50', 'JOB DATE: May 10th, 2:00 PM', 'CLIENT: Olivia Martinez'],
    ],
    [
      'an event, its start written as the events screen writes it, in the phone’s zone',
      {
        amount: 180,
        currency: 'USD',
        b2bData: { title: 'Sunset Gala', times_obj: { startTime: '2026-12-16T17:00:00+00:00' } },
      },
      ['AMOUNT: $180.00', 'EVENT DATE: Dec 16th, 12:00 PM', 'EVENT: Sunset Gala'],
    ],
    [
      'a job date in a form the app does not know, shown as it came',
      { amount: 20, currency: 'USD', jobData: { formatted_schedule_time: 'Tomorrow morning' } },
      ['AMOUNT: $20.00', 'JOB DATE: Tomorrow morning', 'CLIENT:  '],
    ],
    [
      'an event start that cannot be read',
      { amount: 20, currency: 'USD', b2bData: { title: 'Gala', times_obj: { startTime: 'soon' } } },
      ['AMOUNT: $20.00', 'EVENT DATE: ', 'EVENT: Gala'],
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
    // Compares the whole array, so an extra, missing or reordered line fails too.
    expect(lines(entry)).toEqual(expected);
  });
});
