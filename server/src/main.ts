/*
 * Starts the API server: it loads the configuration, opens the database, seeds it if asked, builds
 * the app and listens. The order matters, as each step uses what the one before it made. The app
 * and the database stay shared with the signal handlers, which close them on shutdown.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase, type Database } from './db/client.js';

interface SeedModule {
  isDatabaseEmpty(db: Database): Promise<boolean>;
  seedDatabase(db: Database, options: { mediaDir: string; publicUrl: string }): Promise<void>;
}

const config = loadConfig();
const database = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });

if (process.env.QUILLO_SEED_IF_EMPTY === '1') {
  // Loaded only when asked for, so a production server never carries the seed.
  const seedDir = path.join(import.meta.dirname, 'db', 'seed');
  const present = ['index.ts', 'index.js'].some((f) => fs.existsSync(path.join(seedDir, f)));
  // Held in a variable so the type checker does not look for a module that may be absent; the cast
  // below supplies its type.
  const seedPath = './db/seed/index.js';
  const seed = present ? ((await import(seedPath)) as SeedModule) : null;
  if (!seed) console.log('Seed module not available; starting with the database as it is.');
  else if (await seed.isDatabaseEmpty(database.db)) {
    console.log('Empty database: seeding...');
    await seed.seedDatabase(database.db, { mediaDir: config.mediaDir, publicUrl: config.publicUrl });
    console.log('Seeding done.');
  }
}

const app = await buildApp(config, { database });

let closing = false;
const shutdown = async () => {
  // A signal can arrive twice (the process group and the parent forwarding it).
  if (closing) return;
  closing = true;
  // The app closes first, as its requests may still need the database.
  await app.close();
  await database.close();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? `Port ${config.port} is already in use (set QUILLO_API_PORT).` : error,
  );
  // The database is already open when listening fails, so it is closed before leaving.
  await database.close();
  process.exit(1);
}
