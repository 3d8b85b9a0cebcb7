/*
 * Queries the geocoding route as a map client would and checks the features it returns: place
 * type, text, centre, context, box and order. Most tests go through one helper that fills in
 * default parameters and share a single app; the quota check builds its own. Expected positions
 * are written by hand, except for one full postcode taken from the generated seed data.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSeed } from '../src/db/seed/generator.js';
import { makeTestApp } from './helpers.js';

/**
 * Describes the parts of a feature the tests read; responses are cast to it, not validated.
 * Coordinates are longitude then latitude, and bbox runs west, south, east, north.
 */
interface Feature {
  id: string;
  type: string;
  place_type: string[];
  relevance: number;
  text: string;
  place_name: string;
  center: [number, number];
  geometry: { type: string; coordinates: [number, number] };
  context: { id: string; text: string }[];
  bbox?: [number, number, number, number];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
// The optional call keeps a failed setup from being followed by a second error here, when app was
// never assigned.
afterAll(async () => app?.close());

const LONDON = '-0.128,51.508';
const MAP_TYPES = 'neighborhood,postcode,place,locality';

/**
 * Parameters given by a test override the defaults, such as a different country or limit. Encoding
 * the query keeps spaces, commas and slashes inside one path segment.
 */
async function geocode(query: string, params: Record<string, string> = {}) {
  const qs = new URLSearchParams({ access_token: 'pk.anything', country: 'GB', limit: '5', ...params });
  return app.inject({
    method: 'GET',
    url: `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?${qs}`,
  });
}

/**
 * Runs while the file loads, because the table below needs the values before any hook has run. If
 * no London business with coordinates existed, building that table would throw.
 */
const seedPostcode = generateSeed().businesses.find((b) => b.address?.city === 'London' && b.lat !== null)!;

describe('GET /geocoding/v5/mapbox.places/:query.json', () => {
  // Each near value is longitude then latitude. The last row strips the space from a seeded
  // postcode and lowers its case, as in sw1a1aa for SW1A 1AA, yet expects the normal spelling
  // back.
  it.each<{ query: string; params: Record<string, string>; type: string; text: string; near: number[] }>([
    { query: 'Manchester', params: {}, type: 'place', text: 'Manchester', near: [-2.24, 53.48] },
    {
      query: 'lond',
      params: { proximity: LONDON, types: MAP_TYPES },
      type: 'place',
      text: 'London',
      near: [-0.128, 51.508],
    },
    {
      query: 'Peckham',
      params: { proximity: LONDON, types: MAP_TYPES },
      type: 'neighborhood',
      text: 'Peckham',
      near: [-0.069, 51.474],
    },
    {
      query: 'Northern Quarter',
      params: { types: MAP_TYPES },
      type: 'neighborhood',
      text: 'Northern Quarter',
      near: [-2.236, 53.484],
    },
    { query: 'SE15', params: { types: MAP_TYPES }, type: 'postcode', text: 'SE15', near: [-0.069, 51.474] },
    {
      query: seedPostcode.address!.postcode!.toLowerCase().replace(' ', ''),
      params: { types: MAP_TYPES },
      type: 'postcode',
      text: seedPostcode.address!.postcode!,
      near: [seedPostcode.lon!, seedPostcode.lat!],
    },
  ])('finds $query as a $type', async ({ query, params, type, text, near }) => {
    const res = await geocode(query, params);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ type: string; query: string[]; features: Feature[] }>();
    expect(body.type).toBe('FeatureCollection');
    const [first] = body.features;
    expect(first).toBeDefined();
    expect(first.place_type).toEqual([type]);
    expect(first.text).toBe(text);
    expect(first.type).toBe('Feature');
    expect(first.place_name.startsWith(`${text}, `)).toBe(true);
    expect(first.place_name.endsWith('United Kingdom')).toBe(true);
    expect(first.geometry).toEqual({ type: 'Point', coordinates: first.center });
    // At London's latitude 0.05 degrees is roughly 3.5 km east to west and 5.6 km north to south,
    // enough slack for differing ideas of a centre.
    expect(Math.abs(first.center[0] - near[0])).toBeLessThan(0.05);
    expect(Math.abs(first.center[1] - near[1])).toBeLessThan(0.05);
    expect(first.relevance).toBeGreaterThan(0);
    expect(first.relevance).toBeLessThanOrEqual(1);
    // The context runs from the closest area outwards, so the country comes last.
    expect(first.context.at(-1)).toMatchObject({ id: 'country.gb', text: 'United Kingdom' });
    expect(typeof first.id).toBe('string');
    expect(body.features.length).toBeLessThanOrEqual(5);
  });

  it('prefers the nearer of two places with the same name', async () => {
    // The query is the same in both calls; only the proximity point changes, so it alone must
    // decide which Brixton comes first.
    const nearLondon = (await geocode('Brixton', { proximity: LONDON })).json<{ features: Feature[] }>();
    expect(nearLondon.features[0].place_name).toContain('London');
    const nearPlymouth = (await geocode('Brixton', { proximity: '-4.14,50.37' })).json<{
      features: Feature[];
    }>();
    expect(nearPlymouth.features[0].place_name).not.toContain('London');
  });

  it('keeps to the asked place types and limit, and answers nothing outside the UK', async () => {
    const onlyPostcodes = (await geocode('SE1', { types: 'postcode', limit: '3' })).json<{
      features: Feature[];
    }>();
    // Expecting exactly three shows both that the limit is applied and that enough postcodes match
    // to reach it.
    expect(onlyPostcodes.features.length).toBe(3);
    expect(onlyPostcodes.features.every((f) => f.place_type[0] === 'postcode')).toBe(true);
    // An unsupported but well-formed country gives an empty list with no error, unlike the
    // malformed one in the table below.
    const france = (await geocode('London', { country: 'fr' })).json<{ features: Feature[] }>();
    expect(france.features).toEqual([]);
    const nothing = (await geocode('Zzyzxqwv')).json<{ features: Feature[] }>();
    expect(nothing.features).toEqual([]);
  });

  it.each([
    ['limit', { limit: '0' }],
    ['limit', { limit: 'many' }],
    ['types', { types: 'planet' }],
    ['proximity', { proximity: '200,95' }],
    ['country', { country: 'United Kingdom' }],
  ])('refuses a bad %s with 422 and a JSON message', async (_name, params) => {
    const res = await geocode('London', params);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toHaveProperty('detail');
  });

  it('needs the .json suffix and is open to guests without counting against their quota', async () => {
    expect((await app.inject({ method: 'GET', url: '/geocoding/v5/mapbox.places/London' })).statusCode).toBe(
      404,
    );
    // With a daily quota of one, the second request would already be refused if geocoding counted.
    // The extra app is closed even when an expectation fails.
    const quotaApp = await makeTestApp({ guestDailyQuota: 1 });
    try {
      for (let i = 0; i < 3; i++) {
        const res = await quotaApp.inject({ method: 'GET', url: '/geocoding/v5/mapbox.places/Leeds.json' });
        expect(res.statusCode).toBe(200);
      }
    } finally {
      await quotaApp.close();
    }
  });

  // Covers a shortened name, a country suffix, a missing letter, two swapped letters, and
  // postcodes in short, full and lower-case form. The third column may match any entry of the
  // context, whatever its position.
  it.each([
    ['Newcastle', 'Newcastle upon Tyne', 'England'],
    ['Bristol, UK', 'Bristol', 'England'],
    ['Manchestr', 'Manchester', 'England'],
    ['Edinbrugh', 'Edinburgh', 'Scotland'],
    ['BS1', 'BS1', 'Bristol'],
    ['SW1A 1AA', 'SW1A 1AA', 'London'],
    ['ls6 2ab', 'LS6 2AB', 'Leeds'],
  ])('finds %s as %s (%s)', async (query, text, within) => {
    const [first] = (await geocode(query, { types: MAP_TYPES })).json<{ features: Feature[] }>().features;
    expect(first).toMatchObject({ text });
    expect(first.context.map((c) => c.text)).toContain(within);
  });

  it('gives places a box around their centre, bigger for bigger places', async () => {
    // Returns the area in square degrees after checking that the centre lies strictly inside. That
    // is fair for comparison here because both towns lie at nearly the same latitude.
    const boxOf = async (query: string) => {
      const [f] = (await geocode(query)).json<{ features: Feature[] }>().features;
      const [minLon, minLat, maxLon, maxLat] = f.bbox!;
      expect(minLon).toBeLessThan(f.center[0]);
      expect(maxLon).toBeGreaterThan(f.center[0]);
      expect(minLat).toBeLessThan(f.center[1]);
      expect(maxLat).toBeGreaterThan(f.center[1]);
      return (maxLon - minLon) * (maxLat - minLat);
    };
    expect(await boxOf('Birmingham')).toBeGreaterThan(await boxOf('Bewdley'));
  });

  it('answers a long query, and one past the limit with 422 rather than a routing error', async () => {
    const long =
      'Saint Margarets Community Hall and Charity Shop beside the Victorian Corn Exchange, Market Square, Ledbury';
    // Fastify by default does not match a route parameter longer than 100 characters. This name
    // has 106, so a 200 below shows that the route accepts more.
    expect(long.length).toBeGreaterThan(95);
    // The doubled name is cut to 200 characters and still has 29 words, so the word count is what
    // gets it refused. The single name has 15 and passes.
    expect((await geocode(`${long} ${long}`.slice(0, 200))).statusCode).toBe(422); // over 20 words
    expect((await geocode(long)).statusCode).toBe(200);
    // One unbroken word of 300 characters cannot break the word limit, so this exercises the limit
    // on length.
    expect((await geocode('x'.repeat(300))).statusCode).toBe(422);
  });
});
