import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/client.js';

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
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
    },
  };
}

/** The API server on a fresh database, for `app.inject`. */
export async function makeTestApp(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const config = loadConfig({}, { logLevel: 'silent', ...overrides });
  const database = await openTestDatabase();
  const app = await buildApp(config, { database });
  app.addHook('onClose', async () => database.close());
  return app;
}
