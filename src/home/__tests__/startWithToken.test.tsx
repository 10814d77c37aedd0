/*
 * Runs a launch with a stored token against a scripted server and checks the order of the
 * requests. The navigator, router and store are joined as in the app, and a store subscription
 * notes which requests had arrived when Home first became the current scene.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import { startTokenCheck } from '../../shell/launch';
import { AppNavigator } from '../../shell/navigation/AppNavigator';
import { createSceneRouter, type AppNavigationRef } from '../../shell/navigation/sceneRouter';
import { renderInStore } from '../../testing/renderScene';
import { startScriptedServer } from '../../testing/scriptedServer';
import { testServices, testStore } from '../../testing/testServices';

const pro = { sessionToken: 'bearer-7', agent: { _id: 'a7', firstName: 'Alexis' } };

it('starting with a stored token asks for the dashboard first, with the token, and nothing else before Home is shown', async () => {
  const server = await startScriptedServer({
    '/agents/homeScreenDetails/a7': {
      status: 200,
      body: JSON.stringify([{ number: 2, name: 'Incoming Jobs', route: 'JobQueue' }]),
    },
  });
  try {
    const ref: AppNavigationRef = createNavigationContainerRef();
    // Shares its ref with the navigator rendered below; otherwise `current()` could not tell that
    // Home is showing.
    const router = createSceneRouter(ref);
    const services = testServices({ baseUrl: server.baseUrl, overrides: { router } });
    // The token must be stored before the check starts, since the check is meant to find it.
    await services.authToken.storeSessionToken(pro);
    const store = testStore(services);
    let callsWhenHomeShown: string[] | undefined;
    store.subscribe(() => {
      // Just the first sighting of Home is kept, as a copy, so requests arriving later do not
      // enter it.
      if (!callsWhenHomeShown && router.current() === 'home') {
        callsWhenHomeShown = server.seen.map((call) => call.url);
      }
    });
    renderInStore(<AppNavigator navigationRef={ref} />, store);
    // What the app's root starts once the launch scene is drawn.
    void store.dispatch(startTokenCheck());
    await waitFor(() => expect(store.getState().homeDetails.data).toHaveLength(1));
    // The launch starts the dashboard's load while the signed-in scenes are drawn; it may
    // have reached the server by then, and nothing else may.
    const dashboard = '/api/v1/agents/homeScreenDetails/a7?newApp=true';
    // If Home was never seen the value is undefined, which does not equal an empty list, so this
    // also fails then.
    expect(callsWhenHomeShown?.filter((url) => url !== dashboard)).toEqual([]);
    expect(server.seen[0].url).toBe('/api/v1/agents/homeScreenDetails/a7?newApp=true');
    expect(server.seen[0].headers.authorization).toBe('Bearer bearer-7');
  } finally {
    await server.close();
  }
});
