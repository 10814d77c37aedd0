import { roundMoney } from '../kernel/money';

import type { PaymentEntry } from './paymentHistoryReducer';

export const PAYMENT_COLUMNS = [
  // A date is ten characters that should not break; a job id is one long word that must.
  { title: 'Service Date', flex: 1.35 },
  { title: 'Job ID', flex: 1 },
  { title: 'Client Name', flex: 1.2 },
  { title: 'Service', flex: 1.1 },
  { title: 'Type', flex: 1.05 },
  { title: 'Amount', flex: 0.9 },
] as const;

/** The flexes of the total row: the label over the first five columns, the sum under the last. */
export const TOTAL_FLEX = { label: 5.7, amount: 0.9 } as const;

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
