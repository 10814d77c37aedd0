import { formatMoney, roundMoney } from '../kernel/money';

import type { PaymentEntry } from './paymentHistoryReducer';

export const PAYMENT_COLUMNS = [
  // A date is ten characters that should not break; a job id is one long word that must.
  { title: 'Service Date', flex: 1.3 },
  { title: 'Job ID', flex: 0.95 },
  { title: 'Client Name', flex: 1.1 },
  { title: 'Service', flex: 1.05 },
  // "Adjustment" is the longest word of any column.
  { title: 'Type', flex: 1.3 },
  { title: 'Amount', flex: 0.95 },
] as const;

/** The flexes of the total row: the label over the first five columns, the sum under the last. */
export const TOTAL_FLEX = { label: 5.7, amount: 0.95 } as const;

const MISSING = '-';

/** A cell's text, and what a screen reader says for it when the text is shortened. */
export interface PaymentCell {
  text: string;
  /** The whole value, when `text` shows only part of it. */
  whole?: string;
}

const cell = (value: string | number | undefined): PaymentCell => ({
  text: value === undefined || value === '' ? MISSING : String(value),
});

// A job id is a long code the Pro only needs to tell apart and quote: its end is enough.
const SHORT_ID_LENGTH = 6;
const LONGEST_WHOLE_ID = 10;

/** The job id by its last characters after an ellipsis; a short one whole. */
export function jobIdCell(value: string | number | undefined): PaymentCell {
  const { text } = cell(value);
  if (text.length <= LONGEST_WHOLE_ID) return { text };
  return { text: `…${text.slice(-SHORT_ID_LENGTH)}`, whole: text };
}

const amountCell = (value: number | undefined): PaymentCell =>
  value === undefined ? cell(value) : { text: formatMoney(value) };

/** One entry, keyed so a row keeps its state when others change; its cells come when drawn. */
export interface PaymentRow {
  key: string;
  entry: PaymentEntry;
}

/** An entry's six cells in column order: made only for the rows drawn, not for thousands. */
export function paymentCells(entry: PaymentEntry): PaymentCell[] {
  return [
    cell(entry.jobDate),
    jobIdCell(entry.jobId),
    cell(entry.clientName),
    cell(entry.service),
    cell(entry.type),
    amountCell(entry.amount),
  ];
}

export interface PaymentTable {
  rows: PaymentRow[];
  /** The sum of the amounts, rounded to cents; entries without one add nothing. */
  total: number;
  /** The total as money. */
  totalText: string;
}

/**
 * The table of a pay date's entries; "-" stands in for a missing field and never counts. The
 * entries carry no currency: they are written as the app writes a Pro's earnings elsewhere.
 */
export function paymentTable(entries: readonly PaymentEntry[]): PaymentTable {
  let sum = 0;
  const seen = new Set<string>();
  const rows = entries.map((entry, index) => {
    if (entry.amount !== undefined) sum += entry.amount;
    // Entries carry no id of their own: a job and what it paid name one (a job's tip and its
    // payment are two), and a repeat takes its place as well, so keys stay apart.
    let key = `${String(entry.jobId ?? '')}|${entry.type ?? ''}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { key, entry };
  });
  const total = roundMoney(sum);
  return { rows, total, totalText: formatMoney(total) };
}
