// The server half of the upload benchmark: the API server on an in-memory database, accepting tokens
// signed with the key the parent hands over (BENCH_PUBLIC_JWK); prints its address when listening.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { importJWK, type JWK } from 'jose';
import { buildApp } from '../../server/src/app.js';
import { KeyTokenVerifier } from '../../server/src/auth/token_verifier.js';
import { loadConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/client.js';

/**
 * With no BENCH_PUBLIC_JWK the fallback object has no key type, so importJWK throws and startup
 * ends here, before a folder or a database has been made.
 */
const publicKey = (await importJWK(
  JSON.parse(process.env.BENCH_PUBLIC_JWK ?? '{}') as JWK,
  'RS256',
)) as CryptoKey;
const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-uploads-'));
/**
 * Written after the spread, these settings win over the same names inherited from the parent
 * process.
 */
const config = loadConfig(
  { ...process.env, QUILLO_PUSH: 'local', QUILLO_UPLOADS_PER_HOUR: '1000', QUILLO_POSTS_PER_HOUR: '1000' },
  {
    logLevel: 'silent',
    port: 0,
    host: '127.0.0.1',
    mediaDir: path.join(workDir, 'media'),
    guestDailyQuota: 10_000_000,
    userRatePerMinute: 1_000_000,
  },
);
const database = await openDatabase({
  databaseUrl: process.env.BENCH_DATABASE_URL ?? '',
  dataDir: 'memory://',
});
const app = await buildApp(config, {
  database,
  tokenVerifier: new KeyTokenVerifier(publicKey, config.firebaseProjectId),
});
/**
 * Port 0 lets the system pick a free port, so the real number is known only once listen has
 * resolved.
 */
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${address.replace('localhost', '127.0.0.1')} pid ${process.pid}`);

process.on('SIGTERM', () => {
  void (async () => {
    // The server closes before the database its requests use, and the media folder goes last. Exit
    // code 0 is reached only when these steps have succeeded.
    await app.close();
    await database.close();
    await fs.rm(workDir, { recursive: true, force: true });
    process.exit(0);
  })();
});
