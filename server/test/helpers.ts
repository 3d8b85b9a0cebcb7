import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDeps } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/client.js';
import { testVerifier } from './auth_helpers.js';

/**
 * A fresh, migrated database: in-memory PGlite, or, when TEST_DATABASE_URL is set, a new database
 * created on that PostgreSQL server and dropped again on close.
 */
export async function openTestDatabase(): Promise<DatabaseHandle> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return openDatabase({ databaseUrl: '', dataDir: 'memory://' });
  const name = `quillo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const handle = await openDatabase({ databaseUrl: url.toString(), dataDir: '' });
  return {
    ...handle,
    async close() {
      await handle.close();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      // The pool's end does not wait for its connections to close: a forced drop while one still
      // closes makes the server send it an error that nothing listens for any more.
      for (let i = 0; i < 100; i += 1) {
        const { rows } = await cleanup.query(
          'select count(*)::int as n from pg_stat_activity where datname = $1',
          [name],
        );
        if (rows[0].n === 0) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
    },
  };
}

/** Community settings of the test server: the local push channel, and the given changes. */
export function testCommunity(changes: Partial<ServerConfig['community']> = {}): ServerConfig['community'] {
  return { ...loadConfig({ QUILLO_PUSH: 'local' }).community, ...changes };
}

/**
 * The API server on a fresh database and a temporary media folder, for `app.inject`. Tokens are
 * checked against the test key (`signTestToken` / `bearer` in auth_helpers.ts).
 */
export async function makeTestApp(
  overrides: Partial<ServerConfig> = {},
  deps: Partial<AppDeps> = {},
): Promise<FastifyInstance> {
  const mediaDir = overrides.mediaDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-media-')));
  const config = loadConfig({}, { logLevel: 'silent', mediaDir, community: testCommunity(), ...overrides });
  const database = deps.database ?? (await openTestDatabase());
  const app = await buildApp(config, { tokenVerifier: testVerifier, ...deps, database });
  app.addHook('onClose', async () => {
    await database.close();
    // Retried: a picture the app is still writing can land in the folder while it is removed.
    if (!overrides.mediaDir) await fs.rm(mediaDir, { recursive: true, force: true, maxRetries: 5 });
  });
  return app;
}
