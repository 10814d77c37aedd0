/*
 * Drives a running sandbox through its HTTP routes to check a Pro's service catalogue and
 * territories: how a location picks the market, and how toggling a variation or a city is stored.
 * The small readers fetch a fresh copy for each check, so a toggle is judged by what a later
 * request returns and not only by its own answer. The tests use one server handle, and each
 * successful toggle is flipped twice, which leaves the demo Pro as she was found.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';

import { call, start } from './harness';

const A = SEED.demoAgentId;
const LA = 'long=-118.2437&lat=34.0522';
const NY = 'long=-74.006&lat=40.7128';

const s = serverForSuite(() => start());

type Body = any;
/**
 * With `q` empty the question mark is dropped too, so the request carries no location at all and
 * the home market answers.
 */
const catalogue = async (q = ''): Promise<Body> =>
  (await call(s, 'GET', `/api/v1/agents/${A}/getServiceObject${q && `?${q}`}`)).body;
const territories = async (q = ''): Promise<Body> =>
  (await call(s, 'GET', `/api/v1/agents/${A}/getTerritoriesObject${q && `?${q}`}`)).body;
const variations = (c: Body): Body[] => (Object.values(c.servicesObj) as Body[][]).flat();
const cities = (t: Body): Body[] => (Object.values(t) as Body[][]).flat();

describe('location', () => {
  it('picks the market nearest to the Pro, or her home market without one', async () => {
    expect(Object.keys(await territories(LA))).toEqual(['Los Angeles', 'Orange County']);
    expect(Object.keys(await territories(NY))).toEqual(['Manhattan', 'Brooklyn']);
    expect(await territories()).toEqual(await territories(LA));
    // Compares only the first variation of each catalogue, so the prices may change as long as New
    // York stays dearer.
    expect(variations(await catalogue(NY))[0].price).toBeGreaterThan(
      variations(await catalogue(LA))[0].price,
    );
  });

  // One case each for a latitude beyond 90, a longitude left out, and values that are not numbers.
  it.each([['lat=95&long=0'], ['lat=34'], ['lat=north&long=west']])(
    'refuses %s with 400',
    async (q) => {
      expect((await call(s, 'GET', `/api/v1/agents/${A}/getServiceObject?${q}`)).status).toBe(400);
      expect((await call(s, 'GET', `/api/v1/agents/${A}/getTerritoriesObject?${q}`)).status).toBe(
        400,
      );
    },
  );
});

describe('toggles', () => {
  it('a service variation: persists, answers the new state, and keeps her services in step', async () => {
    const massage = variations(await catalogue(LA)).find((v) => v.name.startsWith('Swedish'));
    expect(massage.agentIsDoing).toBe(false);
    // A GET that changes state: each call flips the variation, so the order of the calls below
    // matters.
    const toggle = () =>
      call(
        s,
        'GET',
        `/api/v1/agents/${A}/toggle_agents_service?serviceVariation=${massage.reference_id}`,
      );

    expect((await toggle()).body.addedService).toBe(true);
    const on = await catalogue(LA);
    expect(variations(on).find((v) => v.reference_id === massage.reference_id).agentIsDoing).toBe(
      true,
    );
    expect(on.agentVariationList).toContain(massage.reference_id);
    // Read from the stored record and not over HTTP: it lists the service's name, not the
    // variation's.
    expect((s.ctx.getAgent(A)!.services as Body[]).map((x) => x.name)).toContain('Massage');

    expect((await toggle()).body.addedService).toBe(false);
    expect(
      variations(await catalogue(LA)).find((v) => v.reference_id === massage.reference_id)
        .agentIsDoing,
    ).toBe(false);
    expect((s.ctx.getAgent(A)!.services as Body[]).map((x) => x.name)).not.toContain('Massage');
  });

  it('a city: persists both ways', async () => {
    // Starts from a city she does not serve, so that the first toggle has to add it.
    const city = cities(await territories(LA)).find((c) => !c.agentIsServicing);
    const toggle = () =>
      call(s, 'GET', `/api/v1/agents/${A}/toggle_agents_city?city_id=${city._id}`);
    expect((await toggle()).body.addedCity).toBe(true);
    expect(cities(await territories(LA)).find((c) => c._id === city._id).agentIsServicing).toBe(
      true,
    );
    expect((await toggle()).body.addedCity).toBe(false);
    expect(cities(await territories(LA)).find((c) => c._id === city._id).agentIsServicing).toBe(
      false,
    );
  });

  it.each([
    ['toggle_agents_service?serviceVariation=ffffffffffffffffffffffff', 404],
    ['toggle_agents_service?serviceVariation=1%27%20OR%201=1', 404],
    ['toggle_agents_service', 400],
    ['toggle_agents_city?city_id=ffffffffffffffffffffffff', 404],
    ['toggle_agents_city', 400],
  ])('%s answers %i', async (path, status) => {
    const answer = await call(s, 'GET', `/api/v1/agents/${A}/${path}`);
    expect(answer.status).toBe(status);
    expect(answer.body.error.msg).toEqual(expect.any(String));
  });
});
