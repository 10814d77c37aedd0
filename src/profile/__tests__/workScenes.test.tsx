import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { proUser, renderScene, withStatus } from '../../jobs/__tests__/support/renderScene';
import { scriptedLocation } from '../../kernel/__tests__/support/deviceServices';
import { testServices, testStore } from '../../kernel/__tests__/support/testServices';
import { GlobalRecord } from '../../kernel/global/globalReducer';
import { initialState } from '../../shell/store';
import { ManageServicesScreen } from '../ManageServicesScreen';
import { TerritoriesScreen } from '../TerritoriesScreen';
import { LOCATION_TITLE } from '../servicesActions';

const CATALOGUE = {
  servicesObj: {
    Nails: [{ reference_id: 'v-mani', name: 'Manicure', agentIsDoing: false }],
    Hair: [
      { reference_id: 'v-blow', name: 'Blowout', agentIsDoing: true },
      { reference_id: 'v-updo', name: 'Updo', agentIsDoing: false },
    ],
  },
  agentVariationList: ['v-blow'],
};
const CITIES = {
  'Orange County': [{ _id: 'c-irv', name: 'Irvine', agentIsServicing: false }],
  'Los Angeles': [{ _id: 'c-sm', name: 'Santa Monica', agentIsServicing: true }],
};

const checked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);

describe('ManageServices', () => {
  test('services in the order sent; a tap shows at once and is sent with its id', async () => {
    let answer: unknown = { addedService: true };
    const { sent } = renderScene(ManageServicesScreen, {
      answers: {
        '/agents/agent1/getServiceObject': CATALOGUE,
        '/agents/agent1/toggle_agents_service': () => answer,
      },
    });
    await screen.findByText('Manicure');
    expect(headings()).toEqual(['Nails', 'Hair']);
    expect(sent[0]?.url).toMatch(/\/agents\/agent1\/getServiceObject$/);
    expect([checked('Blowout'), checked('Updo')]).toEqual([true, false]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Updo' }));
    expect(checked('Updo')).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.url).toMatch(/toggle_agents_service\?serviceVariation=v-updo$/);

    answer = withStatus(500, { error: { msg: 'down' } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Blowout' }));
    expect(checked('Blowout')).toBe(false);
    await waitFor(() => expect(checked('Blowout')).toBe(true));
    expect(checked('Updo')).toBe(true);
  });
});

describe('Territories', () => {
  test('with the position: loads near it, once more when the list fills, and a switch sends', async () => {
    const { sent, services } = renderScene(TerritoriesScreen, {
      answers: {
        '/agents/agent1/getTerritoriesObject': CITIES,
        '/agents/agent1/toggle_agents_city': { addedCity: true },
      },
    });
    await screen.findByText('Irvine');
    expect(headings()).toEqual(['Orange County', 'Los Angeles']);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((r) => r.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/agents/agent1/getTerritoriesObject?long=-74.006&lat=40.7128',
      '/agents/agent1/getTerritoriesObject?long=-74.006&lat=40.7128',
    ]);
    expect(services.alerts.shown).toEqual([]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Irvine' }));
    expect(checked('Irvine')).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]?.url).toMatch(/toggle_agents_city\?city_id=c-irv$/);
  });

  test('a Pro who refuses the position sees no cities and is told where to allow it', async () => {
    const services = testServices({
      overrides: { location: scriptedLocation({ granted: false, answer: false }) },
    });
    const store = testStore(services, {
      ...initialState(),
      global: GlobalRecord({ currentUser: proUser }),
    });
    render(
      <Provider store={store}>
        <TerritoriesScreen route={{ key: 't', name: 'Territories', params: undefined }} />
      </Provider>,
    );
    await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
    await act(async () => services.alerts.shown[0]?.buttons?.[0]?.onPress?.());
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.title)).toEqual([
        LOCATION_TITLE,
        'Please allow location permission in app setting',
      ]),
    );
    expect(services.location.reads).toEqual([]);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
