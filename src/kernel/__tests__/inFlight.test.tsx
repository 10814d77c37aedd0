/*
 * Checks the guard that lets one run per key be out at a time: as a plain InFlight, as one guard
 * per services object, and inside a component. The runs stay open until a test ends them, so the
 * state in between can be looked at. A second start through `once` gives false and does no work,
 * while `shared` gives it the result of the first. Success and failure must both free the key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { InFlight, perStore, useInFlight } from '../inFlight';

/** A run that waits until it is told how to end. */
function held() {
  // A promise's executor runs at once, so both functions are set before `held` returns.
  let succeed!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    succeed = resolve;
    fail = reject;
  });
  return { work: () => promise, succeed, fail: () => fail(new Error('refused')) };
}

/**
 * Both endings go through the same tests, since a key that stayed taken after a failure would
 * block any retry.
 */
const ended: [string, (run: ReturnType<typeof held>) => void][] = [
  ['succeeded', (run) => run.succeed()],
  ['failed', (run) => run.fail()],
];

describe('InFlight', () => {
  it.each(ended)(
    'ignores a second start while the first is out, and is free once it %s',
    async (_how, end) => {
      const guard = new InFlight<string>();
      const first = held();
      const ran: string[] = [];
      // Not awaited: this run has to stay out while the next two starts are tried.
      const running = guard.once(first.work, 'job-1');
      await expect(guard.once(async () => void ran.push('again'), 'job-1')).resolves.toBe(false);
      // Another key is not held up, so `ran` has "other" but not "again".
      await expect(guard.once(async () => void ran.push('other'), 'job-2')).resolves.toBe(true);
      end(first);
      // The failing case rejects here. The error is dropped because only the release of the key
      // matters.
      await running.catch(() => undefined);
      expect(guard.has('job-1')).toBe(false);
      await expect(guard.once(async () => void ran.push('next'), 'job-1')).resolves.toBe(true);
      expect(ran).toEqual(['other', 'next']);
    },
  );

  it('passes a failure on to the one who started the run', async () => {
    const guard = new InFlight();
    await expect(guard.once(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // A throw before the first await is a failure of the run too, and frees the guard.
    await expect(
      guard.once(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.has()).toBe(false);
  });

  it('gives a start while one is out the result of the one out', async () => {
    const guard = new InFlight();
    let calls = 0;
    let answer!: (id: string) => void;
    const work = () => {
      calls += 1;
      // Each run puts its own resolver into `answer`, so a later call ends the latest run.
      return new Promise<string>((resolve) => (answer = resolve));
    };
    const first = guard.shared(work);
    const second = guard.shared(work);
    // Works only because `shared` calls `work` at once: if it waited first, `answer` would not be
    // set yet.
    answer('u1');
    await expect(Promise.all([first, second])).resolves.toEqual(['u1', 'u1']);
    expect(calls).toBe(1);
    // Settled: the next start runs again.
    const third = guard.shared(work);
    answer('u2');
    await expect(third).resolves.toBe('u2');
    expect(calls).toBe(2);
  });

  it('keeps one guard per store, shared by whoever asks with the same services', async () => {
    const guardOf = perStore();
    // Two empty objects, equal in content: the guard goes by which object it is, not by what it
    // holds.
    const [one, other] = [{}, {}];
    expect(guardOf(one)).toBe(guardOf(one));
    const out = held();
    void guardOf(one).once(out.work);
    await expect(guardOf(other).once(async () => undefined)).resolves.toBe(true);
    // The first guard is still taken by `out`, while the other store's guard was free.
    await expect(guardOf(one).once(async () => undefined)).resolves.toBe(false);
    out.succeed();
  });
});

describe('useInFlight', () => {
  it.each(ended)(
    'draws the run while it is out, ignores a second tap, and is free once it %s',
    async (_how, end) => {
      const { result } = renderHook(() => useInFlight<number>());
      const first = held();
      let again = 0;
      let running!: Promise<boolean>;
      act(() => {
        // Kept and not awaited, so that the component can be looked at while the run is out.
        running = result.current.run(first.work, 7);
      });
      expect(result.current.busy).toBe(true);
      expect([...result.current.pending]).toEqual([7]);
      await act(async () => {
        await expect(result.current.run(async () => void (again += 1), 7)).resolves.toBe(false);
      });
      await act(async () => {
        end(first);
        await running.catch(() => undefined);
      });
      expect(result.current.busy).toBe(false);
      expect(result.current.has(7)).toBe(false);
      await act(async () => {
        await expect(result.current.run(async () => void (again += 1), 7)).resolves.toBe(true);
      });
      // Of the two later taps only the last one ran: the one made during the first run never
      // called its work.
      expect(again).toBe(1);
    },
  );

  it('lets go of what is out when the screen goes', async () => {
    const { result, unmount } = renderHook(() => useInFlight());
    // Taken before the run starts and used after the unmount, so it has to read the live guard and
    // not a snapshot of one render.
    const { has } = result.current;
    // This promise never settles, so only the unmount can free the guard.
    act(() => void result.current.run(() => new Promise(() => undefined)));
    expect(has()).toBe(true);
    unmount();
    expect(has()).toBe(false);
  });
});
