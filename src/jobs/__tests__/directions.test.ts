/*
 * Follows directions from an address to the link that is opened: mapLink builds the URL,
 * getAppButtons lists the choices for a platform, and showDirections opens one of them or asks
 * first. The services are fakes that record which URLs were tested and opened and which sheets
 * were shown, and the tests read the outcome from those records.
 */
import { testServices, testStore } from '../../testing/testServices';
import { showDirections } from '../DirectionsSheet';
import { getAppButtons, mapLink } from '../directions';

const ADDRESS = '12 Main St #4, Smith & Sons, Brooklyn, NY';
/**
 * The raw # would start a fragment and the raw & a second parameter, so either would cut the
 * address short.
 */
const ENCODED = '12%20Main%20St%20%234%2C%20Smith%20%26%20Sons%2C%20Brooklyn%2C%20NY';

/**
 * The predicate stands for what the device can open; by default that is every URL.
 */
function setUp(openable: (url: string) => boolean = () => true) {
  const services = testServices();
  services.links.openable = openable;
  return { services, store: testStore(services) };
}

test('map links carry the percent-encoded address', () => {
  // A base that already ends in a slash must not give "maps//?q=".
  expect(mapLink('https://www.google.com/maps/', '/', ADDRESS)).toBe(
    `https://www.google.com/maps/?q=${ENCODED}`,
  );
  expect(mapLink('https://waze.com', '/ul', ADDRESS)).toBe(`https://waze.com/ul?q=${ENCODED}`);
  expect(mapLink('http://maps.apple.com', '/', 'a')).toBe('http://maps.apple.com/?q=a');
});

describe('getAppButtons', () => {
  test.each([
    ['ios', true, ['Cancel', 'Waze', 'Google Maps', 'Maps']],
    ['ios', false, ['Cancel', 'Google Maps', 'Maps']],
    ['android', true, ['Cancel', 'Waze', 'Google Maps']],
    ['web', false, ['Cancel', 'Google Maps']],
  ] as const)('%s with Waze %s', async (platform, waze, options) => {
    // With waze false, only URLs starting with "waze:" are refused.
    const { services, store } = setUp((url) => waze || !url.startsWith('waze:'));
    await expect(store.dispatch(getAppButtons(platform))).resolves.toEqual(options);
    // Waze is the one app probed; the other choices follow from the platform alone.
    expect(services.links.tested).toEqual(['waze://']);
  });
});

describe('showDirections', () => {
  test.each([
    ['android, even with Waze installed', 'android', ['Cancel', 'Waze', 'Google Maps']],
    ['the browser', 'web', ['Cancel', 'Google Maps']],
  ] as const)('%s opens the Google Maps web link', async (_case, platform, options) => {
    const { services, store } = setUp();
    await store.dispatch(showDirections(platform, [...options], ADDRESS));
    expect(services.actionSheet.shown).toEqual([]);
    expect(services.links.opened).toEqual([`https://www.google.com/maps/?q=${ENCODED}`]);
  });

  test('an iPhone with only two options opens Apple Maps', async () => {
    const { services, store } = setUp();
    // Two options mean no sheet is needed, and Apple Maps wins although the list names Google
    // Maps.
    await store.dispatch(showDirections('ios', ['Cancel', 'Google Maps'], ADDRESS));
    expect(services.links.opened).toEqual([`http://maps.apple.com/?q=${ENCODED}`]);
  });

  test.each([
    ['Waze', [`https://waze.com/ul?q=${ENCODED}`]],
    ['Google Maps', [`https://www.google.com/maps/?q=${ENCODED}`]],
    ['Maps', [`http://maps.apple.com/?q=${ENCODED}`]],
    ['Cancel', []],
  ])('an iPhone lets the Pro pick: %s', async (pick, opened) => {
    const { services, store } = setUp();
    // Set before the dispatch, because the fake sheet answers with this choice.
    services.actionSheet.pick = pick;
    const options = ['Cancel', 'Waze', 'Google Maps', 'Maps'];
    await store.dispatch(showDirections('ios', options, ADDRESS));
    expect(services.actionSheet.shown).toEqual([{ title: 'Directions', options, cancelIndex: 0 }]);
    expect(services.links.opened).toEqual(opened);
  });

  test('a link the device cannot open is not opened', async () => {
    const { services, store } = setUp(() => false);
    await store.dispatch(showDirections('android', ['Cancel', 'Google Maps'], ADDRESS));
    expect(services.links.opened).toEqual([]);
  });
});
