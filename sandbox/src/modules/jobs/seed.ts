/*
 * Builds complete job records and fills the sandbox with a starting set for two Pros. seedJobs
 * works out times from the sandbox clock in its own zone and passes each job to makeJob, which
 * adds defaults, place, services and event history, saves the record and then writes its offers.
 * Defaults depend on how many jobs exist already, so the order of the makeJob calls matters: one
 * added in the middle shifts the service ids of those after it.
 */
import { SEED, type SandboxContext } from '../../module';
import { dayjs, newId, nth, type Json } from '../shared';

import { clientRecord } from './present';
import { jobCount, offerTo, saveJob, type Job, type JobState } from './store';

/** Where jobs happen, what they book, and the jobs the sandbox starts with, relative to its clock. */

const PLACES = [
  {
    street1: '1415 4th St',
    street2: 'Apt 12',
    city: 'Santa Monica',
    zip: '90401',
    lat: 34.0166,
    long: -118.4961,
  },
  {
    street1: '2200 Colorado Ave',
    street2: '',
    city: 'Santa Monica',
    zip: '90404',
    lat: 34.0294,
    long: -118.4747,
  },
  {
    street1: '8500 Melrose Ave',
    street2: 'Suite 3',
    city: 'West Hollywood',
    zip: '90069',
    lat: 34.0822,
    long: -118.3794,
  },
  {
    street1: '100 Universal City Plaza',
    street2: '',
    city: 'Universal City',
    zip: '91608',
    lat: 34.1381,
    long: -118.3534,
  },
  {
    street1: '1 World Way',
    street2: 'Terminal 4',
    city: 'Los Angeles',
    zip: '90045',
    lat: 33.9416,
    long: -118.4085,
  },
  {
    street1: '350 S Grand Ave',
    street2: 'Floor 20',
    city: 'Los Angeles',
    zip: '90071',
    lat: 34.0528,
    long: -118.2528,
  },
];

/**
 * Prices feed the default commission in makeJob, and the order of the keys feeds the variation ids
 * in servicesFor, so moving an entry changes those ids.
 */
const SERVICES = {
  blowout: {
    name: 'Blowout',
    price: 65,
    variations: [
      {
        name: 'Blowout, long hair',
        description: 'Wash, blow-dry and style for hair past the shoulders.',
      },
    ],
  },
  makeup: {
    name: 'Makeup',
    price: 90,
    variations: [
      { name: 'Full face makeup', description: 'Foundation, contour, eyes and lips.' },
      { name: 'False lashes', description: 'Strip lashes applied and blended.' },
    ],
  },
  nails: {
    name: 'Manicure',
    price: 45,
    variations: [{ name: 'Gel manicure', description: 'Shape, cuticle care and gel polish.' }],
  },
  massage: {
    name: 'Massage',
    price: 120,
    variations: [
      { name: 'Deep tissue massage, 60 minutes', description: 'Firm pressure, full body.' },
    ],
  },
} as const;

export type ServiceKey = keyof typeof SERVICES;

/** The services a new offer may book (the control routes' `services`). */
export const SERVICE_KEYS = Object.keys(SERVICES) as ServiceKey[];

/**
 * Ids are built from positions and are 24 characters long. The second service of job 3 gets
 * 5e000003 followed by 0000000000000001. A variation's reference_id uses the service's place in
 * SERVICE_KEYS instead of the job number, so the same variation has the same id in every job.
 */
function servicesFor(keys: ServiceKey[], seedId: number) {
  return keys.map((k, i) => {
    const s = SERVICES[k];
    return {
      _id: `5e${String(seedId).padStart(6, '0')}${String(i).padStart(16, '0')}`,
      name: s.name,
      price: s.price,
      selectedServiceVariations: s.variations.map((v, j) => ({
        reference_id: `7a${String(SERVICE_KEYS.indexOf(k)).padStart(6, '0')}${String(j).padStart(16, '0')}`,
        name: v.name,
        quantity: 1,
        description: v.description,
        iconImage: '',
      })),
    };
  });
}

/**
 * What a caller may set for a job; makeJob fills in whatever is left out. `events` runs from
 * oldest to newest, `place` is a position in PLACES, and `extra` is laid over the finished record.
 */
export interface NewJob {
  id?: string;
  agentId: string | null;
  clientId: string;
  state: JobState;
  at: Date;
  services?: ServiceKey[];
  commission?: number;
  shotGun?: boolean;
  offeredTo?: string[];
  events?: string[];
  message?: string;
  instructions?: string;
  place?: number;
  extra?: Json;
}

/** UTC offset of the sandbox's zone at `at`, in minutes west, the way the job record counts it. */
function minutesWest(ctx: SandboxContext, at: Date): number {
  // dayjs counts minutes east of UTC, hence the minus sign: a zone at UTC-7 gives 420. The `|| 0`
  // turns the -0 that UTC would give into a plain 0.
  return -dayjs(at).tz(ctx.tz).utcOffset() || 0;
}

/**
 * Saves the job and its offers and returns the record. Without a commission the Pro gets 70% of
 * the service prices, rounded to cents: makeup and blowout are 90 + 65 = 155, so 108.5.
 */
export function makeJob(ctx: SandboxContext, init: NewJob): Job {
  // Numbered by position, so the same seed gives the same places and ids after every reset.
  const serial = jobCount(ctx) + 1;
  const id = init.id ?? newId();
  const place = nth(PLACES, init.place ?? serial);
  const services = servicesFor(init.services ?? ['blowout'], serial);
  const at = init.at.toISOString();
  const client = clientRecord(ctx, init.clientId);
  // Events sit one hour apart, the last an hour before the job's start or before now, whichever is
  // earlier. Four events on a past job at 14:00 fall at 10:00, 11:00, 12:00 and 13:00; a future
  // job counts back from now, so its history is never in the future.
  const eventTimes = (init.events ?? []).map((event, i) => ({
    event,
    date: new Date(
      Math.min(init.at.getTime(), ctx.now().getTime()) - (init.events!.length - i) * 3_600_000,
    ).toISOString(),
  }));
  // `extra` is spread last, so a key in it replaces the value built above.
  const job: Job = {
    _id: id,
    state: init.state,
    agent_id: init.agentId,
    client_id: init.clientId,
    ...(client ? { client } : {}),
    scheduled_time: at,
    timeZone: minutesWest(ctx, init.at),
    address: {
      street1: place.street1,
      street2: place.street2,
      city: place.city,
      state: 'CA',
      zip: place.zip,
      addressString: `${place.street1}${place.street2 ? `, ${place.street2}` : ''}, ${place.city}, CA ${place.zip}`,
      geoLocation: { lat: place.lat, long: place.long },
    },
    transportationType: 'driving',
    agentCommission:
      init.commission ??
      Math.round(services.reduce((sum, s) => sum + s.price, 0) * 0.7 * 100) / 100,
    services,
    specialInstructions: init.instructions ?? '',
    shotGunJob: init.shotGun ?? false,
    events: eventTimes,
    message_for_agent: init.message ?? '',
    createdAt: new Date(ctx.now().getTime() - 2 * 86_400_000).toISOString(),
    ...(init.extra ?? {}),
  };
  saveJob(ctx, job);
  // A pending job with a holder is offered to that Pro by default. One without a holder gets no
  // offers unless offeredTo names them, and jobs in other states get none by default either.
  const offered =
    init.offeredTo ?? (init.state === 'pending' && init.agentId ? [init.agentId] : []);
  for (const a of offered) offerTo(ctx, id, a);
  return job;
}

/** Ids of seeded jobs that tests and the README refer to. */
export const SEEDED_JOBS = {
  offer: 'f100000000000000000000a1',
  rushOffer: 'f100000000000000000000a2',
  today: 'f100000000000000000000b1',
  tomorrow: 'f100000000000000000000b2',
  rescheduling: 'f100000000000000000000b3',
  rescheduled: 'f100000000000000000000b4',
  cancelledWithMessage: 'f100000000000000000000b5',
  otherTomorrow: 'f100000000000000000000c1',
  otherOffer: 'f100000000000000000000c2',
} as const;

const ACCEPTED = ['AgentAcceptedJob'];
/**
 * Keep these oldest first, as makeJob gives them their times by position.
 */
const DONE = ['AgentAcceptedJob', 'AgentEnRouteToJob', 'AgentStartedJob', 'JobFinished'];

/**
 * Takes one reading of the clock and derives the times below from it, so the jobs agree with each
 * other.
 */
export function seedJobs(ctx: SandboxContext) {
  const now = dayjs(ctx.now()).tz(ctx.tz);
  // Counts whole days from local midnight and then sets the hour on the wall clock: at(1, 18, 30)
  // is tomorrow at 18:30 in the sandbox's zone.
  const at = (daysFromToday: number, hour: number, minute = 0) =>
    now.startOf('day').add(daysFromToday, 'day').hour(hour).minute(minute).toDate();
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;
  const [c1, c2, c3, c4, c5] = SEED.clientIds;

  // Today, a few hours from now, but never past midnight.
  const endOfDay = now.endOf('day');
  // At 14:20 this gives 17:00, three hours on and cut back to the full hour.
  let today = now.add(3, 'hour').startOf('hour');
  // Late in the evening three hours on would be tomorrow. At 22:30 the first try is 01:00 the next
  // day, so the job moves to 23:44 today instead.
  if (!today.isBefore(endOfDay.subtract(14, 'minute')))
    today = endOfDay.subtract(15, 'minute').startOf('minute');
  // The evening time may itself have passed: at 23:50, 23:44 is gone, so the job starts at 23:55.
  if (!today.isAfter(now)) today = now.add(5, 'minute').startOf('minute');

  makeJob(ctx, {
    id: SEEDED_JOBS.offer,
    agentId: demo,
    clientId: c1,
    state: 'pending',
    at: at(2, 10),
    services: ['blowout'],
    place: 1,
    instructions: 'Parking in the back, ring twice.',
  });
  // Nobody holds this job, so both Pros must be listed in offeredTo; presentJob shows it to each
  // viewer as their own offer while it is pending.
  makeJob(ctx, {
    id: SEEDED_JOBS.rushOffer,
    agentId: null,
    clientId: c2,
    state: 'pending',
    at: at(1, 18, 30),
    services: ['makeup'],
    shotGun: true,
    offeredTo: [demo, other],
    place: 2,
  });
  // The place is 0, which still counts as given because makeJob falls back only on null or
  // undefined.
  makeJob(ctx, {
    id: SEEDED_JOBS.today,
    agentId: demo,
    clientId: c3,
    state: 'appointmentConfirmed',
    at: today.toDate(),
    services: ['makeup', 'blowout'],
    events: ACCEPTED,
    place: 0,
    instructions: 'Bridal trial: soft glam, please bring lashes.',
  });
  makeJob(ctx, {
    id: SEEDED_JOBS.tomorrow,
    agentId: demo,
    clientId: c1,
    state: 'appointmentConfirmed',
    at: at(1, 11),
    services: ['nails'],
    events: ACCEPTED,
    place: 3,
  });
  // The proposed times are not part of NewJob and so go in through `extra`, as ISO texts like
  // scheduled_time.
  makeJob(ctx, {
    id: SEEDED_JOBS.rescheduling,
    agentId: demo,
    clientId: c4,
    state: 'agentReschedulingJob',
    at: at(3, 9),
    services: ['massage'],
    events: ['AgentAcceptedJob', 'AgentOfferedReschedule'],
    place: 4,
    extra: {
      rescheduleTimes: [at(3, 13).toISOString(), at(4, 10).toISOString(), at(4, 15).toISOString()],
    },
  });
  makeJob(ctx, {
    id: SEEDED_JOBS.rescheduled,
    agentId: demo,
    clientId: c2,
    state: 'appointmentConfirmed',
    at: at(5, 16),
    services: ['blowout'],
    events: ['AgentAcceptedJob', 'AgentOfferedReschedule', 'ClientSelectedAppointmentTime'],
    place: 5,
  });
  // Carries a message_for_agent, which gives the dismiss route something to clear. Its time is
  // tomorrow, so the 30-day cut in allJobData does not drop it.
  makeJob(ctx, {
    id: SEEDED_JOBS.cancelledWithMessage,
    agentId: demo,
    clientId: c5,
    state: 'cancelled',
    at: at(1, 16),
    services: ['nails'],
    events: ['AgentAcceptedJob', 'ClientCanceledRequest'],
    message: "Sam cancelled: feeling unwell. You'll receive the $20 cancellation fee.",
    place: 1,
  });

  // Finished work: this month (spread over the days gone by) and earlier months, one a year ago.
  const monthStart = now.startOf('month');
  // Milliseconds since the month began. Fractions of it below 1 keep each job within this month
  // and not after now, even on the first day: at 10:00 on the 1st, 0.2 gives 02:00.
  const elapsed = now.diff(monthStart);
  // Each row is the share of the month gone by, client, service and commission; the commission
  // given here replaces the 70% default.
  const thisMonth: [number, string, ServiceKey, number][] = [
    [0.2, c1, 'blowout', 45.5],
    [0.55, c3, 'makeup', 72.25],
    [0.9, c4, 'nails', 38],
  ];
  // The last row alone ends as jobFinishedWithoutRating, so adding a row after it moves that state
  // to the new one.
  thisMonth.forEach(([f, clientId, service, commission], i) => {
    const when = monthStart.add(Math.floor(elapsed * f), 'millisecond').startOf('minute');
    makeJob(ctx, {
      agentId: demo,
      clientId,
      state: i === thisMonth.length - 1 ? 'jobFinishedWithoutRating' : 'jobFinished',
      at: when.toDate(),
      services: [service],
      commission,
      events: DONE,
    });
  });
  // Each row is months ago, day of the month, service, commission and client.
  const earlier: [number, number, ServiceKey, number, string][] = [
    [1, 4, 'massage', 84, c2],
    [1, 19, 'blowout', 52.5, c1],
    [2, 9, 'makeup', 63, c3],
    [3, 22, 'nails', 31.75, c5],
    [12, 10, 'blowout', 48, c4],
  ];
  for (const [monthsAgo, day, service, commission, clientId] of earlier) {
    const m = monthStart.subtract(monthsAgo, 'month');
    // A day beyond the month's end is held to its last day, so 31 in a 30-day month gives the 30th
    // rather than running into the next month.
    const when = m.date(Math.min(day, m.daysInMonth())).hour(14);
    makeJob(ctx, {
      agentId: demo,
      clientId,
      state: 'jobFinished',
      at: when.toDate(),
      services: [service],
      commission,
      events: DONE,
    });
  }

  // The other Pro's own work, which the demo Pro must never reach.
  makeJob(ctx, {
    id: SEEDED_JOBS.otherTomorrow,
    agentId: other,
    clientId: c4,
    state: 'appointmentConfirmed',
    at: at(1, 10),
    services: ['massage'],
    events: ACCEPTED,
  });
  // Names no place, so makeJob picks one from the job's number; the offer goes to the other Pro,
  // who holds it.
  makeJob(ctx, {
    id: SEEDED_JOBS.otherOffer,
    agentId: other,
    clientId: c4,
    state: 'pending',
    at: at(2, 15),
    services: ['nails'],
  });
  // Shares client c4 with the demo Pro's jobs, so that client has work with both Pros.
  makeJob(ctx, {
    agentId: other,
    clientId: c4,
    state: 'jobFinished',
    at: monthStart.subtract(1, 'month').date(12).hour(12).toDate(),
    services: ['nails'],
    commission: 29,
    events: DONE,
  });
}
