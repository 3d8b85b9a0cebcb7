/// <reference lib="dom" />
// Map drawing benchmark: the explore map in headless Chromium on a local stack of its own, with the
// search reply replaced by generated spots (500 / 2,000 / 5,000 by default). For each size it times
// - first load: from the reply's arrival to the first icons drawn, while the map is starting;
// - repeat search on a loaded map: from the reply's arrival to the map's next rest with the new icons;
// - the main thread's share: the source update (setData) and the long tasks between reply and drawn;
// and then the opening of the filter sheet over the map (tap to next paint, Event Timing).
// By default the app is the production build (served by `vite preview`) on a CPU slowed down 4x, as
// a mid-range phone would run it; `--target dev` times the dev server at full speed instead.
// Usage: npm run bench:map [-- --sizes 500,2000,5000 --runs 5 --target production|dev --cpu 4]
//   (`--sizes ""` times the filter sheet only)
//   [--trace DIR]: writes a Chrome trace (every thread, the map's worker included) of the last
//   repeat search per size into DIR, to open in the browser's performance panel, and prints where
//   the main thread spent its time.
//   [--app-url URL]: times an app already served there (its API server must allow that origin)
//   instead of starting a stack and building.
//   (BENCH_MAP_PORT_OFFSET moves the ports)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { filterSheetOpening } from '../support/filter_sheet';
import { chromiumPath, launchArgs, stackPorts, startLocalStack } from '../support/local_stack';
import { endTrace, startTrace } from '../support/trace';

const { values: args } = parseArgs({
  options: {
    sizes: { type: 'string', default: '500,2000,5000' },
    runs: { type: 'string', default: '5' },
    target: { type: 'string', default: 'production' },
    cpu: { type: 'string' },
    trace: { type: 'string' },
    'app-url': { type: 'string' },
  },
});
const production = args.target !== 'dev';
const cpuSlowdown = Number(args.cpu ?? (production ? 4 : 1));
const sizes = args.sizes.split(',').filter(Boolean).map(Number);
const runs = Number(args.runs);

const offset = Number(process.env.BENCH_MAP_PORT_OFFSET ?? 0);
const ports = stackPorts({
  app: 5373 + offset,
  api: 8280 + offset,
  auth: 9299 + offset,
  hub: 14510 + offset,
  log: 15510 + offset,
});
let appUrl = '';

/** Small deterministic PRNG (mulberry32), so every run draws the same spots. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const categories = [
  'CHARITY_SHOP',
  'CAFE',
  'CLOTHING_SHOP',
  'FURNITURE_SHOP',
  'SECONDHAND_SHOP',
  'MARKET',
  'BAKERY',
  'FLORIST',
  'PUB_BAR',
  'POP_UP',
];

/** A search answer of `count` spots scattered over the visible part of central London. */
function generatedAnswer(count: number, seed: number): string {
  const random = prng(seed);
  const created = new Date(Date.now() - 30 * 86_400_000).toISOString();
  const results = Array.from({ length: count }, (_, i) => ({
    id: `bench-${seed}-${i}`,
    name: `Bench Spot ${i}`,
    description: 'A generated spot.',
    business_category: categories[i % categories.length],
    lon_lat: {
      type: 'Point',
      coordinates: [-0.128 + (random() - 0.5) * 0.3, 51.508 + (random() - 0.5) * 0.2],
    },
    created,
    has_active_deal: i % 17 === 0,
    average_rating: i % 3 === 0 ? 4.5 : null,
    user_info: { likes: i % 7, visits: 0, bookmarks: 0 },
    user_liked: i % 11 === 0,
    user_visited: false,
    user_bookmarked: false,
  }));
  return JSON.stringify({ count, next: null, previous: null, results });
}

// Runs in the page: collects reply arrivals, source updates and long tasks on one clock.
function installProbes(): void {
  const w = window as unknown as {
    __bench: { replies: number[]; setData: number[]; longTasks: [number, number][] };
  };
  w.__bench = { replies: [], setData: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).pathname === '/businesses')
        w.__bench.replies.push((entry as PerformanceResourceTiming).responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'map.setData:source-id') w.__bench.setData.push(entry.duration);
    }
  }).observe({ type: 'measure', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

interface Drawn {
  /** Times on the page's clock (performance.now). */
  reply: number;
  drawn: number;
  icons: number;
  setData: number | null;
  longTaskMs: number;
}

/**
 * Waits in the page until reply number `replyIndex` is on the map and the map has come to rest with
 * icons drawn. Every reply is generated, so any icon drawn after it comes from it; on a loaded map
 * the reply counts as applied once the source was updated after `setDataBefore` updates.
 */
function waitDrawn(page: Page, replyIndex: number, setDataBefore: number | null): Promise<Drawn> {
  return page.evaluate(
    ([replyIndex, setDataBefore]) =>
      new Promise<Drawn>((resolve, reject) => {
        type BenchMap = {
          getLayer(id: string): unknown;
          queryRenderedFeatures(o: { layers: string[] }): unknown[];
          once(event: string, handler: () => void): void;
          triggerRepaint(): void;
        };
        const w = window as unknown as {
          __quilloMap?: BenchMap;
          __bench: { replies: number[]; setData: number[]; longTasks: [number, number][] };
        };
        const timeout = setTimeout(() => reject(new Error('icons were not drawn within 120 s')), 120_000);
        const finish = (map: BenchMap, reply: number) => {
          const drawn = performance.now();
          const icons = map.queryRenderedFeatures({ layers: ['source-layer'] }).length;
          if (icons === 0) {
            map.once('idle', () => finish(map, reply));
            map.triggerRepaint();
            return;
          }
          clearTimeout(timeout);
          // Long tasks are reported a moment after they end.
          setTimeout(() => {
            const longTaskMs = w.__bench.longTasks
              .filter(([start, duration]) => start + duration > reply && start < drawn)
              .reduce(
                (sum, [start, duration]) => sum + Math.min(start + duration, drawn) - Math.max(start, reply),
                0,
              );
            const updated = setDataBefore !== null && w.__bench.setData.length > setDataBefore;
            resolve({ reply, drawn, icons, setData: updated ? w.__bench.setData.at(-1)! : null, longTaskMs });
          }, 200);
        };
        const check = () => {
          const map = w.__quilloMap;
          const reply = w.__bench.replies[replyIndex];
          const applied = setDataBefore === null || w.__bench.setData.length > setDataBefore;
          if (!map || reply === undefined || !map.getLayer('source-layer') || !applied) {
            requestAnimationFrame(check);
            return;
          }
          map.once('idle', () => finish(map, reply));
          // A loaded map given new data draws it by itself; a forced frame would be timed as the
          // app's work (a full symbol placement of the old icons).
          if (setDataBefore === null) map.triggerRepaint();
        };
        check();
      }),
    [replyIndex, setDataBefore] as const,
  );
}

const setDataCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { setData: number[] } }).__bench.setData.length);

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN };
};
const fmt = (values: number[], digits = 0) => {
  const { median, min, max } = stats(values);
  return `${median.toFixed(digits).padStart(7)} ms (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
};

async function measureSize(browser: Browser, size: number) {
  const firstLoad: number[] = [];
  const repeat: number[] = [];
  const setData: number[] = [];
  const longTasks: number[] = [];
  let icons = 0;
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      // The offline cache's worker would fetch the search itself, past the generated replies.
      serviceWorkers: 'block',
      geolocation: { latitude: 51.5074, longitude: -0.1278 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    let replies = 0;
    await page.route(
      (url) => url.pathname === '/businesses',
      (route: Route) => {
        replies += 1;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': appUrl, 'Access-Control-Allow-Credentials': 'true' },
          body: generatedAnswer(size, run * 100 + replies),
        });
      },
    );
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // tsx names inner functions with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(installProbes);
    await page.goto(`${appUrl}/explore`);
    const first = await waitDrawn(page, 0, null);
    firstLoad.push(first.drawn - first.reply);

    // A second search on the loaded map: a keyword submitted from the search field.
    const field = page.getByRole('textbox', { name: 'Search in the area' });
    await field.fill('bench');
    const before = await setDataCount(page);
    const tracing = args.trace && run === runs - 1 ? await startTrace(context, page) : undefined;
    await field.press('Enter');
    const again = await waitDrawn(page, 1, before);
    if (tracing)
      await endTrace(tracing, page, path.join(args.trace!, `map-${size}.json`), [again.reply, again.drawn]);
    repeat.push(again.drawn - again.reply);
    if (again.setData !== null) setData.push(again.setData);
    longTasks.push(again.longTaskMs);
    icons = again.icons;
    await context.close();
  }
  return { size, firstLoad, repeat, setData, longTasks, icons };
}

async function main() {
  console.log(`Starting the local stack${production ? ' and building the app' : ''} ...`);
  const stack = args['app-url']
    ? { appUrl: args['app-url'], stop: () => Promise.resolve() }
    : await startLocalStack(ports, production);
  appUrl = stack.appUrl;
  const stop = () => void stack.stop().then(() => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
    // One throw-away load, so the dev server's first compile is not timed.
    const warm = await browser.newPage();
    await warm.goto(`${appUrl}/explore`);
    await warm.waitForFunction(() => (window as { __quilloMap?: unknown }).__quilloMap !== undefined, null, {
      timeout: 120_000,
    });
    await warm.close();

    console.log(
      `Map drawing, ${production ? 'production build' : 'dev server'}, CPU ${cpuSlowdown}x slower, ` +
        `${runs} runs per size (median, min, max), viewport 412x892, headless Chromium:`,
    );
    for (const size of sizes) {
      const r = await measureSize(browser, size);
      console.log(`\n${size} spots (${r.icons} icons drawn after collision, the rest hidden by overlap)`);
      console.log(`  first load, reply -> icons drawn:     ${fmt(r.firstLoad)}`);
      console.log(`  loaded map, reply -> icons drawn:     ${fmt(r.repeat)}`);
      console.log(`  setData on the main thread:           ${fmt(r.setData, 2)}`);
      console.log(`  long tasks between reply and drawn:   ${fmt(r.longTasks)}`);
    }
    const opening = await filterSheetOpening(browser, appUrl, {
      runs,
      cpuSlowdown,
      traceDir: args.trace,
    });
    console.log(`\nOpening the filter sheet, tap -> next paint (Event Timing): ${fmt(opening)}`);
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

await main();
