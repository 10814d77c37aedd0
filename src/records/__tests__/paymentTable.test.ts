/*
 * Pins the payment history table: the text of its cells, the shortening of job ids, and the total
 * under the entries. `paymentTable` turns entries into rows and a total, and `paymentCells` turns
 * a row's entry into its six cells.
 */
import { jobIdCell, paymentCells, paymentTable, type PaymentRow } from '../paymentTable';

const texts = (rows: PaymentRow[]) =>
  rows.map((row) => paymentCells(row.entry).map((cell) => cell.text));

describe('the payment table', () => {
  it('gives six cells per entry in column order, amounts as money, "-" for what an entry lacks', () => {
    const { rows } = paymentTable([
      {
        jobDate: '05/01/2026',
        jobId: 'j1',
        clientName: 'Ava Williams',
        service: 'Updo',
        type: 'Tip',
        amount: 12.5,
      },
      {
        jobDate: '05/02/2026',
        jobId: '6650f1c2a9e4b7d3c8a1f2e9',
        type: 'Job Payment',
        amount: 164.2,
      },
      { jobDate: '05/03/2026', clientName: '', type: 'Adjustment' },
    ]);
    expect(texts(rows)).toEqual([
      ['05/01/2026', 'j1', 'Ava Williams', 'Updo', 'Tip', '$12.50'],
      ['05/02/2026', '…a1f2e9', '-', '-', 'Job Payment', '$164.20'],
      ['05/03/2026', '-', '-', '-', 'Adjustment', '-'],
    ]);
    // The second cell shows only the end of the id, so the full one has to travel with it in
    // `whole`.
    expect(paymentCells(rows[1]!.entry)[1]?.whole).toBe('6650f1c2a9e4b7d3c8a1f2e9');
  });

  // Up to ten characters an id stays as it is; from eleven on, an ellipsis and its last six
  // characters are shown. `whole` is expected only for a shortened id, and a number is turned into
  // text first.
  it.each<[string, string | number | undefined, string, string | undefined]>([
    ['a long id shows its end', '6650f1c2a9e4b7d3c8a1f2e9', '…a1f2e9', '6650f1c2a9e4b7d3c8a1f2e9'],
    ['an id of ten characters stays whole', 'april-2026', 'april-2026', undefined],
    ['eleven characters are shortened', 'april-20261', '…-20261', 'april-20261'],
    ['a number id', 123456789012, '…789012', '123456789012'],
    ['no id', undefined, '-', undefined],
  ])('job id: %s', (_what, id, text, whole) => {
    expect(jobIdCell(id)).toEqual(whole === undefined ? { text } : { text, whole });
  });

  // `total` is compared exactly, so the number itself must be rounded and not just its text: 0.1 +
  // 0.2 is 0.30000000000000004 in floating point. Rounding comes after the sum: 1.004 + 0.001 is
  // 1.005 and gives 1.01, while rounding each entry first would give 1.00.
  it.each([
    ['no entries', [], 0, '$0.00'],
    [
      'entries without an amount add nothing',
      [{ amount: 64.35 }, {}, { amount: 0 }],
      64.35,
      '$64.35',
    ],
    ['a float sum is rounded to cents', [{ amount: 0.1 }, { amount: 0.2 }], 0.3, '$0.30'],
    ['halves of a cent go up', [{ amount: 1.004 }, { amount: 0.001 }], 1.01, '$1.01'],
    ['negative adjustments count', [{ amount: 50 }, { amount: -12.25 }], 37.75, '$37.75'],
    ['a total below zero', [{ amount: 5 }, { amount: -13.5 }], -8.5, '-$8.50'],
  ])('total: %s', (_what, entries, total, totalText) => {
    expect(paymentTable(entries)).toMatchObject({ total, totalText });
  });
});
