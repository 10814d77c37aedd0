import { formatMoney, roundMoney, toAmount } from '../kernel/money';

import type { DebitDetails } from './debitDetailsReducer';
import { backendMomentText, dayText, momentText } from './recordDates';

type DebitEntry = DebitDetails['debits'][number];

/** "$" for an entry in dollars; every other currency is shown as pounds. */
export const currencySign = (currency: unknown) => (currency === 'USD' ? '$' : '£');

/** The amount with its sign and two decimals. */
export const moneyText = (value: unknown, currency: unknown) =>
  formatMoney(value, currencySign(currency));

/**
 * What is pending in each currency, in the order the currencies first appear ("$281.50 and
 * £42.26"): dollars and pounds are never added together. In one currency the backend's total
 * stands; the entries' sum only when it sent none.
 */
function pendingTotals(debits: DebitDetails['debits'], totalDebits: unknown): string {
  const sums = new Map<string, number>();
  for (const entry of debits) {
    const sign = currencySign(entry.currency);
    sums.set(sign, (sums.get(sign) ?? 0) + toAmount(entry.amount));
  }
  if (sums.size === 1 && totalDebits !== undefined && totalDebits !== null) {
    const [sign] = sums.keys();
    return formatMoney(totalDebits, sign);
  }
  return [...sums].map(([sign, sum]) => formatMoney(roundMoney(sum), sign)).join(' and ');
}

/** The line over the list; none until an answer is there. */
export function debitsHeader(data: DebitDetails | null): string | null {
  if (!data) return null;
  if (data.debits.length === 0) return 'You do not have any pending payments.';
  return `You have ${pendingTotals(data.debits, data.totalDebits)} total pending payments.`;
}

export interface DebitLine {
  label: string;
  value: string;
}

const fullName = (person: { firstName?: string; lastName?: string } | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

const created = (entry: DebitEntry): DebitLine => ({
  label: 'DEBIT CREATED:',
  value: dayText(entry.dateCreated),
});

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
      { label: 'JOB DATE:', value: backendMomentText(entry.jobData.formatted_schedule_time ?? '') },
      { label: 'CLIENT:', value: fullName(entry.jobData.client) },
    ];
  }
  if (entry.b2bData) {
    return [
      amount,
      // Written as the events screen writes the same event's start.
      { label: 'EVENT DATE:', value: momentText(entry.b2bData.times_obj?.startTime) },
      { label: 'EVENT:', value: entry.b2bData.title ?? '' },
    ];
  }
  if (entry.job) {
    return [amount, { label: 'CLIENT:', value: fullName(entry.job.client) }, created(entry)];
  }
  return [amount, created(entry)];
}
