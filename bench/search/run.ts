// Map search benchmark: 100,000 generated shops, the map's typical query (point, radius, the default
// "not online" filter plus two user filters), timed through HTTP on loopback and as the bare SQL, then
// the same queries with "Open now" (`open_now=true`) and their ratio to the plain ones. The server's
// clock is fixed at a Saturday lunchtime, so that "open now" finds most shops open.
// Usage: npm run bench:search [-- --shops 100000 --runs 300]   (BENCH_DATABASE_URL for PostgreSQL)
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { generateKeyPair } from 'jose';
import { buildApp } from '../../server/src/app.js';
import { KeyTokenVerifier } from '../../server/src/auth/token_verifier.js';
import { loadConfig } from '../../server/src/config.js';
import { openDatabase, type Database } from '../../server/src/db/client.js';
import { businesses, businessCategories, deals } from '../../server/src/db/schema.js';
import { Random } from '../../server/src/db/seed/random.js';
import { parseSearchQuery, planSearch, searchStatement } from '../../server/src/domain/business_search.js';

const { values: args } = parseArgs({
  options: { shops: { type: 'string', default: '100000' }, runs: { type: 'string', default: '300' } },
});
/**
 * parseArgs returns option values as strings, so both counts are converted here before they drive
 * the loops.
 */
const shopCount = Number(args.shops);
const runs = Number(args.runs);

/** A seeded generator, so every run measures the same data. */
const prng = (seed: number): (() => number) => {
  // Each call creates a separate generator whose state lives in the closure, so drawing from one
  // stream never shifts another.
  const random = new Random(seed);
  return () => random.next();
};
/**
 * This one stream feeds the shops, the deals and then the query points. Adding, removing or
 * reordering a draw changes everything after it, and another shop count gives other query points
 * too.
 */
const random = prng(20240601);
/** Every search runs at this moment, a Saturday 13:00 in London, when most shops are open. */
const busyMoment = new Date('2030-06-15T12:00:00Z');
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const serviceNames = [
  'Clothing',
  'Books',
  'Toys',
  'Furniture',
  'Accessories',
  'Vintage',
  'Charity',
  'Electronics',
  'Popular',
  'Vegan',
];
/**
 * The weights are cumulative and must stay ascending, ending at 1 so that a draw finds a centre. A
 * draw of 0.6 passes 0.5 and stops at 0.65, so the second centre gets 15% of the draws.
 */
const centres = [
  { lat: 51.508, lon: -0.128, spread: 0.25, weight: 0.5 },
  { lat: 53.48, lon: -2.242, spread: 0.15, weight: 0.65 },
  { lat: 52.486, lon: -1.89, spread: 0.15, weight: 0.78 },
  { lat: 55.953, lon: -3.189, spread: 0.1, weight: 0.86 },
  { lat: 51.455, lon: -2.588, spread: 0.1, weight: 0.93 },
  { lat: 53.8, lon: -1.549, spread: 0.12, weight: 1 },
];

// Hours come from their own generator, so the rest of the data stays what it was before they existed.
const hoursRandom = prng(20251221);
/**
 * The order must match the seven pairs in each shape below, since the two are joined by index.
 */
const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * At Saturday 13:00 four of these five shapes are within their hours; the one from 18:00 to 02:00
 * is not, and its closing time falls on the next day.
 */
const hourShapes: [open: string, close: string][][] = [
  [
    ...Array<[string, string]>(5).fill(['09:30:00', '17:30:00']),
    ['10:00:00', '18:00:00'],
    ['11:00:00', '16:00:00'],
  ],
  [...Array<[string, string]>(6).fill(['10:00:00', '18:30:00']), ['00:00:00', '00:00:00']],
  Array<[string, string]>(7).fill(['12:00:00', '23:00:00']),
  Array<[string, string]>(7).fill(['18:00:00', '02:00:00']),
  [
    ...Array<[string, string]>(5).fill(['07:00:00', '15:00:00']),
    ['08:00:00', '14:00:00'],
    ['00:00:00', '00:00:00'],
  ],
];

function openingHours(): Record<string, string> | null {
  // About one shop in twenty has no hours at all. Such a shop uses one draw from the hours stream,
  // the others two.
  if (hoursRandom() < 0.05) return null;
  const shape = hourShapes[Math.floor(hoursRandom() * hourShapes.length)];
  // Flattens the week into 14 keys, from monday_open and monday_close to sunday_close.
  return Object.fromEntries(
    weekdays.flatMap((day, i) => [
      [`${day}_open`, shape[i][0]],
      [`${day}_close`, shape[i][1]],
    ]),
  );
}

async function fill(db: Database): Promise<void> {
  const batch = 1000;
  // Inserts in batches to bound the size of each statement: 2,500 shops go in as 1,000, 1,000 and
  // 500.
  for (let start = 0; start < shopCount; start += batch) {
    const rows = [];
    for (let i = start; i < Math.min(start + batch, shopCount); i += 1) {
      const online = random() < 0.05;
      // Drawn for online shops as well, although their coordinates end up null.
      const r = random();
      const c = centres.find((x) => r <= x.weight)!;
      // Each of the ten services is kept with a chance of one in four, so a shop has 2.5 on
      // average and may have none.
      const services = serviceNames.filter(() => random() < 0.25);
      // This is the value that the queries' services_exclude=Online names.
      if (online) services.push('Online');
      // The properties draw from the shared stream in the order written, so moving them changes
      // the data. A shop lies within one spread of its centre in latitude and one and a half in
      // longitude.
      rows.push({
        name: `Shop ${i} ${pick(['Finds', 'Threads', 'Treasures', 'Corner', 'Exchange'])}`,
        shortDescription: 'Second-hand goods',
        description: `A ${pick(['friendly', 'tidy', 'busy', 'small'])} shop with ${services.join(', ').toLowerCase()}`,
        category: online
          ? ('ONLINE_SHOP' as const)
          : pick(businessCategories.filter((k) => k !== 'ONLINE_SHOP')),
        services,
        price: 1 + Math.floor(random() * 4),
        lat: online ? null : c.lat + (random() - 0.5) * 2 * c.spread,
        lon: online ? null : c.lon + (random() - 0.5) * 3 * c.spread,
        addressLine1: `${1 + Math.floor(random() * 200)} High Street`,
        city: 'Somewhere',
        postcode: 'AB1 2CD',
        country: 'United Kingdom',
        images: [{ image: 'https://pictures.example/shop.jpg', is_primary: true }],
        openingHours: online ? null : openingHours(),
      });
    }
    const ids = await db.insert(businesses).values(rows).returning({ id: businesses.id });
    const withDeals = ids.filter(() => random() < 0.1);
    // A small batch may pick no shop for a deal, and an insert needs at least one row.
    if (withDeals.length) {
      await db.insert(deals).values(
        withDeals.map(({ id }) => ({
          businessId: id,
          name: '10% off',
          description: 'Ten percent off',
          coupon: 'SAVE10',
        })),
      );
    }
  }
}

function percentile(sorted: number[], p: number): number {
  // Expects ascending input. With 300 timings p99 reads index 297; the cap keeps p = 100 on the
  // last element instead of one past it.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function queries(): string[] {
  return Array.from({ length: runs }, () => {
    // Points stay within 0.05 degrees of latitude and 0.075 of longitude of the first centre,
    // where half of the draws for a centre land.
    const lat = 51.508 + (random() - 0.5) * 0.1;
    const lon = -0.128 + (random() - 0.5) * 0.15;
    return `?lat=${lat}&lon=${lon}&services_exclude=Online&services_include_any=Clothing,Books&price=1,2&radius=3000.0&userId=`;
  });
}

async function time(label: string, list: string[], run: (q: string) => Promise<number>) {
  // Up to 20 untimed runs warm up connections, caches and compiled code before measuring; the
  // timed loop then repeats those queries.
  for (const q of list.slice(0, 20)) await run(q);
  const took: number[] = [];
  let results = 0;
  // Queries run one after another, so the figures are latencies without contention between
  // requests.
  for (const q of list) {
    const t0 = performance.now();
    results += await run(q);
    took.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  took.sort((a, b) => a - b);
  const figures = {
    p50: percentile(took, 50),
    p99: percentile(took, 99),
    meanResults: results / list.length,
  };
  console.log(
    `${label.padEnd(6)} p50 ${figures.p50.toFixed(2)} ms   p99 ${figures.p99.toFixed(2)} ms   (mean ${figures.meanResults.toFixed(0)} results)`,
  );
  return figures;
}

const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-'));
const databaseUrl = process.env.BENCH_DATABASE_URL ?? '';
const database = await openDatabase({ databaseUrl, dataDir: path.join(workDir, 'db') });
try {
  console.log(`Generating ${shopCount} shops on ${database.kind}...`);
  const t0 = performance.now();
  await fill(database.db);
  console.log(`  done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  const keys = await generateKeyPair('RS256');
  // The searches below carry no token, and the guest quota is far above the 640 HTTP requests of a
  // default run.
  const config = loadConfig(
    {},
    { logLevel: 'silent', port: 0, mediaDir: path.join(workDir, 'media'), guestDailyQuota: 10_000_000 },
  );
  // The app receives the same open database that the direct SQL uses, so both measurements read
  // the same rows.
  const app = await buildApp(config, {
    now: () => busyMoment,
    database,
    tokenVerifier: new KeyTokenVerifier(keys.publicKey, config.firebaseProjectId),
  });
  // Port 0 lets the system choose a free port; the returned address includes it.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const list = queries();
  // Keeps the same points and filters, so the later ratios reflect only the added condition.
  const openNowList = list.map((q) => `${q}&open_now=true`);
  const client = (
    database.db as unknown as {
      $client: { query(text: string, params: unknown[]): Promise<{ rows: unknown[] }> };
    }
  ).$client;
  // The time includes reading and parsing the JSON body, not just the server's answer.
  const overHttp = async (q: string) => {
    const res = await fetch(`${address}/businesses${q}`);
    const body = (await res.json()) as { results: unknown[] };
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return body.results.length;
  };
  // Parsing, planning and building the statement fall within the timing too. The fixed moment is
  // passed directly because this path bypasses the app's clock.
  const asSql = async (q: string) => {
    const statement = searchStatement(
      database.db,
      planSearch(parseSearchQuery(Object.fromEntries(new URLSearchParams(q))), null, busyMoment),
      config.searchResultCap,
      null,
    ).toSQL();
    // The statement finds the shops and their card versions; the cards come from the card cache.
    const [row] = (await client.query(statement.sql, statement.params)).rows as { shops: string | null }[];
    // The shops arrive as one comma-separated string, so "a,b,c" counts as 3. The check is needed
    // because splitting an empty string would give one element.
    return row.shops ? row.shops.split(',').length : 0;
  };
  const http = await time('HTTP', list, overHttp);
  const direct = await time('SQL', list, asSql);
  console.log(
    `ratio  HTTP/SQL p50 ${(http.p50 / direct.p50).toFixed(2)}   p99 ${(http.p99 / direct.p99).toFixed(2)}`,
  );
  console.log('With open_now=true:');
  const openHttp = await time('HTTP', openNowList, overHttp);
  const openSql = await time('SQL', openNowList, asSql);
  // A ratio above 1 means that the open_now searches were slower than the plain ones.
  console.log(
    `ratio  open_now/plain HTTP p50 ${(openHttp.p50 / http.p50).toFixed(2)}   p99 ${(openHttp.p99 / http.p99).toFixed(2)}` +
      `   SQL p50 ${(openSql.p50 / direct.p50).toFixed(2)}   p99 ${(openSql.p99 / direct.p99).toFixed(2)}`,
  );
  // The app stops before the finally block closes the database it uses.
  await app.close();
} finally {
  // Closed before the folder is removed, since a local database keeps its files there.
  await database.close();
  await fs.rm(workDir, { recursive: true, force: true });
}
