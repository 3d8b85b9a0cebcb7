// Server load benchmark: autocannon on loopback against the API server as `npm start` runs it
// (seeded data, default logging), with the guest quota raised so the runs measure the server.
// In one run it prints req/s, p50 and p99 and errors for
// - the map query near London on PGlite and on PostgreSQL (a throw-away cluster of Debian's
//   PostgreSQL, or BENCH_DATABASE_URL),
// - `/minimum_version/Android` beside a bare Fastify hello route, and their ratio.
// Usage: npm run bench:load [-- --connections 50 --duration 10]
//   BENCH_LOAD_PORT_OFFSET moves the ports; BENCH_SKIP_POSTGRES=1 leaves PostgreSQL out.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { stopGroup, waitForUrl } from '../support/local_stack';

const { values: args } = parseArgs({
  options: {
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
  },
});
const root = path.resolve(import.meta.dirname, '../..');
const offset = Number(process.env.BENCH_LOAD_PORT_OFFSET ?? 0);
const ports = { pglite: 8380 + offset, postgres: 8381 + offset, bare: 8382 + offset };
/**
 * Moves by one for each full 100 of the offset, while the three server ports move by the whole of
 * it: an offset of 250 gives 55434 here and 8630 for PGlite. BENCH_PG_PORT overrides the sum.
 */
const pgPort = Number(process.env.BENCH_PG_PORT ?? 55432 + Math.floor(offset / 100));
const tsx = path.join(root, 'node_modules/.bin/tsx');
const mapQuery = '/businesses?lat=51.5074&lon=-0.1278&radius=25000.0&services_exclude=Online';
const children: ChildProcess[] = [];

function start(args: string[], env: Record<string, string>, label: string): ChildProcess {
  // Detached, the child leads a process group of its own on POSIX systems, so it and whatever it
  // spawns can be signalled together.
  const child = spawn(process.execPath, [tsx, ...args], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...env },
  });
  // The piped stderr has to be read, or a child that logs a lot would block once the pipe is full.
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[${label}] ${chunk.toString()}`));
  children.push(child);
  return child;
}

/**
 * Each server gets its own database, media and token paths under `varDir`, so the two runs share
 * no files. A null `databaseUrl` is the PGlite case.
 */
function apiServer(port: number, varDir: string, databaseUrl: string | null): ChildProcess {
  return start(
    ['server/src/main.ts'],
    {
      QUILLO_API_PORT: String(port),
      QUILLO_DATA_DIR: path.join(varDir, 'db'),
      QUILLO_MEDIA_DIR: path.join(varDir, 'media'),
      QUILLO_OPERATOR_TOKEN_FILE: path.join(varDir, 'operator_token'),
      QUILLO_SEED_IF_EMPTY: '1',
      QUILLO_GUEST_DAILY_QUOTA: '1000000000',
      DATABASE_URL: databaseUrl ?? '',
    },
    databaseUrl ? 'postgres server' : 'pglite server',
  );
}

/** The bytes on the wire for a client that accepts what browsers accept (fetch would unpack them). */
function sentSize(url: string): Promise<{ bytes: number; encoding: string | undefined }> {
  // Node's http client hands over the body still encoded, so the chunk lengths add up to the
  // compressed size; headers are not counted.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
      })
      .on('error', reject);
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  bytes: number;
}

/**
 * Blocks until the load generator exits. It runs in a process of its own, and its `-j` output is
 * the JSON parsed below; meanwhile this process handles no events, so server log lines show up
 * after the run.
 */
function autocannon(url: string, seconds: number): Figures {
  const out = execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/autocannon/autocannon.js'),
      '-c',
      args.connections,
      '-d',
      String(seconds),
      '-j',
      url,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const r = JSON.parse(out) as {
    requests: { average: number };
    latency: { p50: number; p99: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    throughput: { average: number };
    '2xx': number;
  };
  // `bytes` is an average per request: 5,000,000 bytes/s at 100 req/s gives 50,000. The floor of 1
  // avoids dividing by zero when no request was answered.
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors,
    timeouts: r.timeouts,
    non2xx: r.non2xx,
    bytes: r.throughput.average / Math.max(r.requests.average, 1),
  };
}

function measure(label: string, url: string): Figures {
  autocannon(url, 2); // warm-up
  const f = autocannon(url, Number(args.duration));
  console.log(
    `${label.padEnd(44)} ${f.rps.toFixed(1).padStart(8)} req/s   p50 ${String(f.p50).padStart(5)} ms   p99 ${String(f.p99).padStart(5)} ms   errors ${f.errors}, time-outs ${f.timeouts}, non-2xx ${f.non2xx}`,
  );
  return f;
}

/** A throw-away cluster of Debian's PostgreSQL on loopback; returns its URL and how to stop it. */
function startPostgres(): { url: string; stop: () => void } | null {
  // A database supplied from outside is not this script's to shut down, so its `stop` does
  // nothing.
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: () => {} };
  const versions = fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql') : [];
  // Compared as numbers, because as text "9" would sort after "16"; the last entry is then the
  // newest major version. An empty list gives undefined, and the caller skips the PostgreSQL run.
  const version = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  if (!version) return null;
  const bin = `/usr/lib/postgresql/${version}/bin`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-pg-'));
  fs.chmodSync(dir, 0o755);
  // initdb and the server refuse to run as root, so under root the directory is handed to the
  // `postgres` user and the commands run as that user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const run = (cmd: string, cmdArgs: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', cmd, ...cmdArgs], { stdio: 'ignore' })
      : execFileSync(cmd, cmdArgs, { stdio: 'ignore' });
  run(`${bin}/initdb`, ['-D', `${dir}/data`, '-U', 'postgres', '--auth=trust']);
  // `-w` makes pg_ctl return once the server accepts connections, so the URL is usable straight
  // away. `-k` puts the Unix socket in the temporary directory, since the default socket directory
  // may not be writable for this user.
  run(`${bin}/pg_ctl`, [
    '-D',
    `${dir}/data`,
    '-o',
    `-c listen_addresses=127.0.0.1 -c port=${pgPort} -k ${dir}`,
    '-l',
    `${dir}/log`,
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${pgPort}/postgres`,
    // Fast mode disconnects remaining clients instead of waiting for them. The directory is
    // removed even when stopping throws.
    stop: () => {
      try {
        run(`${bin}/pg_ctl`, ['-D', `${dir}/data`, '-m', 'fast', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

async function main() {
  const varDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-load-'));
  // Declared outside the `try` so that the `finally` can stop the cluster wherever the run breaks
  // off.
  let postgres: ReturnType<typeof startPostgres> = null;
  try {
    console.log(`Starting the servers (seeding a fresh database takes a while) ...`);
    // Both servers are started before either is waited for, so they come up side by side.
    const bare = start(['bench/load/bare_server.ts', String(ports.bare)], {}, 'bare');
    const pglite = apiServer(ports.pglite, path.join(varDir, 'pglite'), null);
    await waitForUrl(`http://127.0.0.1:${ports.bare}/hello`, bare, 300_000);
    await waitForUrl(`http://127.0.0.1:${ports.pglite}/health`, pglite, 300_000);

    const base = `http://127.0.0.1:${ports.pglite}`;
    // fetch unpacks the reply, so this is the uncompressed size, to set beside the one from
    // `sentSize`.
    const rawSize = (await fetch(`${base}${mapQuery}`).then((r) => r.arrayBuffer())).byteLength;
    const answer = await sentSize(`${base}${mapQuery}`);
    const { count } = (await fetch(`${base}${mapQuery}`).then((r) => r.json())) as { count: number };

    console.log(
      `\n${args.connections} connections, ${args.duration} s per run (after a 2 s warm-up), loopback:`,
    );
    console.log(
      `map query: ${mapQuery}\n  ${count} shops, ${(rawSize / 1024).toFixed(0)} KiB raw, ` +
        `${(answer.bytes / 1024).toFixed(0)} KiB as sent to a browser (${answer.encoding ?? 'not compressed'})\n`,
    );
    const hello = measure('bare Fastify hello route', `http://127.0.0.1:${ports.bare}/hello`);
    const version = measure('GET /minimum_version/Android', `${base}/minimum_version/Android`);
    measure('GET map query, PGlite', `${base}${mapQuery}`);
    // Stopped before PostgreSQL starts, so that the two API servers do not compete for the
    // processor during the next measurement.
    await stopGroup(pglite);

    if (process.env.BENCH_SKIP_POSTGRES === '1') console.log('GET map query, PostgreSQL: skipped');
    else {
      postgres = startPostgres();
      if (!postgres) console.log('GET map query, PostgreSQL: skipped (no PostgreSQL found)');
      else {
        const server = apiServer(ports.postgres, path.join(varDir, 'postgres'), postgres.url);
        await waitForUrl(`http://127.0.0.1:${ports.postgres}/health`, server, 300_000);
        measure('GET map query, PostgreSQL', `http://127.0.0.1:${ports.postgres}${mapQuery}`);
        await stopGroup(server);
      }
    }
    // Example: 12,000 req/s against 30,000 for the bare route prints 0.400; closer to 1 means less
    // overhead on top of Fastify.
    console.log(`\n/minimum_version/Android ÷ bare hello: ${(version.rps / hello.rps).toFixed(3)}`);
  } finally {
    // The order matters: API servers go first, then the database they are connected to, then the
    // directory holding their files. `children` also lists servers already stopped above, so
    // `stopGroup` has to cope with a second call for them.
    for (const child of children) await stopGroup(child);
    postgres?.stop();
    fs.rmSync(varDir, { recursive: true, force: true });
  }
}

await main();
