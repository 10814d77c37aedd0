import dayjs from 'dayjs';

import type { EventAgent } from '../kernel/contract/records';
import { formatMoney } from '../kernel/money';
import type { AppThunk } from '../kernel/state';

import type { AgentEvent } from './eventDetailsReducer';
import { MOMENT_FORMAT } from './recordDates';

/**
 * The line over the cards, counting the cards: an event the Pro is not booked for has no card
 * and is not hers to come up (the dashboard's tile counts her bookings too).
 */
export function eventsHeader(cards: readonly unknown[]): string {
  const count = cards.length;
  return ` You have ${count} ${count === 1 ? 'event coming up. ' : 'events coming up. '}`;
}

export interface EventCard {
  title: string;
  address: string;
  startTime: string;
  arriveBy: string;
  commission: string;
  /** The first and the last working slot, when the Pro's terms list any. */
  workingHours: string | null;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0;

/** What the Pro earns at the event: an hourly total, else a payment, else the bare percentage. */
export function commissionText(terms: EventAgent, inAmerica: boolean | undefined): string {
  const sign = inAmerica === true ? '$' : '£';
  if (present(terms.totalCommissionHourly)) return formatMoney(terms.totalCommissionHourly, sign);
  if (present(terms.totalPayment)) return formatMoney(terms.totalPayment, sign);
  return percentText(terms.agentCommissionPercent);
}

/** The Pro's share as a percentage ("60%"); text that already ends in "%" keeps its one sign. */
function percentText(percent: string | number | undefined): string {
  if (percent === undefined) return '';
  const text = String(percent).trim();
  if (text === '') return '';
  return text.endsWith('%') ? text : `${text}%`;
}

/** An event the Pro is booked for, with her terms: a card, built only when it is drawn. */
export interface BookedEvent {
  /** The event's id, else its place in the list. */
  key: string;
  event: AgentEvent;
  terms: EventAgent;
}

/**
 * The events the Pro is booked for, in list order; her terms are the first entry of `agents`
 * with her id. Cheap: no dates are read here, however many events.
 */
export function bookedEvents(events: readonly AgentEvent[], agentId: string): BookedEvent[] {
  const booked: BookedEvent[] = [];
  const seen = new Set<string>();
  events.forEach((event, index) => {
    const terms = event.agents?.find((agent) => agent.agent_id === agentId);
    if (!terms) return;
    const id = (event as { _id?: unknown })._id;
    let key = typeof id === 'string' && id !== '' ? id : `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    booked.push({ key, event, terms });
  });
  return booked;
}

/** The card of one booked event. Times are the phone's. */
export function eventCard({ event, terms }: BookedEvent): EventCard {
  const start = dayjs(event.times_obj?.startTime);
  const shown = (format: string) => (start.isValid() ? start.format(format) : '');
  const times = terms.showTimes;
  return {
    title: event.title ?? '',
    address: event.address ?? '',
    startTime: shown(MOMENT_FORMAT),
    arriveBy: start.isValid() ? start.subtract(30, 'minute').format('h:mm A') : '',
    commission: commissionText(terms, event.inAmerica),
    workingHours: times ? `${times[0] ?? ''} - ${times[times.length - 1] ?? ''}` : null,
  };
}

/** One card per event the Pro is booked for, in list order. */
export function eventCards(events: readonly AgentEvent[], agentId: string): EventCard[] {
  return bookedEvents(events, agentId).map(eventCard);
}

/** The Google Maps web link for an address, the address encoded so it stays one value. */
export function directionsLink(base: string, address: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}?q=${encodeURIComponent(address)}`;
}

/** Opens the map at the event's address, when the phone can; a failure is only logged. */
export const openDirections =
  (address: string): AppThunk =>
  async (_dispatch, _getState, { links, settings, log }) => {
    const url = directionsLink(settings.googleMapsLinkBase, address);
    if (!(await links.canOpen(url))) {
      log.info('the map link cannot be opened on this device');
      return;
    }
    if (!(await links.open(url))) log.warn('could not open the map link');
  };
