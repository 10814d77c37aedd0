/*
 * Seeds a catalogue of service variations and cities for each market, and lets an agent list them
 * and switch them on or off. A request is first tied to one market, by the location in its query
 * or else by the agent's saved place, and the listing routes then mark which of that market's rows
 * the agent has chosen. Choices live in two link tables where a row's presence means yes. The
 * agent record also carries a list of services derived from those choices, so it has to be rebuilt
 * after every change to the chosen variations.
 */
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { requirePathAgent } from '../ownership';

import {
  distanceKm,
  isRecordId,
  locationQuery,
  nth,
  query,
  queryText,
  bad,
  type Json,
} from './shared';

/**
 * The service catalogue and the cities served, per market. A Pro's location picks the nearest
 * market; without one, the Pro's home market is used.
 */

interface Market {
  /**
   * Stored on each variation and city row and used to filter the listings.
   */
  key: string;
  /**
   * Used only to measure which market lies nearest; it sets no limit on the area served.
   */
  centre: { lat: number; long: number };
  /**
   * Multiplies the catalogue's base prices when the rows are seeded, not when they are read.
   */
  priceFactor: number;
  /**
   * Each city is [name, latitude, longitude].
   */
  regions: { name: string; state: string; cities: [string, number, number][] }[];
}

/**
 * Order matters: positions go into the generated ids, the first market is the fallback when no
 * place is known, and the seeded choices all refer to it.
 */
export const MARKETS: Market[] = [
  {
    key: 'los-angeles',
    centre: { lat: 34.0522, long: -118.2437 },
    priceFactor: 1,
    regions: [
      {
        name: 'Los Angeles',
        state: 'CA',
        cities: [
          ['Santa Monica', 34.0195, -118.4912],
          ['Beverly Hills', 34.0736, -118.4004],
          ['West Hollywood', 34.09, -118.3617],
          ['Culver City', 34.0211, -118.3965],
          ['Pasadena', 34.1478, -118.1445],
          ['Burbank', 34.1808, -118.309],
        ],
      },
      {
        name: 'Orange County',
        state: 'CA',
        cities: [
          ['Irvine', 33.6846, -117.8265],
          ['Newport Beach', 33.6189, -117.9298],
          ['Anaheim', 33.8366, -117.9143],
        ],
      },
    ],
  },
  {
    key: 'new-york',
    centre: { lat: 40.7128, long: -74.006 },
    priceFactor: 1.2,
    regions: [
      {
        name: 'Manhattan',
        state: 'NY',
        cities: [
          ['Upper East Side', 40.7736, -73.9566],
          ['Midtown', 40.7549, -73.984],
          ['Tribeca', 40.7163, -74.0086],
        ],
      },
      {
        name: 'Brooklyn',
        state: 'NY',
        cities: [
          ['Williamsburg', 40.7081, -73.9571],
          ['Park Slope', 40.671, -73.9814],
        ],
      },
    ],
  },
];

/**
 * Each variation is [name, base price, minutes, description]. Ids are built from positions, so
 * adding an entry anywhere but at the end of its list gives later entries other ids.
 */
const CATALOGUE: { name: string; variations: [string, number, number, string][] }[] = [
  {
    name: 'Hair',
    variations: [
      ['Blowout', 50, 60, 'Wash and blow-dry, straight or with volume'],
      ['Blowout with Braid', 65, 75, 'A blowout finished with a braid'],
      ['Updo', 85, 90, 'An up-style for an event'],
    ],
  },
  {
    name: 'Makeup',
    variations: [
      ['Natural Makeup', 60, 45, 'A light, everyday look'],
      ['Full Glam', 95, 75, 'Full face with contouring'],
      ['Strip Lashes', 20, 15, 'Add-on: strip lashes applied'],
    ],
  },
  {
    name: 'Nails',
    variations: [
      ['Manicure', 35, 40, 'Classic manicure with polish'],
      ['Gel Manicure', 50, 50, 'Manicure with gel polish'],
      ['Pedicure', 55, 60, 'Classic pedicure with polish'],
    ],
  },
  {
    name: 'Massage',
    variations: [
      ['Swedish Massage 60 min', 110, 60, 'Relaxing full-body massage'],
      ['Deep Tissue Massage 60 min', 130, 60, 'Firm pressure for tension'],
      ['Swedish Massage 90 min', 150, 90, 'A longer relaxing massage'],
    ],
  },
];

/**
 * Pads the hex number with zeros so that prefix and number together are 24 characters: '5e' and 1
 * give '5e', 21 zeros and a 1.
 */
const hexId = (prefix: string, n: number) =>
  prefix + n.toString(16).padStart(24 - prefix.length, '0');
const serviceId = (s: number) => hexId('5e', s + 1);
/**
 * Packs three positions into one number. Market 1, service 2, variation 0 gives 512 + 32 + 1 =
 * 545, or hex 221. Ids stay distinct only while a market has at most 16 services and a service at
 * most 16 variations.
 */
const variationId = (m: number, s: number, v: number) =>
  hexId('5f', (m + 1) * 256 + s * 16 + v + 1);
/**
 * Same packing as variationId, with region and city positions; the other prefix keeps the two
 * kinds of id apart.
 */
const cityId = (m: number, r: number, c: number) => hexId('b1', (m + 1) * 256 + r * 16 + c + 1);

/**
 * Always finds a market, however far away the point is. The strict comparison means the earlier
 * market wins a tie.
 */
function nearestMarket(point: { lat: number; long: number }): string {
  let best = nth(MARKETS, 0);
  for (const m of MARKETS) {
    if (distanceKm(point, m.centre) < distanceKm(point, best.centre)) best = m;
  }
  return best.key;
}

/** The Pro's home market: from her saved address, else the first market. */
function homeMarket(ctx: SandboxContext, agentId: string): string {
  const agent = ctx.getAgent(agentId) ?? {};
  // The saved address is tried before the current location. A missing coordinate becomes NaN and
  // sends the loop on to the next place.
  for (const key of ['addressObject', 'currentLocation']) {
    const place = agent[key] as Json | undefined;
    const lat = Number(place?.lat);
    const long = Number(place?.long ?? place?.lng);
    if (place && Number.isFinite(lat) && Number.isFinite(long)) return nearestMarket({ lat, long });
  }
  return nth(MARKETS, 0).key;
}

/**
 * A location in the query wins over the saved one, so an agent can browse another market without
 * changing her record.
 */
function marketFor(ctx: SandboxContext, agentId: string, q: Record<string, unknown>): string {
  const at = locationQuery(q);
  return at ? nearestMarket(at) : homeMarket(ctx, agentId);
}

/**
 * A catalogue row as read back; its price already includes the market's factor.
 */
interface VariationRow {
  reference_id: string;
  market: string;
  service_id: string;
  service_name: string;
  name: string;
  price: number;
  duration: number;
  description: string;
}

/** Keep the agent record's `services` (what the profile editor tags pictures with) in step. */
export function syncAgentServices(ctx: SandboxContext, agentId: string) {
  // Call this after changing agent_variations, as it rebuilds the list from that table. DISTINCT
  // folds variations of one service together: the demo agent's five seeded variations yield just
  // Hair and Makeup. An agent without a record is skipped.
  const agent = ctx.getAgent(agentId);
  if (!agent) return;
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT v.service_id AS _id, v.service_name AS name FROM agent_variations a
       JOIN service_variations v ON v.reference_id = a.reference_id
       WHERE a.agent_id = ? ORDER BY v.service_id`,
    )
    .all(agentId) as { _id: string; name: string }[];
  // The spread keeps the record's other fields; services is replaced as a whole, so it becomes
  // empty when nothing is chosen.
  ctx.saveAgent(agentId, { ...agent, services: rows });
}

function seedCatalogue(ctx: SandboxContext) {
  const addVariation = ctx.db.prepare(
    `INSERT INTO service_variations (reference_id, market, service_id, service_name, name, price, duration, description, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addCity = ctx.db.prepare(
    'INSERT INTO cities (id, market, region, state, name, lat, long, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One counter runs through both tables, so the numbers have gaps within each: the first market's
  // variations take 0 to 11 and its cities 12 to 20. Only the order within a market matters.
  let sort = 0;
  MARKETS.forEach((market, m) => {
    CATALOGUE.forEach((service, s) => {
      service.variations.forEach(([name, price, duration, description], v) => {
        // The price is rounded to a whole number after scaling: an Updo at 85 with a factor of 1.2
        // is stored as 102.
        addVariation.run(
          variationId(m, s, v),
          market.key,
          serviceId(s),
          service.name,
          name,
          Math.round(price * market.priceFactor),
          duration,
          description,
          sort++,
        );
      });
    });
    market.regions.forEach((region, r) => {
      region.cities.forEach(([name, lat, long], c) => {
        addCity.run(
          cityId(m, r, c),
          market.key,
          region.name,
          region.state,
          name,
          lat,
          long,
          sort++,
        );
      });
    });
  });
  const doVariation = ctx.db.prepare(
    'INSERT INTO agent_variations (agent_id, reference_id) VALUES (?, ?)',
  );
  const serveCity = ctx.db.prepare('INSERT INTO agent_cities (agent_id, city_id) VALUES (?, ?)');
  // The demo Pro does hair and makeup in Los Angeles and serves part of it.
  // [service, variation] and [region, city] positions in the first market.
  const demoVariations: [number, number][] = [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 0],
    [1, 1],
  ];
  const demoCities: [number, number][] = [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 0],
  ];
  // Manicure and Pedicure, by position.
  const otherVariations: [number, number][] = [
    [2, 0],
    [2, 2],
  ];
  for (const [s, v] of demoVariations) doVariation.run(SEED.demoAgentId, variationId(0, s, v));
  for (const [r, c] of demoCities) serveCity.run(SEED.demoAgentId, cityId(0, r, c));
  for (const [s, v] of otherVariations) doVariation.run(SEED.otherAgentId, variationId(0, s, v));
  // Position 4 of the first region is Pasadena; its id number is 256 + 0 + 5 = 261.
  serveCity.run(SEED.otherAgentId, cityId(0, 0, 4));
  // Comes last because the sync joins the chosen variations with the catalogue rows, and both must
  // be in place by then.
  syncAgentServices(ctx, SEED.demoAgentId);
  syncAgentServices(ctx, SEED.otherAgentId);
}

export const services: SandboxModule = {
  name: 'services',
  schema: `
    CREATE TABLE IF NOT EXISTS service_variations (
      reference_id TEXT PRIMARY KEY,
      market TEXT NOT NULL,
      service_id TEXT NOT NULL,
      service_name TEXT NOT NULL,
      name TEXT NOT NULL,
      price REAL NOT NULL,
      duration INTEGER NOT NULL,
      description TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agent_variations (
      agent_id TEXT NOT NULL,
      reference_id TEXT NOT NULL,
      PRIMARY KEY (agent_id, reference_id)
    );
    CREATE TABLE IF NOT EXISTS cities (
      id TEXT PRIMARY KEY,
      market TEXT NOT NULL,
      region TEXT NOT NULL,
      state TEXT NOT NULL,
      name TEXT NOT NULL,
      lat REAL NOT NULL,
      long REAL NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agent_cities (
      agent_id TEXT NOT NULL,
      city_id TEXT NOT NULL,
      PRIMARY KEY (agent_id, city_id)
    );
  `,
  seed(ctx) {
    ctx.db.transaction(() => seedCatalogue(ctx))();
  },
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId/getServiceObject', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const market = marketFor(ctx, agentId, query(request));
      // The agent test sits in the ON clause so that variations she does not offer stay in the
      // result with doing at 0; in WHERE it would drop them.
      const rows = ctx.db
        .prepare(
          `SELECT v.*, a.agent_id IS NOT NULL AS doing FROM service_variations v
           LEFT JOIN agent_variations a ON a.reference_id = v.reference_id AND a.agent_id = ?
           WHERE v.market = ? ORDER BY v.sort`,
        )
        .all(agentId, market) as (VariationRow & { doing: number })[];
      const servicesObj: Record<string, Json[]> = {};
      // Rows arrive in sort order, so both the groups and the entries inside them follow the
      // catalogue.
      for (const r of rows) {
        (servicesObj[r.service_name] ??= []).push({
          _id: r.reference_id,
          reference_id: r.reference_id,
          name: r.name,
          serviceId: r.service_id,
          price: r.price,
          duration: r.duration,
          description: r.description,
          agentIsDoing: r.doing === 1,
        });
      }
      // Not limited to the market shown: it lists the agent's choices from every market, so it can
      // hold ids that servicesObj lacks.
      const agentVariationList = (
        ctx.db
          .prepare(
            'SELECT reference_id FROM agent_variations WHERE agent_id = ? ORDER BY reference_id',
          )
          .all(agentId) as { reference_id: string }[]
      ).map((r) => r.reference_id);
      return { servicesObj, agentVariationList };
    });

    app.get('/api/v1/agents/:agentId/toggle_agents_service', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const ref = queryText(query(request), 'serviceVariation');
      if (!ref) bad('serviceVariation is required');
      // The shape of the id is checked first, so a malformed one gets the same 404 as an unknown
      // one without a query.
      const known =
        isRecordId(ref) &&
        ctx.db.prepare('SELECT 1 FROM service_variations WHERE reference_id = ?').get(ref);
      if (!known) throw new HttpError(404, 'Service variation not found');
      let addedService = false;
      ctx.db.transaction(() => {
        // The delete doubles as the test: one changed row means the variation was on and is now
        // off, while zero means it was off and has to be inserted.
        const removed = ctx.db
          .prepare('DELETE FROM agent_variations WHERE agent_id = ? AND reference_id = ?')
          .run(agentId, ref).changes;
        if (!removed) {
          ctx.db
            .prepare('INSERT INTO agent_variations (agent_id, reference_id) VALUES (?, ?)')
            .run(agentId, ref);
          addedService = true;
        }
        // Inside the transaction, so the record's services list and the chosen variations change
        // together or not at all.
        syncAgentServices(ctx, agentId);
      })();
      // The agent is read again here to return the list that the sync has just saved.
      return { addedService, reference_id: ref, services: ctx.getAgent(agentId)?.services ?? [] };
    });

    app.get('/api/v1/agents/:agentId/getTerritoriesObject', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const market = marketFor(ctx, agentId, query(request));
      // As in the service listing, the join keeps cities she does not serve and marks them with
      // serving at 0.
      const rows = ctx.db
        .prepare(
          `SELECT c.*, a.agent_id IS NOT NULL AS serving FROM cities c
           LEFT JOIN agent_cities a ON a.city_id = c.id AND a.agent_id = ?
           WHERE c.market = ? ORDER BY c.sort`,
        )
        .all(agentId, market) as {
        id: string;
        region: string;
        state: string;
        name: string;
        lat: number;
        long: number;
        serving: number;
      }[];
      const territories: Record<string, Json[]> = {};
      for (const r of rows) {
        (territories[r.region] ??= []).push({
          _id: r.id,
          name: r.name,
          state: r.state,
          lat: r.lat,
          long: r.long,
          agentIsServicing: r.serving === 1,
        });
      }
      return territories;
    });

    app.get('/api/v1/agents/:agentId/toggle_agents_city', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const id = queryText(query(request), 'city_id');
      if (!id) bad('city_id is required');
      if (!isRecordId(id) || !ctx.db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id)) {
        throw new HttpError(404, 'City not found');
      }
      // One transaction, as every route's writes: two switches of one city never interleave.
      const removed = ctx.db.transaction(() => {
        const taken = ctx.db
          .prepare('DELETE FROM agent_cities WHERE agent_id = ? AND city_id = ?')
          .run(agentId, id).changes;
        if (!taken)
          ctx.db
            .prepare('INSERT INTO agent_cities (agent_id, city_id) VALUES (?, ?)')
            .run(agentId, id);
        return taken;
      })();
      return { addedCity: !removed, city_id: id };
    });
  },
};
