/*
 * Three GET routes answer from the `places` table, which `seed` fills once from a constant list
 * and which the handlers only read. Each handler checks the API key first, then its parameters,
 * then loads the table and reports the outcome in `status` instead of throwing. The distance route
 * turns each text into a point, then derives lengths and times from straight-line distance and a
 * fixed speed per travel mode. The place routes match typed words or look up one id. Ids handed
 * out by autocomplete are accepted by details and by the `place_id:` form of a distance request,
 * so they must agree across the three.
 */
import type { SandboxContext, SandboxModule } from '../module';

import { distanceKm, query, type Json } from './shared';

/**
 * Stand-ins for Google's Distance Matrix and Places (autocomplete and details) web services,
 * answering from a small table of places. Like Google they answer 200 with a `status`, also when
 * they refuse a request.
 */

export const GOOGLE_API_KEY = 'sandbox-google-key';

/**
 * Column names must equal the fields of `Place`, because rows are cast to that type without any
 * mapping.
 */
export const GOOGLE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS places (
    place_id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    street TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    country TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
`;

interface Place {
  place_id: string;
  name: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  lat: number;
  lng: number;
}

/**
 * A row's position decides its id, so inserting a place in the middle renumbers those after it;
 * add new places at the end. Where `name` equals `street` the row is a plain address, otherwise a
 * named landmark.
 */
const SEED_PLACES: Omit<Place, 'place_id'>[] = [
  {
    name: '1415 4th St',
    street: '1415 4th St',
    city: 'Santa Monica',
    state: 'CA',
    zip: '90401',
    country: 'USA',
    lat: 34.0166,
    lng: -118.4961,
  },
  {
    name: 'Santa Monica Pier',
    street: '200 Santa Monica Pier',
    city: 'Santa Monica',
    state: 'CA',
    zip: '90401',
    country: 'USA',
    lat: 34.0094,
    lng: -118.4973,
  },
  {
    name: '2200 Colorado Ave',
    street: '2200 Colorado Ave',
    city: 'Santa Monica',
    state: 'CA',
    zip: '90404',
    country: 'USA',
    lat: 34.0294,
    lng: -118.4747,
  },
  {
    name: '8500 Melrose Ave',
    street: '8500 Melrose Ave',
    city: 'West Hollywood',
    state: 'CA',
    zip: '90069',
    country: 'USA',
    lat: 34.0822,
    lng: -118.3794,
  },
  {
    name: '9500 Wilshire Blvd',
    street: '9500 Wilshire Blvd',
    city: 'Beverly Hills',
    state: 'CA',
    zip: '90212',
    country: 'USA',
    lat: 34.0671,
    lng: -118.4003,
  },
  {
    name: '100 Universal City Plaza',
    street: '100 Universal City Plaza',
    city: 'Universal City',
    state: 'CA',
    zip: '91608',
    country: 'USA',
    lat: 34.1381,
    lng: -118.3534,
  },
  {
    name: '350 S Grand Ave',
    street: '350 S Grand Ave',
    city: 'Los Angeles',
    state: 'CA',
    zip: '90071',
    country: 'USA',
    lat: 34.0528,
    lng: -118.2528,
  },
  {
    name: 'Venice Beach Boardwalk',
    street: '1800 Ocean Front Walk',
    city: 'Venice',
    state: 'CA',
    zip: '90291',
    country: 'USA',
    lat: 33.985,
    lng: -118.4695,
  },
  {
    name: '20 W 34th St',
    street: '20 W 34th St',
    city: 'New York',
    state: 'NY',
    zip: '10001',
    country: 'USA',
    lat: 40.7484,
    lng: -73.9857,
  },
  {
    name: '200 Eastern Pkwy',
    street: '200 Eastern Pkwy',
    city: 'Brooklyn',
    state: 'NY',
    zip: '11238',
    country: 'USA',
    lat: 40.6712,
    lng: -73.9636,
  },
];

/**
 * Index 0 gives `ChIJsandbox0001Place`. The padding to four digits makes text order equal list
 * order, which `ORDER BY place_id` depends on.
 */
function placeId(i: number): string {
  // Shaped like Google's ids, stable across resets.
  return `ChIJsandbox${String(i + 1).padStart(4, '0')}Place`;
}

/**
 * Includes the zip but not the name: "1800 Ocean Front Walk, Venice, CA 90291, USA". Text searches
 * in `locate` run against this form, so a landmark's name matches there only if it is also part of
 * the street.
 */
function address(p: Place): string {
  return `${p.street}, ${p.city}, ${p.state} ${p.zip}, ${p.country}`;
}

/**
 * Leaves out the zip, and avoids printing the same text twice when the name is just the street.
 * Autocomplete matches against this string, so typing a zip such as 90401 finds nothing.
 */
function description(p: Place): string {
  return p.name === p.street
    ? `${p.street}, ${p.city}, ${p.state}, ${p.country}`
    : `${p.name}, ${p.street}, ${p.city}, ${p.state}, ${p.country}`;
}

/**
 * The fixed order makes the first match of a `find` the same on each run, in seed order.
 */
function allPlaces(ctx: SandboxContext): Place[] {
  return ctx.db.prepare('SELECT * FROM places ORDER BY place_id').all() as Place[];
}

/**
 * A value that is not a string, such as an array made from a repeated parameter, counts as absent.
 */
function one(q: Record<string, unknown>, key: string): string | undefined {
  const v = q[key];
  return typeof v === 'string' ? v : undefined;
}

/** Google's refusal for a missing or unknown key, in the shape of each service. */
function keyRefusal(q: Record<string, unknown>, empty: Json): Json | undefined {
  const key = one(q, 'key');
  if (key === undefined || key === '') {
    // `empty` carries the caller's own empty lists, so a refusal keeps the fields a client of that
    // service expects to read.
    return {
      ...empty,
      error_message:
        'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      status: 'REQUEST_DENIED',
    };
  }
  if (key !== GOOGLE_API_KEY) {
    return {
      ...empty,
      error_message: 'The provided API key is invalid. ',
      status: 'REQUEST_DENIED',
    };
  }
  // Undefined means the key is accepted; callers must return any other result at once, before they
  // look at the parameters.
  return undefined;
}

// ---- Distance Matrix ----

const SPEED_KMH: Record<string, number> = { driving: 35, walking: 5, bicycling: 15, transit: 22 };

function durationText(seconds: number): string {
  // Rounding comes before the split into hours, so 3,599 seconds becomes 60 minutes and then "1
  // hour", not "60 mins". Anything shorter than a minute shows as "1 min".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h} hour${h === 1 ? '' : 's'}${m ? ` ${m} min${m === 1 ? '' : 's'}` : ''}`;
}

/**
 * Below a tenth of a mile the text switches to feet: 0.1 km is about 0.062 miles, shown as "328
 * ft", while 5 km is "3.1 mi".
 */
function distanceText(km: number): string {
  const miles = km / 1.609344;
  return miles < 0.1 ? `${Math.round(miles * 5280)} ft` : `${miles.toFixed(1)} mi`;
}

/**
 * Undefined stands for a text that could not be placed; it ends up as NOT_FOUND in the affected
 * elements and does not fail the whole request.
 */
type Point = { lat: number; lng: number; label: string } | undefined;

function locate(ctx: SandboxContext, text: string): Point {
  // Forms are tried in order: a coordinate pair, a `place_id:` reference, then part of an address.
  // The pattern is anchored at both ends, so a street address with commas is not taken for
  // coordinates.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (m) {
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    // Impossible coordinates end the lookup here; they are not retried as address text.
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
    // Distances use the exact coordinates given. Only the label is borrowed from a nearby place,
    // with the bare pair as fallback.
    return { lat, lng, label: nearestLabel(ctx, lat, lng) ?? `${lat},${lng}` };
  }
  if (text.startsWith('place_id:')) {
    const p = allPlaces(ctx).find((x) => x.place_id === text.slice('place_id:'.length));
    return p ? { lat: p.lat, lng: p.lng, label: address(p) } : undefined;
  }
  // An empty needle would be contained in any address and pick the first place, hence the check
  // before searching. "santa monica" matches several rows and resolves to the first by id, 1415
  // 4th St.
  const needle = text.trim().toLowerCase();
  const p = needle
    ? allPlaces(ctx).find((x) => address(x).toLowerCase().includes(needle))
    : undefined;
  return p ? { lat: p.lat, lng: p.lng, label: address(p) } : undefined;
}

function nearestLabel(ctx: SandboxContext, lat: number, lng: number): string | undefined {
  let best: { p: Place; km: number } | undefined;
  for (const p of allPlaces(ctx)) {
    // `distanceKm` takes `long` where the table and this service say `lng`, so the field is
    // renamed on each call.
    const km = distanceKm({ lat, long: lng }, { lat: p.lat, long: p.lng });
    if (!best || km < best.km) best = { p, km };
  }
  // Beyond half a kilometre a place's address would mislabel the point. An empty table also gives
  // undefined.
  return best && best.km < 0.5 ? address(best.p) : undefined;
}

function distanceMatrix(ctx: SandboxContext, q: Record<string, unknown>): Json {
  const empty = { destination_addresses: [], origin_addresses: [], rows: [] };
  const refused = keyRefusal(q, empty);
  if (refused) return refused;
  const origins = one(q, 'origins');
  const destinations = one(q, 'destinations');
  const mode = one(q, 'mode') ?? 'driving';
  // `hasOwn` keeps a mode such as "constructor" from matching a property inherited from
  // Object.prototype, so it is refused as unknown.
  const speed = Object.hasOwn(SPEED_KMH, mode) ? SPEED_KMH[mode] : undefined;
  if (!origins || !destinations || speed === undefined) {
    return { ...empty, status: 'INVALID_REQUEST' };
  }
  // Entries past the 25th are dropped without an error. Unresolved ones stay in the list as
  // undefined so that positions are kept.
  const from = origins
    .split('|')
    .slice(0, 25)
    .map((o) => locate(ctx, o));
  const to = destinations
    .split('|')
    .slice(0, 25)
    .map((d) => locate(ctx, d));
  // One row per origin, one element per destination, in request order; the address lists below use
  // the same positions.
  const rows = from.map((o) => ({
    elements: to.map((d) => {
      if (!o || !d) return { status: 'NOT_FOUND' };
      // Roads are not straight: a third longer than the crow flies.
      const km = distanceKm({ lat: o.lat, long: o.lng }, { lat: d.lat, long: d.lng }) * 1.3;
      // The limit applies to the lengthened distance, so about 3,077 km in a straight line. Santa
      // Monica to New York exceeds it and gets ZERO_RESULTS.
      if (km > 4000) return { status: 'ZERO_RESULTS' };
      // 10 km by car is 10 / 35 hours, or 1,029 seconds, shown as "17 mins"; the traffic figure
      // adds a fifth, 1,235 seconds or "21 mins".
      const seconds = Math.round((km / speed) * 3600);
      return {
        distance: { text: distanceText(km), value: Math.round(km * 1000) },
        duration: { text: durationText(seconds), value: seconds },
        ...(mode === 'driving'
          ? {
              duration_in_traffic: {
                text: durationText(seconds * 1.2),
                value: Math.round(seconds * 1.2),
              },
            }
          : {}),
        status: 'OK',
      };
    }),
  }));
  // The overall status is OK even if single elements failed; an unresolved place has an empty
  // label.
  return {
    destination_addresses: to.map((d) => d?.label ?? ''),
    origin_addresses: from.map((o) => o?.label ?? ''),
    rows,
    status: 'OK',
  };
}

// ---- Places ----

function autocomplete(ctx: SandboxContext, q: Record<string, unknown>): Json {
  const empty = { predictions: [] };
  const refused = keyRefusal(q, empty);
  if (refused) return refused;
  const input = one(q, 'input');
  if (input === undefined || input.trim() === '') return { ...empty, status: 'INVALID_REQUEST' };
  // Spaces and commas both separate words, and `filter(Boolean)` drops the empty pieces a trailing
  // separator leaves.
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  const [firstWord] = words;
  const predictions = allPlaces(ctx)
    .filter((p) => {
      const hay = description(p).toLowerCase();
      // Each word must occur somewhere in the description, in any order and also inside a longer
      // word, so "pier santa" finds the pier.
      return words.every((w) => hay.includes(w));
    })
    .slice(0, 5)
    .map((p) => {
      const text = description(p);
      // Only the first typed word is highlighted, at its first occurrence. `firstWord` is
      // undefined when the input held nothing but separators.
      const first = firstWord === undefined ? -1 : text.toLowerCase().indexOf(firstWord);
      const main = p.name;
      const secondary = `${p.name === p.street ? '' : `${p.street}, `}${p.city}, ${p.state}, ${p.country}`;
      return {
        description: text,
        matched_substrings:
          firstWord !== undefined && first >= 0
            ? [{ length: firstWord.length, offset: first }]
            : [],
        place_id: p.place_id,
        reference: p.place_id,
        structured_formatting: { main_text: main, secondary_text: secondary },
        terms: text.split(', ').reduce<{ offset: number; value: string }[]>((acc, value) => {
          // Each offset is the previous one plus that term's length plus 2 for ", ". "1415 4th St,
          // Santa Monica, CA, USA" gives 0, 13, 27 and 31.
          const prev = acc[acc.length - 1];
          acc.push({ offset: prev ? prev.offset + prev.value.length + 2 : 0, value });
          return acc;
        }, []),
        types: ['street_address', 'geocode'],
      };
    });
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

function details(ctx: SandboxContext, q: Record<string, unknown>): Json {
  const empty = { html_attributions: [] };
  const refused = keyRefusal(q, empty);
  if (refused) return refused;
  // Both spellings of the parameter are read, `place_id` first; an empty `place_id` does not fall
  // back to the other.
  const id = one(q, 'place_id') ?? one(q, 'placeid');
  if (!id) return { ...empty, status: 'INVALID_REQUEST' };
  const p = allPlaces(ctx).find((x) => x.place_id === id);
  if (!p) return { ...empty, status: 'NOT_FOUND' };
  // "20 W 34th St" splits into the number "20" and the route "W 34th St". Without leading digits,
  // the number component is omitted and the whole street becomes the route.
  const [number = '', ...streetName] = p.street.split(' ');
  const hasNumber = /^\d+$/.test(number);
  return {
    ...empty,
    result: {
      address_components: [
        ...(hasNumber ? [{ long_name: number, short_name: number, types: ['street_number'] }] : []),
        {
          long_name: hasNumber ? streetName.join(' ') : p.street,
          short_name: hasNumber ? streetName.join(' ') : p.street,
          types: ['route'],
        },
        { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
        {
          long_name: p.state,
          short_name: p.state,
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
        { long_name: p.zip, short_name: p.zip, types: ['postal_code'] },
      ],
      formatted_address: address(p),
      geometry: {
        location: { lat: p.lat, lng: p.lng },
        viewport: {
          northeast: { lat: p.lat + 0.0013, lng: p.lng + 0.0013 },
          southwest: { lat: p.lat - 0.0013, lng: p.lng - 0.0013 },
        },
      },
      name: p.name,
      place_id: p.place_id,
      types: ['street_address'],
    },
    status: 'OK',
  };
}

export const google: SandboxModule = {
  name: 'google',
  schema: GOOGLE_SCHEMA,
  // Uses a plain INSERT with ids derived from position, so the table must be empty: a second run
  // would hit the primary key.
  seed(ctx) {
    const insert = ctx.db.prepare(
      'INSERT INTO places (place_id, name, street, city, state, zip, country, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    SEED_PLACES.forEach((p, i) =>
      insert.run(placeId(i), p.name, p.street, p.city, p.state, p.zip, p.country, p.lat, p.lng),
    );
  },
  routes(app, ctx) {
    app.get('/maps/api/distancematrix/json', (request) => distanceMatrix(ctx, query(request)));
    app.get('/maps/api/place/autocomplete/json', (request) => autocomplete(ctx, query(request)));
    app.get('/maps/api/place/details/json', (request) => details(ctx, query(request)));
  },
};
