/*
 * Fills an empty database and a temporary media folder once with the seed data, then checks the
 * result from three sides: row counts, picture files on disk, and answers of the HTTP API. The app
 * and the seeding get the same media folder and public URL, so the stored links can be traced back
 * to files. The tests only read, so they do not depend on each other's order.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { count, eq, isNotNull } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { businesses, deals, profiles, relatedBusinesses } from '../src/db/schema.js';
import { isDatabaseEmpty, seedDatabase } from '../src/db/seed/index.js';
import { makeTestApp } from './helpers.js';

const PUBLIC_URL = 'http://api.test:8080';
let app: FastifyInstance;
let mediaDir: string;

beforeAll(async () => {
  mediaDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-seed-'));
  app = await makeTestApp({ mediaDir, publicUrl: PUBLIC_URL });
  // Checked after the app has started and before seeding, so the later "not empty" result can only
  // come from the seed.
  expect(await isDatabaseEmpty(app.database.db)).toBe(true);
  await seedDatabase(app.database.db, { mediaDir, publicUrl: PUBLIC_URL, today: new Date() });
}, 120_000);

afterAll(async () => {
  // If the setup failed before the app existed, there is nothing to close, and the folder is still
  // removed.
  await app?.close();
  await fs.rm(mediaDir, { recursive: true, force: true });
});

describe('seedDatabase', () => {
  it('fills the tables and no longer reports the database empty', async () => {
    const db = app.database.db;
    expect(await isDatabaseEmpty(db)).toBe(false);
    const [shops] = await db.select({ n: count() }).from(businesses);
    // The counts are lower bounds, so the seed data can grow without breaking the test.
    expect(shops.n).toBeGreaterThanOrEqual(400);
    const [marks] = await db.select({ n: count() }).from(relatedBusinesses);
    expect(marks.n).toBeGreaterThan(20);
    const [people] = await db.select({ n: count() }).from(profiles).where(isNotNull(profiles.profileImage));
    expect(people.n).toBeGreaterThanOrEqual(5);
    const venueDeals = await db.select({ n: count() }).from(deals).where(isNotNull(deals.redemptionLimit));
    expect(venueDeals[0].n).toBeGreaterThan(15);
  });

  it('writes every picture it links, as a JPEG under the media folder', async () => {
    const rows = await app.database.db.select({ images: businesses.images }).from(businesses);
    const urls = rows.flatMap((r) => r.images.map((i) => i.image));
    expect(urls.length).toBeGreaterThan(400);
    for (const url of urls) {
      expect(url.startsWith(`${PUBLIC_URL}/media/seed/`)).toBe(true);
      // Cuts the public prefix off the link to get the path on disk: /media/seed/a.jpg becomes
      // seed/a.jpg inside the media folder.
      const file = path.join(mediaDir, url.slice(`${PUBLIC_URL}/media/`.length));
      const head = (await fs.readFile(file)).subarray(0, 3);
      // Every JPEG file begins with these three bytes, so a file of another type behind a .jpg
      // name would fail.
      expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    }
    const [person] = await app.database.db
      .select()
      .from(profiles)
      .where(eq(profiles.uid, 'seed-priya-hartley'));
    expect(person?.profileImage).toContain('avatar_');
  });

  it('answers the map query around the default point with the cards of its shops', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/businesses?lat=51.508&lon=-0.128&radius=5000&userId=',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ count: number; results: Record<string, unknown>[] }>();
    expect(body.results.length).toBeGreaterThanOrEqual(50);
    for (const shop of body.results.slice(0, 10)) {
      for (const key of [
        'id',
        'name',
        'description',
        'services',
        'business_category',
        'lon_lat',
        'opening_hours',
        'images',
        'open_dates',
      ]) {
        // The key is passed as the message, so a failure names the field that is missing.
        expect(shop, key).toHaveProperty(key);
      }
    }
    const deals = await app.inject({ method: 'GET', url: '/businesses?has_active_deal=true' });
    expect(deals.json<{ count: number }>().count).toBeGreaterThanOrEqual(40);
  });
});
