/*
 * Checks that shareRepeatedParts makes jobs of one list point at the same client, address and
 * services objects when these are equal in depth. It works on the list in place, so the tests read
 * the jobs again after the call. A part that differs in a single field must stay the job's own, or
 * one job would show another's data.
 */
import { makeJob } from '../../testing/factories/jobs';
import type { Job } from '../contract';
import { shareRepeatedParts } from '../sharedParts';

/**
 * These are functions so that each call builds new objects: two jobs start with equal but distinct
 * parts, and a toBe match can only come from the sharing.
 */
const maya = () => ({ _id: 'c1', firstName: 'Maya', lastName: 'Lopez', avgRating: 4.7 });
const home = () => ({
  addressString: '2200 Colorado Ave',
  geoLocation: { lat: 34.02, long: -118.47 },
});
const blowout = () => [
  { _id: 's1', selectedServiceVariations: [{ name: 'Blowout', quantity: 1 }] },
];
const usual = () => ({ client: maya(), address: home(), services: blowout() });

describe('jobs of one answer hold the parts they repeat once', () => {
  it('shares a client, an address and services equal in every field', () => {
    const jobs = [makeJob({ _id: 'j1', ...usual() }), makeJob({ _id: 'j2', ...usual() })];
    shareRepeatedParts(jobs);
    const [a, b] = jobs;
    expect(b!.client).toBe(a!.client);
    expect(b!.address).toBe(a!.address);
    expect(b!.services).toBe(a!.services);
    expect(b!.client).toEqual(maya());
  });

  it.each([
    ['a client whose rating changed', { client: { ...maya(), avgRating: 4.8 } }, 'client'],
    ['a client with a field more', { client: { ...maya(), phoneNumber: '310' } }, 'client'],
    [
      'the same street placed elsewhere',
      { address: { ...home(), geoLocation: { lat: 0, long: 0 } } },
      'address',
    ],
    [
      'another variation of the same service',
      { services: [{ _id: 's1', selectedServiceVariations: [{ name: 'Blowout', quantity: 2 }] }] },
      'services',
    ],
  ] as [string, Partial<Job>, 'client' | 'address' | 'services'][])(
    'keeps %s as it came',
    (_name, changed, field) => {
      // The changed part is spread after the usual ones and so replaces just that part in the
      // second job; the first keeps the usual one.
      const jobs = [
        makeJob({ _id: 'j1', ...usual() }),
        makeJob({ _id: 'j2', ...usual(), ...changed }),
      ];
      shareRepeatedParts(jobs);
      expect(jobs[1]![field]).toEqual(changed[field]);
      // Equality alone would not show that the parts stayed separate, so identity is checked too.
      expect(jobs[1]![field]).not.toBe(jobs[0]![field]);
    },
  );

  it('leaves bare id texts alone', () => {
    const jobs = [makeJob({ _id: 'j1', client: 'c1' }), makeJob({ _id: 'j2', client: 'c1' })];
    shareRepeatedParts(jobs);
    expect(jobs.map((job) => job.client)).toEqual(['c1', 'c1']);
  });
});
