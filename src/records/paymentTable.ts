import { roundMoney } from '../kernel/money';

import type { PaymentEntry } from './paymentHistoryReducer';

export const PAYMENT_COLUMNS = [
  { title: 'Service Date', flex: 1 },
  { title: 'Job ID', flex: 0.8 },
  { title: 'Client Name', flex: 1.4 },
  { title: 'Service', flex: 1.2 },
  { title: 'Type', flex: 1 },
  { title: 'Amount', flex: 1 },
] as const;

/** The flexes of the total row: a wide label and a narrow cell with the sum. */
export const TOTAL_FLEX = { label: 4.7, amount: 0.85 } as const;

const MISSING = '-';

const cell = (value: string | number | undefined) =>
  value === undefined || value === '' ? MISSING : String(value);

export interface PaymentTable {
  rows: string[][];
  /** The sum of the amounts, rounded to cents; entries without one add nothing. */
  total: number;
}

/** The table of a pay date's entries; "-" stands in for a missing field and never counts. */
export function paymentTable(entries: readonly PaymentEntry[]): PaymentTable {
  let sum = 0;
  const rows = entries.map((entry) => {
    if (entry.amount !== undefined) sum += entry.amount;
    return [
      cell(entry.jobDate),
      cell(entry.jobId),
      cell(entry.clientName),
      cell(entry.service),
      cell(entry.type),
      cell(entry.amount),
    ];
  });
  return { rows, total: roundMoney(sum) };
}
