// Upload load benchmark: many community posts at once, each with three large pictures, as a burst of
// real phones would send them. Prints the server process's peak memory (RSS) and how long /health
// took to answer meanwhile.
// Usage: npm run bench:uploads [-- --posts 30 --megabytes 9.5]   (BENCH_DATABASE_URL for PostgreSQL)
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import sharp from 'sharp';

const { values: args } = parseArgs({
  options: { posts: { type: 'string', default: '30' }, megabytes: { type: 'string', default: '9.5' } },
});
const postCount = Number(args.posts);
const pictureBytes = Number(args.megabytes) * 1024 * 1024;
const root = path.resolve(import.meta.dirname, '../..');

/** A PNG of noise about `bytes` long (noise does not compress, so its size is its pixels'). */
async function noisePicture(bytes: number, seed: number): Promise<Buffer> {
  const side = Math.floor(Math.sqrt((bytes * 0.99) / 3));
  const pixels = Buffer.alloc(side * side * 3);
  let x = seed;
  for (let i = 0; i < pixels.length; i += 1) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    pixels[i] = x >>> 24;
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

// The server runs in a process of its own, so that its memory is measured apart from this client's.
const keys = await generateKeyPair('RS256', { extractable: true });
const server = spawn(
  process.execPath,
  [path.join(root, 'node_modules/.bin/tsx'), 'bench/uploads/server.ts'],
  {
    cwd: root,
    env: { ...process.env, BENCH_PUBLIC_JWK: JSON.stringify(await exportJWK(keys.publicKey)) },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
// tsx runs the server in a child process of its own: its pid is the one to measure.
const [base, serverPid] = await new Promise<[string, number]>((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    const match = /listening (\S+) pid (\d+)/.exec(out);
    if (match) resolve([match[1], Number(match[2])]);
  });
  server.on('exit', () => reject(new Error('the server stopped while starting')));
});
const projectId = 'demo-quillo';

/** Resident and peak resident memory of the server process, from /proc. */
async function serverMemory(): Promise<{ rss: number; peak: number }> {
  const status = await fs.readFile(`/proc/${serverPid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

const token = (uid: string) =>
  new SignJWT({ email: `${uid}@bench.test` })
    .setProtectedHeader({ alg: 'RS256' })
    .setIssuer(`https://securetoken.google.com/${projectId}`)
    .setAudience(projectId)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(keys.privateKey);

console.log(`Drawing 3 pictures of ${args.megabytes} MB...`);
const pictures = await Promise.all([1, 2, 3].map((seed) => noisePicture(pictureBytes, seed)));
console.log(`  ${pictures.map((p) => (p.length / 1024 / 1024).toFixed(1)).join(' / ')} MB`);

const authorizations: string[] = [];
for (let i = 0; i < postCount; i += 1) {
  const authorization = `Bearer ${await token(`bench-${i}`)}`;
  await fetch(`${base}/create_user_profile/`, { method: 'POST', headers: { authorization } });
  await fetch(`${base}/me/ugc_terms/`, { method: 'POST', headers: { authorization } });
  authorizations.push(authorization);
}

const before = await serverMemory();
const healthTimes: number[] = [];
let probing = true;
const prober = (async () => {
  while (probing) {
    const started = performance.now();
    await fetch(`${base}/health`).then((r) => r.arrayBuffer());
    healthTimes.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 50));
  }
})();

const started = performance.now();
const statuses = await Promise.all(
  authorizations.map(async (authorization) => {
    const form = new FormData();
    form.append('description', 'A big lamp');
    form.append('location', 'Leeds');
    pictures.forEach((p, i) =>
      form.append('images', new Blob([new Uint8Array(p)], { type: 'image/png' }), `p${i}.png`),
    );
    const res = await fetch(`${base}/community_feeds/`, {
      method: 'POST',
      headers: { authorization },
      body: form,
    });
    await res.arrayBuffer();
    return res.status;
  }),
);
const elapsed = performance.now() - started;
probing = false;
await prober;
const after = await serverMemory();

const sorted = [...healthTimes].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const counts = statuses.reduce<Record<number, number>>((c, s) => ((c[s] = (c[s] ?? 0) + 1), c), {});
console.log(
  `${postCount} posts × 3 pictures in ${(elapsed / 1000).toFixed(1)} s; answers ${JSON.stringify(counts)}`,
);
console.log(`server memory: RSS before ${mb(before.rss)}, peak ${mb(after.peak)}, after ${mb(after.rss)}`);
console.log(
  `/health during the burst: ${sorted.length} probes, p50 ${at(0.5).toFixed(0)} ms, p99 ${at(0.99).toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`,
);

server.kill('SIGTERM');
