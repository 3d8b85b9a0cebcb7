/*
 * Checks who may call which mutating route by sending each request as the owner, as another user
 * and as a guest. A table holds the routes with the status each caller should get, and one test
 * body runs every combination. All of them share one app, two profiles and one shop, set up once,
 * so the test body restores the marks a case depends on before sending its request. A last test
 * confirms that refused changes leave the owner's marks as they were.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp } from './helpers.js';

/**
 * The other caller is signed in with a profile of its own, and the guest sends no token.
 */
type Caller = 'owner' | 'other' | 'guest';

/** Every mutating route; `owner` is the profile the path (if any) names. */
interface RouteCase {
  name: string;
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * A function, because the table is built while the tests are being collected, before beforeAll
   * has filled the context with real ids.
   */
  url: (ctx: Ctx) => string;
  payload?: (ctx: Ctx) => unknown;
  /**
   * For paths without a profile id, owner and other are simply two signed-in users and get the
   * same status.
   */
  expected: Record<Caller, number>;
}
interface Ctx {
  ownerProfile: string;
  shop: number;
}

const cases: RouteCase[] = [
  {
    name: 'create profile',
    method: 'POST',
    // The setup has already created both profiles, so calling again answers 200 and not 201.
    url: () => '/create_user_profile/',
    expected: { owner: 200, other: 200, guest: 401 },
  },
  {
    name: 'update own profile',
    method: 'PUT',
    url: () => '/me/',
    payload: () => ({ bio: 'Hello' }),
    expected: { owner: 200, other: 200, guest: 401 },
  },
  {
    name: 'add saved spot',
    method: 'POST',
    url: (c) => `/profiles/${c.ownerProfile}/related_businesses/`,
    // The id goes as text here and as a number in the seeding requests, so both accepted forms are
    // used.
    payload: (c) => ({ business_pk: String(c.shop), type: 'LIKED' }),
    expected: { owner: 201, other: 403, guest: 401 },
  },
  {
    name: 'delete saved spot',
    method: 'DELETE',
    url: (c) => `/profiles/${c.ownerProfile}/related_businesses/${c.shop}/?type=LIKED`,
    expected: { owner: 204, other: 403, guest: 401 },
  },
  {
    name: 'suggest a spot',
    method: 'POST',
    url: () => '/me/business_suggestions/',
    payload: () => ({
      name: 'Corner Finds',
      address: 'Map: Deptford',
      type: 'Charity Shop',
      extra_info: '',
      location: null,
    }),
    expected: { owner: 201, other: 201, guest: 401 },
  },
  {
    name: 'subscribe',
    method: 'POST',
    // The order of the table matters here: each user subscribes once, as a first subscription
    // gives 201 and a repeat 200. Unsubscribing comes after.
    url: () => '/subscription/',
    expected: { owner: 201, other: 201, guest: 401 },
  },
  {
    name: 'unsubscribe',
    method: 'DELETE',
    url: () => '/subscription/',
    expected: { owner: 204, other: 204, guest: 401 },
  },
  {
    name: 'feedback',
    method: 'POST',
    url: () => '/feedback/',
    payload: () => ({ message: 'Lovely app on Android', type: 'review' }),
    expected: { owner: 201, other: 201, guest: 201 },
  },
];

describe('who may call each mutating route', () => {
  let app: FastifyInstance;
  // The guest entry stays empty on purpose; the other two are filled in beforeAll.
  const headers: Record<Caller, Record<string, string>> = { owner: {}, other: {}, guest: {} };
  const ctx: Ctx = { ownerProfile: '', shop: 0 };

  beforeAll(async () => {
    // The quota is set far above the number of guest calls made here, so that it does not blur the
    // expected statuses.
    app = await makeTestApp({ guestDailyQuota: 10_000 });
    headers.owner = await bearer('owner-uid');
    headers.other = await bearer('other-uid');
    ctx.ownerProfile = (
      await app.inject({ method: 'POST', url: '/create_user_profile/', headers: headers.owner })
    ).json().id;
    await app.inject({ method: 'POST', url: '/create_user_profile/', headers: headers.other });
    // Assigns into the shared context object, which the url and payload functions read when they
    // are called.
    [ctx.shop] = await insertShops(app.database.db, [{ name: 'Marked Shop', lat: 51.5, lon: -0.1 }]);
  });
  afterAll(async () => app.close());

  // Each deletion needs a mark to delete.
  beforeEach(async () => {
    // VISITED keeps this mark apart from the LIKED one the cases add and delete. It also gives the
    // last test something to protect. Repeating it is harmless, as a mark already there is left
    // alone.
    await app.inject({
      method: 'POST',
      url: `/profiles/${ctx.ownerProfile}/related_businesses/`,
      headers: headers.owner,
      payload: { business_pk: ctx.shop, type: 'VISITED' },
    });
  });

  // Eight cases for three callers make 24 tests, named like "subscribe as guest".
  const table = cases.flatMap((c) =>
    (['owner', 'other', 'guest'] as Caller[]).map((who) => [c.name, who, c] as const),
  );
  it.each(table)('%s as %s', async (_name, who, c) => {
    // The owner's deletion removes the mark, so it is put back before each deletion case, whoever
    // calls.
    if (c.method === 'DELETE' && c.url(ctx).includes('related_businesses')) {
      await app.inject({
        method: 'POST',
        url: `/profiles/${ctx.ownerProfile}/related_businesses/`,
        headers: headers.owner,
        payload: { business_pk: ctx.shop, type: 'LIKED' },
      });
    }
    // With a LIKED mark already there the owner would get 200, so it is cleared first to make the
    // 201 certain.
    if (c.name === 'add saved spot') {
      await app.inject({
        method: 'DELETE',
        url: `/profiles/${ctx.ownerProfile}/related_businesses/${ctx.shop}/?type=LIKED`,
        headers: headers.owner,
      });
    }
    const res = await app.inject({
      method: c.method,
      url: c.url(ctx),
      headers: headers[who],
      payload: c.payload?.(ctx) as never,
    });
    expect(res.statusCode).toBe(c.expected[who]);
    // Every refusal must have exactly this shape: one text under detail and no further keys.
    if (res.statusCode >= 400) expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('leaves the owner’s marks untouched when another user tries to change them', async () => {
    // Read here as the other user and below as a guest, so the comparison also expects both to see
    // the same answer.
    const before = (
      await app.inject({
        method: 'GET',
        url: `/profiles/${ctx.ownerProfile}/related_businesses/`,
        headers: headers.other,
      })
    ).json();
    await app.inject({
      method: 'DELETE',
      url: `/profiles/${ctx.ownerProfile}/related_businesses/${ctx.shop}/?type=VISITED`,
      headers: headers.other,
    });
    await app.inject({
      method: 'POST',
      url: `/profiles/${ctx.ownerProfile}/related_businesses/`,
      headers: headers.other,
      payload: { business_pk: ctx.shop, type: 'BOOKMARKED' },
    });
    const after = (
      await app.inject({ method: 'GET', url: `/profiles/${ctx.ownerProfile}/related_businesses/` })
    ).json();
    expect(after).toEqual(before);
    // Two empty answers would be equal as well; this proves that the VISITED mark was there and
    // survived.
    expect(
      after.find((g: { relationship_type: string }) => g.relationship_type === 'VISITED').businesses,
    ).toHaveLength(1);
  });
});
