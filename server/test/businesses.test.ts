/*
 * Checks the shop endpoints end to end by sending requests to an in-process app backed by a seeded
 * database. One setup step inserts eight shops whose distances, prices, services, deals and dates
 * sit on either side of a filter's limit, and the tests then compare which shops come back.
 * Responses are translated from database ids to short keys, so the expected lists stay readable.
 * The app and its rows are shared, and marks added by one test stay for later ones, which
 * therefore expect loose values for like counts.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { businesses, relatedBusinesses } from '../src/db/schema.js';
import { eq } from 'drizzle-orm';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { bearer, testVerifier } from './auth_helpers.js';
import { insertDeal, insertShops, north } from './fixtures.js';
import { makeTestApp } from './helpers.js';

const origin = { lat: 51.508, lon: -0.128 };
const day = 86_400_000;
/**
 * Read once, so every offset in the seed data and the queries is measured from the same instant.
 */
const now = Date.now();
const iso = (offsetDays: number) => new Date(now + offsetDays * day).toISOString();
/**
 * The first ten characters of an ISO string are the UTC calendar date, the form created_after
 * takes.
 */
const dateOnly = (offsetDays: number) => iso(offsetDays).slice(0, 10);

describe('business search and detail', () => {
  let app: FastifyInstance;
  let ids: Record<string, number>;

  beforeAll(async () => {
    // Most requests below are made without signing in, so the guest quota is set far above their
    // number.
    app = await makeTestApp({ guestDailyQuota: 10_000 });
    const { db } = app.database;
    const at = (m: number) => north(origin.lat, origin.lon, m);
    // These keys must stay in the same order as the shops inserted below, because ids are matched
    // to them by position. They are not always the first word of the shop's name: Nook is "Book
    // Nook" and PopUp is "Spring Pop Up".
    const names = ['Lamp', 'Threads', 'Nook', 'Far', 'Web', 'OldBoot', 'PopUp', 'Timer'];
    // Distances bracket the radii used later: 4900 m falls inside 5000 and 5100 m falls outside,
    // while 1000 m separates 999 from 1001. Web Wares has no coordinates or address, so it can
    // never match a radius. Old Timer Toys is the one shop with a creation date 30 days back,
    // which lets created_after exclude it alone.
    const rows = await insertShops(db, [
      { name: 'Lamp & Lantern Charity', ...at(0), services: ['Clothing', 'Books'], price: 1 },
      {
        name: 'Vintage Threads',
        ...at(1000),
        services: ['Clothing', 'Vintage', 'Popular'],
        price: 2,
        category: 'CLOTHING_SHOP',
      },
      {
        name: 'Book Nook',
        ...at(4900),
        services: ['Books'],
        price: 3,
        postcode: 'SE1 7PB',
        category: 'SECONDHAND_SHOP',
      },
      { name: 'Far Furniture', ...at(5100), services: ['Furniture'], price: 4, category: 'FURNITURE_SHOP' },
      {
        name: 'Web Wares',
        services: ['Online', 'Clothing'],
        price: 2,
        category: 'ONLINE_SHOP',
        addressLine1: null,
        city: null,
        postcode: null,
        country: null,
      },
      {
        name: 'Old Car Boot',
        ...at(200),
        services: ['Car Boot Sale'],
        price: 1,
        category: 'CAR_BOOT_SALE',
        startDate: new Date(now - 30 * day),
        endDate: new Date(now - 30 * day),
      },
      {
        name: 'Spring Pop Up',
        ...at(300),
        services: ['Pop Up'],
        price: 1,
        category: 'POP_UP',
        openDates: [iso(10)],
      },
      {
        name: 'Old Timer Toys',
        ...at(2000),
        services: ['Toys'],
        price: 1,
        category: 'RENTAL_SHOP',
        created: new Date(now - 30 * day),
      },
    ]);
    ids = Object.fromEntries(names.map((n, i) => [n, rows[i]]));
    // Three deals cover the three states in time: Lamp's is live, Threads' ended yesterday and
    // Nook's starts tomorrow. Only Lamp may therefore count as having an active deal.
    await insertDeal(db, ids.Lamp, { name: 'Venue treat', redemptionLimit: 3 });
    await insertDeal(db, ids.Threads, { startsAt: new Date(now - 10 * day), endsAt: new Date(now - day) });
    await insertDeal(db, ids.Nook, { startsAt: new Date(now + day) });
    // Nook's latest review is one day old and Lamp's is two, which fixes their order under
    // latest_review. The other shops are given no review date here.
    await db
      .update(businesses)
      .set({ lastReviewedAt: new Date(now - day) })
      .where(eq(businesses.id, ids.Nook));
    await db
      .update(businesses)
      .set({ lastReviewedAt: new Date(now - 2 * day) })
      .where(eq(businesses.id, ids.Lamp));
  });
  afterAll(async () => app.close());

  const search = async (query: string, headers: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url: `/businesses${query}`, headers });
    return res;
  };
  // Keeps the response order, so it suits the sorting tests. It gives the first word of each name,
  // which means Old Timer Toys appears as "Old", not as its key Timer.
  const namesOf = (res: { json(): { results: { name: string }[] } }) =>
    res.json().results.map((r) => r.name.split(' ')[0]);
  // Reverse lookup from a response id to its key. The API sends ids as strings while the seed ids
  // are numbers, hence the conversion.
  const key = (name: string) => Object.keys(ids).find((k) => ids[k] === Number(name))!;
  // Sorted, so comparisons made with it check which shops were found and ignore their order.
  const keysOf = (res: { json(): { results: { id: string }[] } }) =>
    res
      .json()
      .results.map((r) => key(r.id))
      .sort();

  const point = `lat=${origin.lat}&lon=${origin.lon}`;
  // Each row pairs a query with the keys it must find. The misspelt "furnitre" still finds Far,
  // while "%" (sent as %25) and "_" find nothing, so SQL LIKE wildcards must not act as wildcards.
  // Prices may be comma-separated or repeated. Old Car Boot appears only under show_events=true,
  // while the pop-up appears in both lists. In the combined radius row, Web drops out twice over:
  // it has no location and it offers Online.
  it.each([
    ['', ['Lamp', 'Nook', 'Far', 'PopUp', 'Threads', 'Timer', 'Web']],
    [`?${point}&radius=5000`, ['Lamp', 'Nook', 'PopUp', 'Threads', 'Timer']],
    [`?${point}&radius=5000.0&userId=`, ['Lamp', 'Nook', 'PopUp', 'Threads', 'Timer']],
    [`?${point}&radius=1001`, ['Lamp', 'PopUp', 'Threads']],
    [`?${point}&radius=999`, ['Lamp', 'PopUp']],
    [`?${point}&radius=0`, ['Lamp']],
    ['?keyword=lamp', ['Lamp']],
    ['?keyword=LANTERN%20charity', ['Lamp']],
    ['?keyword=furnitre', ['Far']],
    ['?keyword=se1', ['Nook']],
    ['?keyword=furniture', ['Far']],
    ['?keyword=%25', []],
    ['?keyword=_', []],
    ['?price=1,2', ['Lamp', 'PopUp', 'Threads', 'Timer', 'Web']],
    ['?price=3&price=4', ['Far', 'Nook']],
    ['?has_active_deal=true', ['Lamp']],
    ['?has_active_deal=false', ['Far', 'Nook', 'PopUp', 'Threads', 'Timer', 'Web']],
    ['?show_events=true', ['OldBoot', 'PopUp']],
    [`?created_after=${dateOnly(-6)}`, ['Far', 'Lamp', 'Nook', 'PopUp', 'Threads', 'Web']],
    ['?services_include_all=Clothing,Vintage', ['Threads']],
    ['?services_include_any=Books,Toys', ['Lamp', 'Nook', 'Timer']],
    ['?services_include_any=Pop%20Up', ['PopUp']],
    ['?services_exclude=Online', ['Far', 'Lamp', 'Nook', 'PopUp', 'Threads', 'Timer']],
    ['?services_include_all=Online', ['Web']],
    [
      `?${point}&radius=5000&services_exclude=Online&price=1,2&services_include_any=Clothing`,
      ['Lamp', 'Threads'],
    ],
    [`?keyword=book&${point}&radius=10000&has_active_deal=false`, ['Nook']],
    [`?show_events=true&${point}&radius=250&services_include_all=Car%20Boot%20Sale`, ['OldBoot']],
  ])('GET /businesses%s', async (query, expected) => {
    const res = await search(query);
    expect(res.statusCode).toBe(200);
    expect(keysOf(res)).toEqual([...expected].sort());
    // No row reaches the result cap, so count and the number of listed shops must agree here.
    expect(res.json().count).toBe(expected.length);
  });

  it('orders by distance from the point, and latest review when asked', async () => {
    // Seeded distances are 0, 300, 1000, 2000 and 4900 m, which gives exactly this sequence.
    expect(namesOf(await search(`?${point}&radius=5000`))).toEqual([
      'Lamp',
      'Spring',
      'Vintage',
      'Old',
      'Book',
    ]);
    // This sort also filters: shops without a review date are left out instead of being placed
    // last.
    expect(namesOf(await search('?sort_by=latest_review'))).toEqual(['Book', 'Lamp']);
  });

  it('caps the results but counts every match', async () => {
    // Same database, no close hook: the database stays the main app's.
    const config = loadConfig({}, { logLevel: 'silent', searchResultCap: 2 });
    // A second app is needed because the cap comes from the configuration. The five shops within
    // 5000 m still give a count of 5, while only the two nearest are returned.
    const capped = await buildApp(config, { database: app.database, tokenVerifier: testVerifier });
    try {
      const res = await capped.inject({ method: 'GET', url: `/businesses?${point}&radius=5000` });
      expect(res.json().count).toBe(5);
      expect(namesOf(res)).toEqual(['Lamp', 'Spring']);
    } finally {
      // Runs even when an assertion fails, so the second app does not outlive its test.
      await capped.close();
    }
  });

  // Covers values that cannot be parsed as well as ones that parse but make no sense: a latitude
  // without a longitude, 91 degrees, an infinite radius, or 30 February, which has the right shape
  // but is no real day. Flags take the words true and false, so "yes" and "1" are refused.
  it.each([
    '?lat=51.5',
    '?lat=abc&lon=0',
    '?lat=91&lon=0',
    `?${point}&radius=-1`,
    `?${point}&radius=Infinity`,
    '?price=5',
    '?price=cheap',
    '?has_active_deal=yes',
    '?show_events=1',
    '?created_after=2024-02-30',
    '?created_after=yesterday',
    '?user_action=HATED',
    '?sort_by=name',
  ])('refuses the bad query %s with a 400', async (query) => {
    const res = await search(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/^Invalid search: /);
  });

  it('filters by the caller’s own marks, and only for a signed-in caller', async () => {
    const headers = await bearer('marker');
    const profile = (await app.inject({ method: 'POST', url: '/create_user_profile/', headers })).json();
    const other = await bearer('other-marker');
    const otherProfile = (
      await app.inject({ method: 'POST', url: '/create_user_profile/', headers: other })
    ).json();
    const { db } = app.database;
    // The marks go straight into the table, which needs the profile ids created above. The second
    // user's like on Far is there to show up if the filter ever ignored whose mark it is.
    await db.insert(relatedBusinesses).values([
      { profileId: Number(profile.id), businessId: ids.Lamp, kind: 'LIKED' },
      { profileId: Number(profile.id), businessId: ids.Nook, kind: 'VISITED' },
      { profileId: Number(otherProfile.id), businessId: ids.Far, kind: 'LIKED' },
    ]);
    expect(keysOf(await search('?user_action=LIKED', headers))).toEqual(['Lamp']);
    // Several actions widen the result: a shop matches when it carries at least one of them.
    expect(keysOf(await search('?user_action=LIKED,VISITED', headers))).toEqual(['Lamp', 'Nook']);
    expect(keysOf(await search('?user_action=BOOKMARKED', headers))).toEqual([]);
    expect((await search('?user_action=LIKED')).statusCode).toBe(401);

    const lamp = (await search('?keyword=lamp', headers)).json().results[0];
    expect(lamp).toMatchObject({ user_liked: true, user_visited: false, user_bookmarked: false });
    expect(lamp.user_info).toEqual({ likes: 1, visits: 0, bookmarks: 0 });
    // Totals are public while the user_ flags are personal, so a guest sees the same one like but
    // user_liked stays false.
    const asGuest = (await search('?keyword=lamp')).json().results[0];
    expect(asGuest).toMatchObject({ user_liked: false, user_info: { likes: 1, visits: 0, bookmarks: 0 } });
  });

  it('answers the complete shop object by id', async () => {
    const res = await app.inject({ method: 'GET', url: `/businesses/${ids.Lamp}` });
    expect(res.statusCode).toBe(200);
    const shop = res.json();
    // toMatchObject tolerates extra keys but compares array lengths. Coordinates are in GeoJSON
    // order, longitude first. Like values are left loose because the marks test above has already
    // added a like to this shop.
    expect(shop).toMatchObject({
      id: String(ids.Lamp),
      url: expect.stringMatching(new RegExp(`/businesses/${ids.Lamp}$`)),
      name: 'Lamp & Lantern Charity',
      lon_lat: { type: 'Point', coordinates: [origin.lon, expect.closeTo(origin.lat, 6)] },
      short_description: expect.any(String),
      description: expect.any(String),
      opening_hours: { monday_open: '09:00', monday_close: '17:00' },
      address: {
        address_line_1: '1 High Street',
        address_line_2: null,
        city: 'London',
        postcode: 'WC2N 5DU',
        country: 'United Kingdom',
      },
      certifications: [],
      services: [{ name: 'Clothing' }, { name: 'Books' }],
      business_category: 'CHARITY_SHOP',
      website: null,
      user_liked: expect.any(Boolean),
      user_bookmarked: false,
      user_visited: false,
      user_info: { likes: expect.any(Number), visits: expect.any(Number), bookmarks: expect.any(Number) },
      socials: { instagram: expect.any(String) },
      impact: null,
      price: 1,
      charity_incorporation_link: null,
      active_deal: {
        name: 'Venue treat',
        description: expect.any(String),
        coupon: 'QUILLO10',
        redemption_limit: 3,
      },
      images: [{ image: expect.any(String), is_primary: true }],
      average_rating: null,
      review_count: 0,
      current_profile_rating: null,
      reviews: [],
      external_reviews: [{ rating: 4.5, number_of_reviews: 12, link: expect.any(String) }],
      start_date: null,
      end_date: null,
      open_dates: [],
      has_active_deal: true,
      deal_text: 'Venue treat',
    });
    expect(shop.active_deal.starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Number.isNaN(Date.parse(shop.created))).toBe(false);
    // A code deal has no redemption limit key at all; no live deal gives null and an empty text.
    const threads = (await app.inject({ method: 'GET', url: `/businesses/${ids.Threads}` })).json();
    expect(threads).toMatchObject({ active_deal: null, has_active_deal: false, deal_text: '' });
    const web = (await app.inject({ method: 'GET', url: `/businesses/${ids.Web}` })).json();
    // A shop with no location or address columns answers null for the whole object, not an object
    // full of nulls.
    expect(web).toMatchObject({ lon_lat: null, address: null });
  });

  it('lists cards: the keys cards read, with the same values as the shop page', async () => {
    const headers = await bearer('card-reader');
    const profile = (await app.inject({ method: 'POST', url: '/create_user_profile/', headers })).json();
    // Bookmarking Threads makes one personal flag true, so the card and page comparison covers
    // more than default values.
    await app.database.db
      .insert(relatedBusinesses)
      .values({ profileId: Number(profile.id), businessId: ids.Threads, kind: 'BOOKMARKED' });
    const cardKeys = [
      'id',
      'name',
      'lon_lat',
      'description',
      'opening_hours',
      'address',
      'services',
      'business_category',
      'user_liked',
      'user_bookmarked',
      'user_visited',
      'user_info',
      'created',
      'images',
      'average_rating',
      'review_count',
      'start_date',
      'end_date',
      'open_dates',
      'has_active_deal',
      'deal_text',
    ];
    const listed = [
      ...(await search('', headers)).json().results,
      ...(await search('?show_events=true', headers)).json().results,
    ];
    for (const id of [ids.Lamp, ids.Threads, ids.Web, ids.PopUp]) {
      const page = (await app.inject({ method: 'GET', url: `/businesses/${id}`, headers })).json();
      const card = listed.find((s: { id: string }) => s.id === String(id));
      // Comparing the key arrays with toEqual fixes the exact set and the order, so a field added
      // to cards must be added to this list too.
      expect(Object.keys(card)).toEqual(cardKeys);
      // Pictures are taken out first because they are the one field where card and page may
      // differ.
      const { images, ...shared } = card;
      for (const [key, value] of Object.entries(shared)) expect(value, key).toEqual(page[key]);
      // Of the pictures, a card carries the first one.
      expect(images).toEqual(page.images.slice(0, 1));
    }
  });

  it('answers a list compressed when the client accepts it', async () => {
    const plain = await app.inject({ method: 'GET', url: '/businesses?show_events=false' });
    const packed = await app.inject({
      method: 'GET',
      url: '/businesses?show_events=false',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // inject hands back the body as sent, so the raw bytes have to be unzipped before they can be
    // compared with the plain answer.
    const unpacked = JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'));
    expect(unpacked).toEqual(plain.json());
    expect(unpacked.count).toBeGreaterThan(1);
  });

  // A malformed id gets the same 404 as a well-formed one that matches no shop, and not a 400.
  it.each(['999999', 'abc', '0', '1.5'])('answers 404 for the unknown shop id %s', async (id) => {
    const res = await app.inject({ method: 'GET', url: `/businesses/${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });
});
