import type { Job, JobEvent } from '../../jobs/job';

let serial = 0;

/** The events a job carries, from their names. */
export const events = (...names: string[]): JobEvent[] =>
  names.map((event, index) => ({ event, date: `2026-03-0${(index % 9) + 1}T10:00:00.000Z` }));

/**
 * A complete job record for tests: a confirmed appointment of a known client, with every field
 * the screens read. `fields` replace the defaults (a fresh `_id` each call unless given).
 */
export function makeJob(fields: Partial<Job> = {}): Job {
  serial += 1;
  const id = fields._id ?? `job${String(serial).padStart(4, '0')}`;
  return {
    _id: id,
    state: 'appointmentConfirmed',
    agent_id: 'agent1',
    agent: { _id: 'agent1', phoneNumber: '5551230000', firstName: 'Ana' },
    client_id: 'client1',
    client: {
      _id: 'client1',
      userID: 'user1',
      firstName: 'Cleo',
      lastName: 'Reyes',
      profilePicture: 'https://img.test/cleo.png',
      phoneNumber: '5559870000',
      avgRating: 4.6,
    },
    scheduled_time: '2026-03-10T15:00:00.000Z',
    timeZone: 300,
    address: {
      street1: '12 Elm St',
      street2: 'Apt 4',
      addressString: '12 Elm St, Apt 4, Springfield',
      geoLocation: { lat: 40.71, long: -74.0 },
    },
    transportationType: 'driving',
    agentCommission: 85,
    services: [
      {
        selectedServiceVariations: [
          { reference_id: 'v1', name: 'Blowout', quantity: 1, description: 'Wash and blow-dry' },
        ],
      },
    ],
    specialInstructions: '',
    shotGunJob: false,
    events: [],
    message_for_agent: '',
    ...fields,
  };
}
