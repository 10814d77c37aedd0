import { testStore } from '../../testing/testServices';
import { oneStepAtATime } from '../useOneAtATime';

// The queue and the job's details dispatch into one store: a step of a job started on either
// screen holds off every other step of that job until it ends, and only of that job.
describe('one step at a time per job', () => {
  it('refuses a second step of a job in flight, runs another job’s, and frees the job after', async () => {
    const store = testStore();
    let finish!: () => void;
    const first = store.dispatch(
      oneStepAtATime('job-1', () => new Promise<void>((resolve) => (finish = resolve))),
    );
    const ran: string[] = [];
    const step = (name: string) => async () => void ran.push(name);

    await expect(store.dispatch(oneStepAtATime('job-1', step('second of job-1')))).resolves.toBe(
      false,
    );
    await expect(store.dispatch(oneStepAtATime('job-2', step('job-2')))).resolves.toBe(true);
    finish();
    await expect(first).resolves.toBe(true);
    await expect(store.dispatch(oneStepAtATime('job-1', step('next of job-1')))).resolves.toBe(
      true,
    );
    expect(ran).toEqual(['job-2', 'next of job-1']);
  });

  it('frees the job when its step fails', async () => {
    const store = testStore();
    const failing = store.dispatch(oneStepAtATime('job-1', () => Promise.reject(new Error('x'))));
    await expect(failing).rejects.toThrow('x');
    await expect(store.dispatch(oneStepAtATime('job-1', async () => undefined))).resolves.toBe(
      true,
    );
  });

  it('keeps each store’s steps apart', async () => {
    const held = testStore();
    void held.dispatch(oneStepAtATime('job-1', () => new Promise(() => undefined)));
    await expect(
      testStore().dispatch(oneStepAtATime('job-1', async () => undefined)),
    ).resolves.toBe(true);
  });
});
