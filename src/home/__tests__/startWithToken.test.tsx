import { createNavigationContainerRef } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import { AppNavigator } from '../../shell/navigation/AppNavigator';
import { createSceneRouter, type AppNavigationRef } from '../../shell/navigation/sceneRouter';
import { renderInStore } from '../../testing/renderScene';
import { startScriptedServer } from '../../testing/scriptedServer';
import { testServices, testStore } from '../../testing/testServices';

const pro = { sessionToken: 'bearer-7', agent: { _id: 'a7', firstName: 'Alexis' } };

it('starting with a stored token shows Home with no call before it; the dashboard load is the first call, with the token', async () => {
  const server = await startScriptedServer({
    '/agents/homeScreenDetails/a7': {
      status: 200,
      body: JSON.stringify([{ number: 2, name: 'Incoming Jobs', route: 'JobQueue' }]),
    },
  });
  try {
    const ref: AppNavigationRef = createNavigationContainerRef();
    const router = createSceneRouter(ref);
    const services = testServices({ baseUrl: server.baseUrl, overrides: { router } });
    await services.authToken.storeSessionToken(pro);
    const store = testStore(services);
    let callsWhenHomeShown = -1;
    store.subscribe(() => {
      if (callsWhenHomeShown < 0 && router.current() === 'home') {
        callsWhenHomeShown = server.seen.length;
      }
    });
    renderInStore(<AppNavigator navigationRef={ref} />, store);
    await waitFor(() => expect(store.getState().homeDetails.data).toHaveLength(1));
    expect(callsWhenHomeShown).toBe(0);
    expect(server.seen[0].url).toBe('/api/v1/agents/homeScreenDetails/a7?newApp=true');
    expect(server.seen[0].headers.authorization).toBe('Bearer bearer-7');
  } finally {
    await server.close();
  }
});
