import { paymentTable } from '../paymentTable';

describe('the payment table', () => {
  it('gives six cells per entry in column order, "-" for what an entry lacks', () => {
    const { rows } = paymentTable([
      {
        jobDate: '05/01/2026',
        jobId: 'j1',
        clientName: 'Ava Williams',
        service: 'Updo',
        type: 'Tip',
        amount: 12.5,
      },
      { jobDate: '05/03/2026', clientName: '', type: 'Adjustment' },
    ]);
    expect(rows).toEqual([
      ['05/01/2026', 'j1', 'Ava Williams', 'Updo', 'Tip', '12.5'],
      ['05/03/2026', '-', '-', '-', 'Adjustment', '-'],
    ]);
  });

  it.each([
    ['no entries', [], 0],
    ['entries without an amount add nothing', [{ amount: 64.35 }, {}, { amount: 0 }], 64.35],
    ['a float sum is rounded to cents', [{ amount: 0.1 }, { amount: 0.2 }], 0.3],
    ['halves of a cent go up', [{ amount: 1.004 }, { amount: 0.001 }], 1.01],
    ['negative adjustments count', [{ amount: 50 }, { amount: -12.25 }], 37.75],
  ])('total: %s', (_what, entries, total) => {
    expect(paymentTable(entries).total).toBe(total);
  });
});
