/*
 * Runs the Geocoder against a mock HTTP server and checks both ends of a lookup: the address it
 * requests and the places it makes of the answer. Each test that expects a request installs its
 * own handler, which records what was asked or plays a faulty server. The results keep two
 * outcomes apart: an empty list when there was nothing to ask, and undefined when the lookup
 * failed.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Geocoder } from './geocoder';

const base = 'http://geo.test';
const server = setupServer();
// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const camden = {
  id: 'district.1',
  type: 'Feature',
  place_type: ['locality'],
  text: 'Camden Town',
  place_name: 'Camden Town, London, England',
  center: [-0.1426, 51.539],
  geometry: { type: 'Point', coordinates: [-0.1426, 51.539] },
};

describe('Geocoder', () => {
  it('asks for at most five GB places of the four types near the point, with the key', async () => {
    let seen: URL | undefined;
    server.use(
      http.get(`${base}/geocoding/v5/mapbox.places/:file`, ({ request }) => {
        seen = new URL(request.url);
        return HttpResponse.json({ type: 'FeatureCollection', features: [camden] });
      }),
    );
    // The slash at the end of the base address must be dropped, or the path checked below would
    // begin with two.
    const places = await new Geocoder({ accessToken: 'pk.test', baseUrl: `${base}/` }).getPlaces(
      'St Albans & Co/1',
      {
        lat: 51.5,
        lon: -0.12,
      },
    );
    // The slash in the text has to arrive as %2F; a bare one would split the text into two path
    // segments.
    expect(seen?.pathname).toBe('/geocoding/v5/mapbox.places/St%20Albans%20%26%20Co%2F1.json');
    // Proximity goes out as longitude,latitude, the reverse of the order in which the point is
    // passed in.
    expect(Object.fromEntries(seen!.searchParams)).toEqual({
      country: 'gb',
      limit: '5',
      types: 'neighborhood,postcode,place,locality',
      proximity: '-0.12,51.5',
      access_token: 'pk.test',
    });
    expect(places).toEqual([
      {
        id: 'district.1',
        text: 'Camden Town',
        placeName: 'Camden Town, London, England',
        center: { lat: 51.539, lon: -0.1426 },
        geometry: { type: 'Point', coordinates: [-0.1426, 51.539] },
        placeType: ['locality'],
      },
    ]);
  });

  it('sends no empty key and keeps places whose fields are malformed, without those fields', async () => {
    let token: string | null = 'unset';
    server.use(
      http.get(`${base}/geocoding/v5/mapbox.places/:file`, ({ request }) => {
        token = new URL(request.url).searchParams.get('access_token');
        // Each field fails in its own way: a centre with a text coordinate, a place type that is
        // not a list, a numeric name.
        return HttpResponse.json({ features: [{ center: ['x', 1], place_type: 'place', text: 7 }] });
      }),
    );
    const places = await new Geocoder({ accessToken: '', baseUrl: base }).getPlaces('Leeds');
    expect(token).toBeNull();
    expect(places).toEqual([
      {
        id: undefined,
        text: undefined,
        placeName: undefined,
        center: undefined,
        geometry: undefined,
        placeType: [],
      },
    ]);
  });

  // The first two fail on the status, the third on the shape of the body, and the last makes fetch
  // itself reject.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['a bad request', () => HttpResponse.json({ message: 'Query too long' }, { status: 422 })],
    ['an answer that is not a collection', () => HttpResponse.json({ features: 'none' })],
    ['a broken connection', () => HttpResponse.error()],
  ])('yields nothing on %s', async (_name, answer) => {
    server.use(http.get(`${base}/geocoding/v5/mapbox.places/:file`, answer));
    expect(await new Geocoder({ accessToken: 'pk', baseUrl: base }).getPlaces('York')).toBeUndefined();
  });

  it('does not ask about an empty text', async () => {
    // An attempted request would be refused by the mock server and end as undefined, so the empty
    // list also shows that none was sent.
    expect(await new Geocoder({ accessToken: 'pk', baseUrl: base }).getPlaces('  ')).toEqual([]);
  });
});
