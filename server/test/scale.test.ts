// Answers whose size or cost grows with the data: they must stay bounded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, sql } from 'drizzle-orm';
import { notifications } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertShops, north } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';

const operatorToken = 'operator-scale-token-0123456789';

describe('at scale', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
  });
  afterAll(async () => app.close());

  it('announces to 20,000 profiles', async () => {
    // The profiles are made in a single statement, because signing up 20,000 accounts through the
    // API would take far longer than the announcement being tested.
    await app.database.db.execute(sql`
      insert into profiles (uid, profile_name)
      select 'bulk-' || n, 'bulk-profile-' || n from generate_series(1, 20000) as n`);
    const res = await app.inject({
      method: 'POST',
      url: '/operator/announcements/',
      headers: { 'x-quillo-operator-token': operatorToken },
      payload: { heading: 'Big sale', message: 'Car boot on Sunday' },
    });
    expect(res.statusCode).toBe(201);
    // The exact number relies on a fresh database: this test runs first, and no other profile
    // exists yet.
    expect(res.json()).toEqual({ recipients: 20000 });
    // Counts the whole table, so a batch that was skipped or written twice would show up even if
    // the answer gave the right number.
    const [stored] = await app.database.db.select({ n: count() }).from(notifications);
    expect(stored.n).toBe(20000);
  });

  it('keeps list answers to what cards need when one shop has 300 long reviews', async () => {
    const { db } = app.database;
    // The offsets run from 0 to 1980 in steps of 20, which keeps all the shops close to the point
    // the map query asks about.
    const ids = await insertShops(
      db,
      Array.from({ length: 100 }, (_, i) => ({ name: `Map shop ${i}`, ...north(51.5074, -0.1278, i * 20) })),
    );
    const busy = ids[0];
    const map = '/businesses?lat=51.5074&lon=-0.1278&radius=5000';
    // Measured before any review exists, as the baseline for the size check below.
    const before = (await app.inject({ method: 'GET', url: map })).body.length;

    await db.execute(sql`
      insert into profiles (uid, profile_name) select 'critic-' || n, 'critic-' || n from generate_series(1, 300) as n`);
    // Each comment is 30 characters repeated 150 times, so 4,500, and 300 of them come to 1.35
    // million. Ratings cycle through 1 to 5, and each review is dated its writer's id in seconds
    // before now, so the times differ and the lowest id is newest.
    await db.execute(sql`
      insert into reviews (business_id, profile_id, rating, comment, created, updated)
      select ${busy}, p.id, 1 + p.id % 5, repeat('A long and thoughtful review. ', 150),
             now() - make_interval(secs => p.id), now()
      from profiles p where p.uid like 'critic-%'`);
    const [newest] = await db
      .execute(
        sql`
      select id from reviews where business_id = ${busy} order by created desc, id desc limit 1`,
      )
      .then((r) => (r as { rows: { id: number }[] }).rows);

    const answer = await app.inject({ method: 'GET', url: map });
    // A tenth more leaves room for the count and average to change, but not for the review texts.
    expect(answer.body.length).toBeLessThan(before * 1.1);
    const card = answer
      .json<{ results: Record<string, unknown>[] }>()
      .results.find((s) => s.id === String(busy))!;
    expect(card).toMatchObject({ review_count: 300, average_rating: expect.any(Number) });
    expect(card).not.toHaveProperty('reviews');

    // The shop page carries the first page and the count; the rest come page by page.
    const page = (
      await app.inject({ method: 'GET', url: `/businesses/${busy}`, headers: await bearer('reader') })
    ).json<Record<string, unknown>>();
    // The shop page and the map card must agree on the average, whichever query each one uses.
    expect(page).toMatchObject({ review_count: 300, average_rating: card.average_rating });
    const first = page.reviews as Record<string, unknown>[];
    expect(first).toHaveLength(50);
    // The first entry is the newest review, looked up above with the id as a tie-break.
    expect(first[0]).toMatchObject({
      id: String(newest.id),
      review_images: [],
      user_liked: false,
      like_count: 0,
      liked_profile_images: [],
    });
    // With 300 reviews, skipping 250 leaves 50, fewer than the limit of 100, while the count still
    // gives the full total.
    const rest = (
      await app.inject({ method: 'GET', url: `/businesses/${busy}/reviews/?offset=250&limit=100` })
    ).json<{ count: number; results: unknown[] }>();
    expect(rest.count).toBe(300);
    expect(rest.results).toHaveLength(50);
  });
});
