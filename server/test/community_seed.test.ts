/*
 * Seeds one test application's database, then looks at the result from two sides: with SQL against
 * the tables, and over HTTP through the community feed. Both tests share the app and its seeded
 * rows. The seed takes its media directory and public URL from that app's config, which lets the
 * second test follow an image link from the feed back into the same app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'drizzle-orm';
import { seedDatabase } from '../src/db/seed/index.js';
import { makeTestApp } from './helpers.js';

describe('community seed', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
    await seedDatabase(app.database.db, {
      mediaDir: app.config.mediaDir,
      publicUrl: app.config.publicUrl,
      today: new Date('2026-03-10T12:00:00Z'),
    });
  });
  afterAll(async () => app.close());

  // Accepts both result shapes, a bare array or an object holding rows, and gives an empty list
  // when rows is absent. T is only a cast, and the query text reaches the database unescaped.
  const rows = async <T>(query: string) => {
    const result: unknown = await app.database.db.execute(sql.raw(query));
    return (Array.isArray(result) ? result : ((result as { rows?: T[] }).rows ?? [])) as T[];
  };

  it('fills reviews, posts and points so that people sit at several levels without overspending', async () => {
    // PostgreSQL counts are bigint, which drivers may return as strings, so the ::int casts keep
    // the numeric matchers working.
    const [counts] = await rows<{ reviews: number; with_photos: number; posts: number }>(
      `select (select count(*)::int from reviews) as reviews,
              (select count(distinct review_id)::int from review_images) as with_photos,
              (select count(*)::int from community_posts) as posts`,
    );
    expect(counts.reviews).toBeGreaterThanOrEqual(300);
    expect(counts.with_photos).toBeGreaterThan(0);
    expect(counts.with_photos).toBeLessThan(counts.reviews);
    expect(counts.posts).toBeGreaterThanOrEqual(60);

    // Points earned and points spent share one column, told apart by sign: rows of 300 and -120
    // give total 300 and spent 120.
    const balances = await rows<{ total: number; spent: number }>(
      `select coalesce(sum(points) filter (where points > 0), 0)::int as total,
              coalesce(-sum(points) filter (where points < 0), 0)::int as spent
         from reward_points group by profile_id`,
    );
    expect(balances.every((b) => b.spent <= b.total)).toBe(true);
    // The level follows points earned, not what is left: someone with 650 earned and 600 spent
    // still counts as level 3.
    const levels = new Set(
      balances.map((b) => (b.total >= 1000 ? 4 : b.total >= 500 ? 3 : b.total >= 200 ? 2 : 1)),
    );
    expect(levels.size).toBeGreaterThanOrEqual(3);
  });

  it('serves the seeded feed with pictures, comments, likes and levels', async () => {
    const feed = (await app.inject({ method: 'GET', url: '/community_feeds/' })).json();
    expect(feed.results.length).toBeGreaterThanOrEqual(60);
    const post = feed.results.find(
      (p: { comment_count: number; like_count: number }) => p.comment_count > 0 && p.like_count > 0,
    );
    expect(post).toBeTruthy();
    expect(post.profile_level).toMatch(/\S/);
    const picture = await app.inject({ method: 'GET', url: new URL(post.images[0].image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    const dates = feed.results.map((p: { created: string }) => p.created);
    // The copy matters because sort works in place and would reorder the expected list too. Dates
    // are compared as text, which matches time order only while they share one sortable format.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});
