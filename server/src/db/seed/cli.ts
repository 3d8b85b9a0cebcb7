/**
 * `npm run seed`: fills an empty database with the local data set.
 *   --reset            first deletes every shop and profile (and all that hangs off them)
 *   --today=YYYY-MM-DD dates relative to that day instead of today
 */
import { parseArgs } from 'node:util';
import { getTableName, sql } from 'drizzle-orm';
import { loadConfig } from '../../config.js';
import { openDatabase } from '../client.js';
import { businesses, profiles } from '../schema.js';
import { isDatabaseEmpty, seedDatabase } from './index.js';

const { values } = parseArgs({
  options: { reset: { type: 'boolean', default: false }, today: { type: 'string' } },
});

let today: Date | undefined;
if (values.today !== undefined) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(values.today) || Number.isNaN(Date.parse(values.today))) {
    console.error('--today must be a date written YYYY-MM-DD');
    process.exit(2);
  }
  today = new Date(`${values.today}T12:00:00Z`);
}

const config = loadConfig();
const database = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
try {
  const { db } = database;
  if (values.reset) {
    await db.execute(
      sql.raw(
        `TRUNCATE TABLE "${getTableName(businesses)}", "${getTableName(profiles)}" RESTART IDENTITY CASCADE`,
      ),
    );
  }
  if (!(await isDatabaseEmpty(db))) {
    console.log('The database already holds shops; nothing seeded (use --reset to start again).');
  } else {
    const started = Date.now();
    await seedDatabase(db, { mediaDir: config.mediaDir, publicUrl: config.publicUrl, today });
    console.log(
      `Seeded in ${((Date.now() - started) / 1000).toFixed(1)} s (pictures in ${config.mediaDir}/seed).`,
    );
  }
} finally {
  await database.close();
}
