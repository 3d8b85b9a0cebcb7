/*
 * Drives the shop list endpoint through a test app whose time comes from a variable, and checks
 * that a shop's card reflects writes made straight to the tables. One shop, one review author and
 * one viewer are set up once and shared, so the tests depend on the state left by those before
 * them. The first test walks a table of changes in order, asking for the card after each one. The
 * second asks for the same shop as several people to see that personal marks stay apart. The last
 * calls the card store directly with two overlapping requests.
 */
import { and, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/client.js';
import { businesses, deals, profiles, relatedBusinesses } from '../src/db/schema.js';
import { reviews } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertDeal, insertShops } from './fixtures.js';
import { makeTestApp } from './helpers.js';
import { ShopCards } from '../src/domain/shop_cards.js';

const hour = 3_600_000;

describe('cards kept between list answers', () => {
  let app: FastifyInstance;
  let db: Database;
  // The app gets a function that reads this variable, not the date itself, so assigning a new date
  // here moves the app's time from its next reading on.
  let clock = new Date('2026-03-07T12:00:00Z');
  let shopId: number;
  let authorId: number;
  let viewer: Record<string, string>;
  let viewerId: number;

  beforeAll(async () => {
    app = await makeTestApp({ guestDailyQuota: 10_000 }, { now: () => clock });
    db = app.database.db;
    [shopId] = await insertShops(db, [{ name: 'Kept Card Shop', lat: 51.5, lon: -0.12 }]);
    // The author only has to exist as the owner of likes and reviews, so a bare row will do. The
    // viewer sends requests and therefore gets a token and a profile made through the endpoint.
    [{ id: authorId }] = await db
      .insert(profiles)
      .values({ uid: 'card-author', profileName: 'card_author' })
      .returning({ id: profiles.id });
    viewer = await bearer('card-viewer');
    viewerId = Number(
      (await app.inject({ method: 'POST', url: '/create_user_profile/', headers: viewer })).json().id,
    );
  });
  afterAll(async () => app.close());

  // Without headers the request goes out as a guest. Ids are strings in the answer, hence the
  // `String(shopId)` comparison; a missing shop gives undefined, which then fails the caller's
  // `toMatchObject`.
  const card = async (headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'GET',
      url: '/businesses?lat=51.5&lon=-0.12&radius=1000',
      headers,
    });
    expect(res.statusCode).toBe(200);
    return res.json<{ results: Record<string, unknown>[] }>().results.find((c) => c.id === String(shopId))!;
  };
  // The URL names the viewer's profile whoever sends the headers, so the same saved list can be
  // read through another person's eyes. Groups are flattened because the shop may sit in any of
  // them.
  const savedCard = async (headers: Record<string, string>) => {
    const url = `/profiles/${viewerId}/related_businesses/`;
    const groups = (await app.inject({ method: 'GET', url, headers })).json<
      { businesses: { id: string }[] }[]
    >();
    return groups.flatMap((g) => g.businesses).find((c) => c.id === String(shopId));
  };

  // Each change is written straight to the tables, as any writer of the database could.
  const changes: [string, () => Promise<unknown>, Record<string, unknown>][] = [
    [
      'the shop is renamed',
      () => db.update(businesses).set({ name: 'Renamed Shop' }).where(eq(businesses.id, shopId)),
      { name: 'Renamed Shop' },
    ],
    [
      'someone likes it',
      () => db.insert(relatedBusinesses).values({ profileId: authorId, businessId: shopId, kind: 'LIKED' }),
      { user_info: { likes: 1, visits: 0, bookmarks: 0 } },
    ],
    [
      'a review is written',
      () => db.insert(reviews).values({ businessId: shopId, profileId: authorId, rating: 4 }),
      { review_count: 1, average_rating: 4 },
    ],
    [
      'the review is hidden',
      () => db.update(reviews).set({ hiddenAt: clock }).where(eq(reviews.businessId, shopId)),
      { review_count: 0, average_rating: null },
    ],
    [
      'it is shown again',
      () => db.update(reviews).set({ hiddenAt: null }).where(eq(reviews.businessId, shopId)),
      { review_count: 1 },
    ],
    [
      'its author is suspended',
      () => db.update(profiles).set({ suspendedAt: clock }).where(eq(profiles.id, authorId)),
      { review_count: 0 },
    ],
    [
      'a deal starts that ends in an hour',
      () =>
        insertDeal(db, shopId, {
          name: 'Hour deal',
          startsAt: new Date(clock.getTime() - hour),
          endsAt: new Date(clock.getTime() + hour),
        }),
      { has_active_deal: true, deal_text: 'Hour deal' },
    ],
    [
      'two hours pass',
      async () => (clock = new Date(clock.getTime() + 2 * hour)),
      { has_active_deal: false, deal_text: '' },
    ],
    [
      'the clock is set back',
      async () => (clock = new Date(clock.getTime() - 2 * hour)),
      { has_active_deal: true },
    ],
    [
      'the deal is deleted',
      () => db.delete(deals).where(eq(deals.businessId, shopId)),
      { has_active_deal: false },
    ],
    [
      'the like is taken back',
      () =>
        db
          .delete(relatedBusinesses)
          .where(and(eq(relatedBusinesses.businessId, shopId), eq(relatedBusinesses.profileId, authorId))),
      { user_info: { likes: 0, visits: 0, bookmarks: 0 } },
    ],
  ];

  // The order of the table matters: a review must exist before it is hidden, and the deal before
  // time moves. The clock starts at 12:00 and the deal runs from 11:00 to 13:00; two hours on it
  // is 14:00 and the deal is over, and setting the clock back makes it active again with no write
  // to any table.
  it('shows every change a card shows from the next answer on', async () => {
    // Asks once before the first change, so that a card built from the old state can already be
    // kept. Without this the rename would be checked against a first build.
    await card();
    for (const [what, change, expected] of changes) {
      await change();
      // `what` names the failing step in the report. Only the listed fields are compared, so a
      // step may leave the rest of the card unchecked.
      expect(await card(), what).toMatchObject(expected);
    }
  });

  it("puts in each viewer's own marks, never another's", async () => {
    await db
      .insert(relatedBusinesses)
      .values({ profileId: viewerId, businessId: shopId, kind: 'BOOKMARKED' });
    const other = await bearer('card-other');
    await app.inject({ method: 'POST', url: '/create_user_profile/', headers: other });
    const mine = { user_liked: false, user_bookmarked: true, user_visited: false };
    const none = { user_liked: false, user_bookmarked: false, user_visited: false };
    // The viewer comes first and again at the end, with a guest and another profile between. Marks
    // written into a shared card would show up in one of the later answers.
    expect(await card(viewer)).toMatchObject(mine);
    expect(await card()).toMatchObject(none);
    expect(await card(other)).toMatchObject(none);
    expect(await savedCard(viewer)).toMatchObject(mine);
    expect(await savedCard(other)).toMatchObject(none);
    expect(await card(viewer)).toMatchObject(mine);
  });

  it('builds a card once for searches that want it at the same time', async () => {
    // A new instance holds no cards yet, so both calls below find nothing ready.
    const cards = new ShopCards();
    const [{ version }] = await db
      .select({ version: businesses.cardVersion })
      .from(businesses)
      .where(eq(businesses.id, shopId));
    const wanted = [{ id: shopId, version }];
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    const [first, second] = await Promise.all([
      cards.cards(db, wanted, clock, app.core.ratingSummary),
      cards.cards(db, wanted, clock, app.core.ratingSummary),
    ]);
    // Needed because two missing cards would both be undefined and pass the identity check below.
    expect(first.get(shopId)).toBeDefined();
    // `toBe` compares identity, so two equal cards built separately would fail.
    expect(second.get(shopId)).toBe(first.get(shopId));
  });
});
