// First-load benchmark: builds the app, serves it with `vite preview` against a local stack of its
// own, and runs Lighthouse's mobile profile (simulated slow 4G, CPU 4x slower) on `/sign-in` and
// `/explore` in Debian's Chromium (CHROME_PATH or CHROMIUM_PATH, else `chromium` on PATH). Prints
// the median score, LCP and TBT of the runs, the JS each route loaded (gzip), and the time from a
// tap on the filter button to the next paint (Event Timing, CPU 4x slower).
// Usage: npm run bench:web [-- --runs 3 --report DIR --app DIR --routes /sign-in,/explore]
//   --report DIR  writes each run's Lighthouse report (JSON) there
//   --app DIR     builds that app folder instead of app/ (relative to the repository), to compare
//                 with another checkout in the same time window
//   (BENCH_WEB_PORT_OFFSET moves the ports)
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { filterSheetOpening } from '../support/filter_sheet';
import { chromiumPath, launchArgs, stackPorts, startLocalStack } from '../support/local_stack';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    report: { type: 'string' },
    app: { type: 'string', default: 'app' },
    routes: { type: 'string', default: '/sign-in,/explore' },
    'skip-sheet': { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
const offset = Number(process.env.BENCH_WEB_PORT_OFFSET ?? 0);
const ports = stackPorts({
  app: 5473 + offset,
  api: 8480 + offset,
  auth: 9499 + offset,
  hub: 14610 + offset,
  log: 15610 + offset,
});
const routes = args.routes.split(',').filter(Boolean);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

interface RouteFigures {
  score: number;
  lcp: number;
  tbt: number;
  jsGzip: number;
  scripts: number;
}

/** The gzip size of each built script the page loaded (the preview server sends them as they are). */
function gzipOfScripts(urls: string[], distDir: string): number {
  let total = 0;
  for (const url of urls) {
    const file = path.join(distDir, new URL(url).pathname);
    if (fs.existsSync(file)) total += gzipSync(fs.readFileSync(file)).length;
  }
  return total;
}

async function lighthouseRun(
  url: string,
  port: number,
  distDir: string,
  reportFile?: string,
): Promise<RouteFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
  const requests = (
    lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string }[] }
  )?.items;
  const scripts = (requests ?? []).filter((r) => r.resourceType === 'Script').map((r) => r.url);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    jsGzip: gzipOfScripts(scripts, distDir),
    scripts: scripts.length,
  };
}

async function main() {
  console.log('Starting the local stack and building the app ...');
  const stack = await startLocalStack(ports, true, args.app);
  if (args.report) fs.mkdirSync(args.report, { recursive: true });
  const stop = () => void stack.stop().then(() => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let browser: Browser | undefined;
  try {
    const debugPort = await freePort();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...launchArgs, `--remote-debugging-port=${debugPort}`],
    });
    console.log(`\nLighthouse mobile profile, median of ${runs} runs, production build (vite preview):`);
    for (const route of routes) {
      const figures: RouteFigures[] = [];
      for (let run = 0; run < runs; run += 1) {
        const reportFile = args.report
          ? path.join(args.report, `${route.replace(/\W+/g, '_')}-${run + 1}.json`)
          : undefined;
        figures.push(await lighthouseRun(`${stack.appUrl}${route}`, debugPort, stack.distDir!, reportFile));
      }
      const pick = (key: keyof RouteFigures) => median(figures.map((f) => f[key]));
      console.log(
        `${route.padEnd(10)} score ${String(pick('score')).padStart(3)}   LCP ${(pick('lcp') / 1000).toFixed(2)} s   ` +
          `TBT ${pick('tbt').toFixed(0)} ms   JS loaded ${(pick('jsGzip') / 1024).toFixed(1)} KiB gzip ` +
          `in ${pick('scripts')} files   (scores ${figures.map((f) => f.score).join(', ')})`,
      );
    }
    if (args['skip-sheet']) return;
    const opening = await filterSheetOpening(browser, stack.appUrl, { runs, cpuSlowdown: 4 });
    console.log(
      `\nOpening the filter sheet on /explore, CPU 4x slower (Event Timing, tap to next paint): ` +
        `median ${median(opening).toFixed(0)} ms (runs ${opening.map((d) => d.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

await main();
