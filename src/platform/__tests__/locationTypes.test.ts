/*
 * Checks the time limit put around a position read, and the copying of a platform position into
 * plain data. Fake timers let the limit pass without waiting.
 */
import { plainPosition, PositionTimeout, withTimeout } from '../locationTypes';

describe('the position read’s own time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a read that never answers fails after the limit', async () => {
    const read = withTimeout(new Promise<never>(() => undefined), 5000);
    jest.advanceTimersByTime(4999);
    const settled = jest.fn();
    read.catch(settled);
    // Gives a rejection made too early, at 4999 ms, a turn to reach the mock; without it the next
    // check could pass by mere timing.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(read).rejects.toBeInstanceOf(PositionTimeout);
  });

  test('an answer in time wins and a failure passes through', async () => {
    await expect(withTimeout(Promise.resolve(7), 5000)).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('denied')), 5000)).rejects.toThrow('denied');
  });
});

test('a platform position becomes plain JSON', () => {
  // Browser positions keep their fields on prototypes, which JSON.stringify skips.
  const coords = Object.create({ latitude: 1.5, longitude: -2, accuracy: 3 });
  // Both levels keep their fields on a prototype, so each must be copied by name; readings the
  // source lacks come out as null.
  const position = Object.create({ coords, timestamp: 10 });
  expect(JSON.parse(JSON.stringify(plainPosition(position)))).toEqual({
    coords: {
      latitude: 1.5,
      longitude: -2,
      accuracy: 3,
      altitude: null,
      heading: null,
      speed: null,
    },
    timestamp: 10,
  });
});
