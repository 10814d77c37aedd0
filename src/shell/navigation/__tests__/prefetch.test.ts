import type { NavigationState, PartialState } from '@react-navigation/native';

import { lazyChunk } from '../chunks';
import { prefetchFor, prefetchInOrder } from '../prefetch';

type State = PartialState<NavigationState>;

const route = (name: string, state?: State) => ({ name, state });
const at = (...routes: ReturnType<typeof route>[]): State => ({ index: 0, routes });

const launch = at(route('drawer', at(route('App'))));
const login = at(route('Login'));
const home = at(route('drawer', at(route('tabbar', at(route('homeTab', at(route('home'))))))));
const profile = at(route('Profile'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the signed-in scenes are fetched ahead of need', () => {
  it.each([
    ['Login, once it has been drawn', login, 0, 1],
    ['the tab bar, at once', home, 1, 1],
    ['not the launch scene', launch, 0, 0],
    ['not a scene over the tab bar', profile, 0, 0],
  ])('on %s', async (_name, state, atOnce, later) => {
    const prefetch = jest.fn(() => Promise.resolve());
    prefetchFor(state, prefetch);
    expect(prefetch).toHaveBeenCalledTimes(atOnce);
    await jest.advanceTimersByTimeAsync(100);
    expect(prefetch).toHaveBeenCalledTimes(later);
  });

  it('asks for the first chunks together, and for the others once those are here and the page is idle', async () => {
    const asked: string[] = [];
    const chunk = (name: string) =>
      lazyChunk(async () => {
        asked.push(name);
        await Promise.resolve();
        return {};
      }, []);
    const fetching = prefetchInOrder([chunk('tabBar'), chunk('home')], [chunk('jobs')]);
    expect(asked).toEqual(['tabBar', 'home']);
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['tabBar', 'home']);
    await jest.advanceTimersByTimeAsync(1000);
    await fetching;
    expect(asked).toEqual(['tabBar', 'home', 'jobs']);
  });
});
