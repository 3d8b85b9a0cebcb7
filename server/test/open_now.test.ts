/*
 * Checks the server's open_now filter against the app's own opening-status helper, which serves as
 * the reference. The database gets the generated seed plus shops with odd hours, and each test
 * reads it without changing it. The search function is called directly with a chosen moment, and
 * the last test goes through the HTTP route, where the server's own clock decides.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordOpeningStatus } from '../../app/src/helpers/opening_status.js';
import { businesses } from '../src/db/schema.js';
import { generateSeed } from '../src/db/seed/generator.js';
import { insertSeed } from '../src/db/seed/insert.js';
import { parseSearchQuery, searchAnswer } from '../src/domain/business_search.js';
import { insertShops } from './fixtures.js';
import { makeTestApp } from './helpers.js';

/** A search answer's JSON. */
interface Answer {
  count: number;
  results: { id: string; name: string }[];
}

/**
 * A Tuesday, given to both the seed generator and the insertion, so the seed doesn't depend on the
 * day the tests run.
 */
const TODAY = new Date('2025-06-10T00:00:00Z');
const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
// Stored as given, numbers too: the column's type is what the code writes, not what the database holds.
const everyDay = (open: unknown, close: unknown) =>
  Object.fromEntries(
    days.flatMap((d) => [
      [`${d}_open`, open],
      [`${d}_close`, close],
    ]),
  ) as Record<string, string>;

let app: FastifyInstance;

// Seeding gets 120 seconds in place of the default hook timeout.
beforeAll(async () => {
  app = await makeTestApp({ guestDailyQuota: 10_000 });
  const { db } = app.database;
  await insertSeed(db, generateSeed({ today: TODAY }), 'http://api.test', TODAY);
  // Shapes the seed lacks: bad or partial hours, a night bar, a place open round the clock.
  await insertShops(db, [
    { name: 'No Hours', lat: 51.5, lon: -0.12, openingHours: null },
    { name: 'Garbled Hours', lat: 51.5, lon: -0.12, openingHours: everyDay('ten', 'six') },
    { name: 'Numbers For Hours', lat: 51.5, lon: -0.12, openingHours: everyDay(10, 18) },
    { name: 'Night Owl', lat: 51.5, lon: -0.12, openingHours: everyDay('18:00:00', '02:00:00') },
    { name: 'Round The Clock', lat: 51.5, lon: -0.12, openingHours: everyDay('06:00', '06:00') },
    { name: 'Short Times', lat: 51.5, lon: -0.12, openingHours: everyDay('9:5', '17:0:00') },
    { name: 'Array Hours', lat: 51.5, lon: -0.12, openingHours: [] as never },
  ]);
}, 120_000);

afterAll(async () => {
  // If the setup fails before `app` is assigned, the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

/**
 * Reshapes each stored row into the record `recordOpeningStatus` reads: snake_case keys, services
 * as objects with a name, and the start date as ISO text or null. Hours pass through untouched, so
 * malformed ones reach the helper as stored.
 */
async function allRecords() {
  const rows = await app.database.db.select().from(businesses);
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    record: {
      opening_hours: row.openingHours,
      business_category: row.category,
      services: row.services.map((name) => ({ name })),
      start_date: row.startDate?.toISOString() ?? null,
      open_dates: row.openDates,
    },
  }));
}

describe('open_now=true', () => {
  // Times are given in UTC and named in London time. Summer time adds an hour, so 16:00Z in June
  // is Sunday 17:00. The past-midnight case is 01:30 on Wednesday in London, when Night Owl's
  // 18:00 to 02:00 span has run over from Tuesday. On the March day the clocks have already gone
  // forward by 09:00Z; on the October day they are already back, so 10:30Z is 10:30.
  it.each([
    ['Sunday 17:00', '2025-06-15T16:00:00Z'],
    ['a Tuesday at noon', '2025-06-10T11:00:00Z'],
    ['a Tuesday at 19:00', '2025-06-10T18:00:00Z'],
    ['a Thursday at 21:00', '2025-06-12T20:00:00Z'],
    ['past midnight', '2025-06-11T00:30:00Z'],
    ['the March change day, 10:00 BST', '2025-03-30T09:00:00Z'],
    ['the October change day, 10:30 GMT', '2025-10-26T10:30:00Z'],
  ])('answers exactly the spots the app calls open, %s', async (_name, iso) => {
    const at = new Date(iso);
    const expected = (await allRecords())
      .filter((r) => recordOpeningStatus(r.record, at).state === 'open')
      .map((r) => r.name)
      .sort();
    const found = JSON.parse(
      (
        await searchAnswer(app.database.db, parseSearchQuery({ open_now: 'true' }), null, 5000, at, null)
      ).toString(),
    ) as Answer;
    // Both lists are sorted because the order of the answer is not what is tested here. Repeated
    // names stay in, so a shop missing or returned twice still shows.
    expect(found.results.map((r) => r.name).sort()).toEqual(expected);
    expect(found.count).toBe(expected.length);
    // Some open, and never all (events and online sellers, at least, are not "open now").
    expect(expected.length).toBeGreaterThan(0);
    // Without these two bounds, a filter and a helper that both let everything or nothing through
    // would agree and pass.
    expect(expected.length).toBeLessThan((await allRecords()).length);
  });

  it('combines with the other filters and leaves them alone when false', async () => {
    const at = new Date('2025-06-15T16:00:00Z');
    const search = async (q: Record<string, string>) =>
      JSON.parse(
        (await searchAnswer(app.database.db, parseSearchQuery(q), null, 5000, at, null)).toString(),
      ) as Answer;
    const nearby = { lat: '51.508', lon: '-0.128', radius: '5000', services_exclude: 'Online' };
    const open = await search({ ...nearby, open_now: 'true' });
    const everything = await search(nearby);
    expect(open.count).toBeGreaterThan(0);
    expect(open.count).toBeLessThan(everything.count);
    // Each open spot must also be in the unfiltered answer: the filter may narrow the other
    // filters' result, never add to it.
    expect(everything.results.map((r) => r.id)).toEqual(
      expect.arrayContaining(open.results.map((r) => r.id)),
    );
    expect((await search({ ...nearby, open_now: 'false' })).count).toBe(everything.count);
  });

  it('is a checked parameter of GET /businesses', async () => {
    // The route takes the time itself, so the request is bracketed by two readings. A shop opening
    // or closing in between counts as open if it is so at either one.
    const before = new Date();
    const res = await app.inject({ url: '/businesses?open_now=true' });
    const after = new Date();
    expect(res.statusCode).toBe(200);
    const body = res.json<{ count: number; results: { name: string }[] }>();
    const byName = new Map((await allRecords()).map((r) => [r.name, r.record]));
    for (const shop of body.results) {
      const record = byName.get(shop.name)!;
      const open = [before, after].some((t) => recordOpeningStatus(record, t).state === 'open');
      expect(open, shop.name).toBe(true);
    }
    // A value such as "yes" is refused, not read as true or ignored.
    expect((await app.inject({ url: '/businesses?open_now=yes' })).statusCode).toBe(400);
  });
});
