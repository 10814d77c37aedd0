/*
 * Checks start-up from the outside: what the root draws first, what a back press reports and what
 * a new store holds. The rendering tests share the one appFirstScreen, whose state outlives a
 * test, so the launch icon has to be checked before the last block opens Login on it.
 */
import { render, screen } from '@testing-library/react-native';

import { authTranslations } from '../../auth/translations';
import { setUpTranslations } from '../../kernel/i18n';
import { testServices } from '../../testing/testServices';
import { createStartedStore, handleBackPress, RootComponent } from '../RootComponent';
import { appFirstScreen } from '../appFirstScreen';

describe('start-up', () => {
  it('shows the launch scene with its icon', async () => {
    render(<RootComponent platform="android" services={testServices()} />);
    expect(await screen.findByTestId('launch-icon')).toBeTruthy();
  });

  it('reports every back press handled, also when closing fails', () => {
    // The first press goes through the recording router, which shows that close was really asked
    // for; the second meets a close that throws and must report the same.
    const services = testServices();
    expect(handleBackPress(services)).toBe(true);
    expect(services.router.calls).toEqual([{ op: 'close' }]);
    services.router.close = () => {
      throw new Error('no navigator');
    };
    expect(handleBackPress(services)).toBe(true);
  });

  it('records the platform, the version and that this is the phone app', () => {
    const services = testServices();
    // Nothing is rendered here: createStartedStore has dispatched the platform and version by the
    // time it returns.
    const device = createStartedStore('ios', services).getState().device;
    expect(device.toJS()).toEqual({
      isMobile: true,
      platform: 'ios',
      version: services.settings.version,
    });
  });

  it('refuses to start with an unusable backend address and says why', () => {
    render(<RootComponent platform="ios" services={testServices()} settingsProblem="not secure" />);
    expect(screen.getByText('Tavo cannot start')).toBeTruthy();
    expect(screen.getByText('not secure')).toBeTruthy();
  });
});

// Last: it moves the app's one first screen on to Login.
describe('start-up with nothing stored, as a store read at once says', () => {
  it('draws Login in the first render, with no launch icon before it', () => {
    setUpTranslations(authTranslations);
    // The root draws appFirstScreen, so the services need that object's own router. With the
    // separate recording router, the request for Login would never reach the scene on the page.
    const services = testServices({ overrides: { router: appFirstScreen.router } });
    // Gives the storage a synchronous read. A missing key becomes null, meaning nothing stored,
    // which lets the token check end during the first render.
    services.storage.readNow = (key) => services.storage.data.get(key) ?? null;
    render(<RootComponent platform="ios" services={services} />);
    // These queries run straight after render with no await, so a Login that came only after a
    // later task would fail here.
    expect(screen.queryByTestId('launch-icon')).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
  });
});
