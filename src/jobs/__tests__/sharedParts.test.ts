/*
 * Checks that `shareRepeatedParts` makes jobs with equal clients, addresses or services hold one
 * and the same object, and that parts differing in any tested field keep their own values. Each
 * test builds jobs, wraps them with `answer` as a full load, runs the function and reads the jobs
 * back through `partsOf`.
 */
import type { AllJobData } from '../../kernel/contract';
import { makeJob } from '../../testing/factories/jobs';
import type { Job } from '../job';
import { shareRepeatedParts } from '../sharedParts';

/**
 * A function, not a constant: each call builds a new object, so two jobs hold the same one only if
 * the code under test shared it.
 */
const maya = () => ({ _id: 'c1', firstName: 'Maya', lastName: 'Lopez', avgRating: 4.7 });
const home = () => ({
  addressString: '2200 Colorado Ave',
  geoLocation: { lat: 34.02, long: -118.47 },
});
const blowout = () => [
  { _id: 's1', selectedServiceVariations: [{ name: 'Blowout', quantity: 1 }] },
];

/**
 * The first job becomes the only offer and the rest are keyed by `_id`, so ids must differ or a
 * later job replaces an earlier one.
 */
function answer(jobs: Job[]): AllJobData {
  const [first, ...others] = jobs;
  return {
    incomingJobs: first ? [first] : [],
    otherJobs: new Map(others.map((job) => [job._id, job])),
    actionCount: {},
    confirmedActionCount: {},
  };
}

/**
 * Offers come first, then the map in insertion order, so jobs come back in the order given to
 * `answer`.
 */
const partsOf = (data: AllJobData) => [...data.incomingJobs, ...data.otherJobs.values()];

describe('the full load holds parts its jobs repeat once', () => {
  it('shares a client, an address and services equal in every field, across offers and other jobs', () => {
    const data = shareRepeatedParts(
      answer([
        makeJob({ _id: 'j1', client: maya(), address: home(), services: blowout() }),
        makeJob({ _id: 'j2', client: maya(), address: home(), services: blowout() }),
      ]),
    );
    const [a, b] = partsOf(data);
    expect(b!.client).toBe(a!.client);
    expect(b!.address).toBe(a!.address);
    expect(b!.services).toBe(a!.services);
    // Identity alone would also hold if both clients were lost or altered.
    expect(b!.client).toEqual(maya());
  });

  // The changed client and service keep their ids (`c1`, `s1`), so matching by id alone would turn
  // the 4.8 rating back into 4.7 and fail.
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
      const data = shareRepeatedParts(
        answer([
          makeJob({ _id: 'j1', client: maya(), address: home(), services: blowout() }),
          makeJob({ _id: 'j2', client: maya(), address: home(), services: blowout(), ...changed }),
        ]),
      );
      const [, b] = partsOf(data);
      expect(b![field]).toEqual(changed[field]);
    },
  );

  it('leaves bare id texts and jobs without parts alone', () => {
    const data = shareRepeatedParts(
      answer([makeJob({ _id: 'j1', client: 'c1' }), makeJob({ _id: 'j2', client: 'c1' })]),
    );
    expect(partsOf(data).map((job) => job.client)).toEqual(['c1', 'c1']);
  });
});
