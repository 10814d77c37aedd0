/*
 * Renders the services and territories screens against scripted backend answers and follows a tap
 * from the checkbox to the request and back. The requests sent, the toasts and the alerts are
 * recorded, so a test can check both what the Pro sees and what left the phone. Since answers
 * arrive asynchronously, marks expected at once are checked right after the press, and later
 * effects are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { GlobalRecord } from '../../kernel/global/globalReducer';
import { initialState } from '../../shell/store';
import { scriptedLocation } from '../../testing/deviceServices';
import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { testServices, testStore } from '../../testing/testServices';
import { ManageServicesScreen } from '../ManageServicesScreen';
import { TerritoriesScreen } from '../TerritoriesScreen';
import { LOCATION_TITLE } from '../servicesActions';

/**
 * Nails comes before Hair, and Orange County before Los Angeles below, so a screen that sorted its
 * headings by name would fail the order checks.
 */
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

/**
 * False means that no checked box has this name, so a row that is absent also reads as false; the
 * tests wait for the list before relying on it.
 */
const checked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);

/** A catalogue backend that keeps the Pro's switches, refusing them while `refusing`. */
function servicesBackend() {
  // Starts with the one variation that CATALOGUE marks as done, and is the single source for both
  // the catalogue and the toggle answers.
  const doing = new Set(['v-blow']);
  const backend = {
    refusing: false,
    // Built from the set on each request, so a second read reflects the switches taken since the
    // first.
    catalogue: () => ({
      ...CATALOGUE,
      servicesObj: Object.fromEntries(
        Object.entries(CATALOGUE.servicesObj).map(([service, list]) => [
          service,
          list.map((v) => ({ ...v, agentIsDoing: doing.has(v.reference_id) })),
        ]),
      ),
    }),
    toggle: ({ url }: { url: string }) => {
      // Returns before the set is touched, so a refused switch leaves the catalogue as it was for
      // the next read.
      if (backend.refusing) return withStatus(500, { error: { msg: 'down' } });
      const id = new URL(url).searchParams.get('serviceVariation') ?? '';
      // The request carries just the id, so the direction comes from the set: 'v-updo' is not in
      // it at first, is added, and the answer is addedService true.
      const adding = !doing.has(id);
      if (adding) doing.add(id);
      else doing.delete(id);
      return { addedService: adding };
    },
  };
  return backend;
}

describe('ManageServices', () => {
  test('services in the order sent; a tap shows at once and is sent with its id', async () => {
    const backend = servicesBackend();
    const { sent, services } = renderScene(ManageServicesScreen, {
      answers: {
        '/agents/agent1/getServiceObject': backend.catalogue,
        '/agents/agent1/toggle_agents_service': backend.toggle,
      },
    });
    await screen.findByText('Manicure');
    expect(headings()).toEqual(['Nails', 'Hair']);
    expect(sent[0]?.url).toMatch(/\/agents\/agent1\/getServiceObject$/);
    expect([checked('Blowout'), checked('Updo')]).toEqual([true, false]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Updo' }));
    expect(checked('Updo')).toBe(true);
    // The first request is the catalogue load, so the switch is the second.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.url).toMatch(/toggle_agents_service\?serviceVariation=v-updo$/);

    // Refused: the old mark at once, word of it, and the catalogue read again.
    backend.refusing = true;
    fireEvent.press(screen.getByRole('checkbox', { name: 'Blowout' }));
    expect(checked('Blowout')).toBe(false);
    // The press has just cleared the mark, so seeing it again proves that the refusal restored it.
    await waitFor(() => expect(checked('Blowout')).toBe(true));
    expect(services.toasts.shown).toEqual([
      'Removing Blowout from your services did not go through: down',
    ]);
    // After a refusal the last request must be a fresh read of the catalogue. Updo stays checked
    // through it because the backend took that switch earlier.
    await waitFor(() => expect(sent.at(-1)?.url).toMatch(/getServiceObject$/));
    expect(checked('Updo')).toBe(true);
  });

  test('a double tap on a row sends one switch, and the row shows it is on its way', async () => {
    const backend = servicesBackend();
    // Holds the release of the pending switch. It stays undefined until the request reaches the
    // scripted backend, which is why the test waits for it before looking at the busy state.
    let answer: (() => void) | undefined;
    const { sent } = renderScene(ManageServicesScreen, {
      answers: {
        '/agents/agent1/getServiceObject': backend.catalogue,
        '/agents/agent1/toggle_agents_service': (request: { url: string }) =>
          new Promise((resolve) => {
            // The backend's set changes when the answer is released, not when the request arrives.
            answer = () => resolve(backend.toggle(request));
          }),
      },
    });
    const updo = await screen.findByRole('checkbox', { name: 'Updo' });
    fireEvent.press(updo);
    // The second press comes while the first switch is still unanswered; had it counted, Updo
    // would be unchecked again or a second request sent.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Updo' }));
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByRole('checkbox', { name: 'Updo', busy: true })).toBeTruthy();
    expect(checked('Updo')).toBe(true);
    answer?.();
    await screen.findByRole('checkbox', { name: 'Updo', busy: false });
    expect(checked('Updo')).toBe(true);
    // Counted after the row has stopped being busy, so a switch held back until the first answer
    // would have had its chance to show.
    expect(sent.filter((r) => r.url.includes('toggle_agents_service'))).toHaveLength(1);
  });
});

// Each of the three failures runs against both screens, six tests in all. The failure is a
// function so that the offline case can throw at the moment of the request.
describe.each<[string, () => unknown, string]>([
  [
    'refused',
    () => withStatus(500, { error: { msg: 'Database unavailable' } }),
    'could not be loaded: Database unavailable',
  ],
  ['not understood', () => 'Bad gateway', 'could not be loaded: the answer was not understood.'],
  [
    'offline',
    () => {
      throw new TypeError('Failed to fetch');
    },
    'could not be loaded. Check your connection.',
  ],
])('a first load %s', (_case, failure, text) => {
  test.each<
    [string, typeof ManageServicesScreen | typeof TerritoriesScreen, string, string, object]
  >([
    ['Your services', ManageServicesScreen, 'getServiceObject', 'Manicure', CATALOGUE],
    ['Your territories', TerritoriesScreen, 'getTerritoriesObject', 'Irvine', CITIES],
  ])(
    '%s: a failure in words with "Try again", then the real list',
    async (what, Screen, route, row, data) => {
      // Read again at each request, so clearing it lets the same mounted screen recover through
      // "Try again".
      let down = true;
      renderScene(Screen as typeof ManageServicesScreen, {
        answers: {
          [`/agents/agent1/${route}`]: () => (down ? failure() : data),
        },
      });
      await screen.findByText(`${what} ${text}`);
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      down = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText(row);
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    },
  );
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
    // Two equal reads are expected, the second once the list has filled, so the switch further
    // down is the third request.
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
    // The permission is neither granted beforehand nor given when asked for.
    const services = testServices({
      overrides: { location: scriptedLocation({ granted: false, answer: false }) },
    });
    // The store is built on the same services object the test inspects, so alerts raised by its
    // actions land in services.alerts.shown.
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
    // Presses the first button of the first alert; the second alert, about the app settings, is
    // expected only after that. The async act lets the resulting updates settle.
    await act(async () => services.alerts.shown[0]?.buttons?.[0]?.onPress?.());
    await waitFor(() =>
      expect(services.alerts.shown.map((a) => a.title)).toEqual([
        LOCATION_TITLE,
        'Please allow location permission in app setting',
      ]),
    );
    // Without permission the position must not be read at all.
    expect(services.location.reads).toEqual([]);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Not a spinner for ever: the scene says why nothing loaded and offers to try again.
    expect(
      screen.getByText(
        'Your territories could not be loaded: Tavo needs your location to find the cities near you. Allow location for Tavo, then try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
