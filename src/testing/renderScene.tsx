import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import type { FetchLike } from '../kernel/ApiBackend';
import { GlobalRecord, type CurrentUser } from '../kernel/global/globalReducer';
import type { SceneKey, SceneParamList, SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { initialState } from '../shell/store';

import { testServices, testStore } from './testServices';

export const proUser: CurrentUser = {
  sessionToken: 'token-1',
  agent: { _id: 'agent1', firstName: 'Ana', profilePicture: 'https://img.test/ana.png' },
};

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

const STATUS = Symbol('status');

/** An answer with a status other than 200. */
export const withStatus = (status: number, body: unknown) => ({ [STATUS]: status, body });

/**
 * A backend in memory: answers each path (without query) with `answers[path]`, or 404; a
 * function answer sees the request. Records every request.
 */
export function memoryBackend(
  answers: Record<string, unknown | ((request: SentRequest) => unknown)> = {},
) {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    const route = new URL(url).pathname.replace(/^\/api\/v1/, '');
    const answer = answers[route];
    if (answer === undefined) {
      return new Response('{"error":{"msg":"no such path"}}', { status: 404 });
    }
    const given: unknown = await (typeof answer === 'function' ? answer(request) : answer);
    const status = (given as { [STATUS]?: number } | null)?.[STATUS];
    const body = status === undefined ? given : (given as { body: unknown }).body;
    return new Response(JSON.stringify(body), {
      status: status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { sent, fetchImpl };
}

/** Renders `ui` as the app does: inside the store's provider. */
export const renderInStore = (ui: ReactElement, store: Store) =>
  render(<Provider store={store}>{ui}</Provider>);

/** Renders a scene's screen over a real store with test services and a memory backend. */
type ServicesOf = ReturnType<typeof testServices>;

export function renderScene<K extends SceneKey>(
  Screen: ComponentType<SceneProps<K>>,
  options: {
    params?: SceneParamList[K];
    state?: Partial<RootState>;
    answers?: Parameters<typeof memoryBackend>[0];
    /** How the device's position source answers. */
    location?: Partial<ServicesOf['location']>;
  } = {},
) {
  const backend = memoryBackend(options.answers);
  const services = testServices({ fetchImpl: backend.fetchImpl });
  Object.assign(services.location, options.location);
  const store = testStore(services, {
    ...initialState(),
    global: GlobalRecord({ currentUser: proUser }),
    ...options.state,
  });
  const route = {
    key: 'scene-1',
    name: 'Scene',
    // A screen that needs its parameters is always given them by its test.
    params: options.params as SceneParamList[K],
  };
  const view = renderInStore(<Screen route={route} />, store);
  return { ...view, store, services, sent: backend.sent };
}
