import { render, screen } from '@testing-library/react-native';

import { testServices } from '../../testing/testServices';
import { createStartedStore, handleBackPress, RootComponent } from '../RootComponent';

describe('start-up', () => {
  it('shows the launch scene with its icon', async () => {
    render(<RootComponent platform="android" services={testServices()} />);
    expect(await screen.findByTestId('launch-icon')).toBeTruthy();
  });

  it('reports every back press handled, also when closing fails', () => {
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
