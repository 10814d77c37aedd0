import dayjs from 'dayjs';

import { formatMoney } from '../kernel/money';

import type { DebitDetails } from './debitDetailsReducer';

type DebitEntry = DebitDetails['debits'][number];

/** "$" for an entry in dollars; every other currency is shown as pounds. */
export const currencySign = (currency: unknown) => (currency === 'USD' ? '$' : '£');

/** An amount rounded to cents, written in its shortest form (86.5, 42.26, 15). */
/** The amount with its sign and two decimals. */
export const moneyText = (value: unknown, currency: unknown) =>
  formatMoney(value, currencySign(currency));

/** The line over the list; none until an answer is there. */
export function debitsHeader(data: DebitDetails | null): string | null {
  if (!data) return null;
  const first = data.debits[0];
  if (!first) return 'You do not have any pending payments.';
  return `You have ${moneyText(data.totalDebits, first.currency)} total pending payments.`;
}

export interface DebitLine {
  label: string;
  value: string;
}

const fullName = (person: { firstName?: string; lastName?: string } | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

const created = (entry: DebitEntry): DebitLine => {
  const date = dayjs(entry.dateCreated);
  return { label: 'DEBIT CREATED:', value: date.isValid() ? date.format('MM/DD/YY') : '' };
};

/** The labelled lines of one pending entry: what it pays for decides the label and the rest. */
export function debitLines(entry: DebitEntry): DebitLine[] {
  const paysFor = entry.jobData !== undefined || entry.b2bData !== undefined;
  const amount: DebitLine = {
    label: paysFor ? 'AMOUNT:' : 'ADDITIONAL AMOUNT:',
    value: moneyText(entry.amount, entry.currency),
  };
  if (entry.jobData) {
    return [
      amount,
      { label: 'JOB DATE:', value: entry.jobData.formatted_schedule_time ?? '' },
      { label: 'CLIENT:', value: fullName(entry.jobData.client) },
    ];
  }
  if (entry.b2bData) {
    const start = entry.b2bData.times_obj?.startTime;
    return [
      amount,
      // As the backend wrote it: the event's own time, not the phone's.
      { label: 'EVENT DATE:', value: start === undefined ? '' : String(start) },
      { label: 'EVENT:', value: entry.b2bData.title ?? '' },
    ];
  }
  if (entry.job) {
    return [amount, { label: 'CLIENT:', value: fullName(entry.job.client) }, created(entry)];
  }
  return [amount, created(entry)];
}
