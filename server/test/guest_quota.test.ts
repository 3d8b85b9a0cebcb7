/*
 * Runs a guest quota against a fresh database for each test, so the counts one test stores cannot
 * change what another sees. The tests take requests from a quota object and then look at the rows
 * or at a second quota on the same database. Closing or flushing comes before such a look, since
 * counts held by an open quota have to reach the table first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GuestQuota } from '../src/auth/guest_quota.js';
import type { DatabaseHandle } from '../src/db/client.js';
import { guestRequestCounts } from '../src/db/schema.js';
import { openTestDatabase } from './helpers.js';

describe('guest quota', () => {
  let database: DatabaseHandle;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(async () => {
    await database.close();
  });

  const day = new Date('2026-03-02T10:00:00Z');
  const takeMany = (quota: GuestQuota, n: number, client: string, now = day) =>
    Promise.all(Array.from({ length: n }, () => quota.take(client, now)));

  it('keeps the day’s count across a restart and counts overlapping requests once each', async () => {
    const first = await GuestQuota.open(database.db, 5, 60_000);
    expect(await takeMany(first, 3, '198.51.100.1')).toEqual([true, true, true]);
    await first.close();

    const second = await GuestQuota.open(database.db, 5, 60_000);
    // Two more fit in the day's five; which of the overlapping three is refused does not matter.
    expect((await takeMany(second, 3, '198.51.100.1')).filter(Boolean)).toHaveLength(2);
    // Another address has its own count.
    expect(await second.take('198.51.100.2', day)).toBe(true);
    await second.close();
    const rows = await database.db.select().from(guestRequestCounts);
    // Six requests came from the first address: three before the restart and three after. The
    // refused one is counted too, so its row says 6 and not 5.
    expect(rows.map((r) => r.count).sort()).toEqual([1, 6]);
    // Only keyed hashes of the addresses are stored.
    expect(JSON.stringify(rows)).not.toContain('198.51.100');
  });

  it('sees what another server on the same database counted once it flushes', async () => {
    const a = await GuestQuota.open(database.db, 4, 60_000);
    const b = await GuestQuota.open(database.db, 4, 60_000);
    await takeMany(a, 2, '198.51.100.3');
    await takeMany(b, 2, '198.51.100.3');
    // The order matters: a writes its 2 first, then b flushes and learns the total of 2 + 2 = 4,
    // so its next take is over the limit.
    await a.flush();
    await b.flush();
    expect(await b.take('198.51.100.3', day)).toBe(false);
    await a.close();
    await b.close();
  });

  it('starts every UTC day afresh and drops the days before', async () => {
    const quota = await GuestQuota.open(database.db, 2, 60_000);
    await takeMany(quota, 3, '198.51.100.4');
    // One second past midnight UTC is enough to start a new count.
    expect(await quota.take('198.51.100.4', new Date('2026-03-03T00:00:01Z'))).toBe(true);
    await quota.close();
    const rows = await database.db.select().from(guestRequestCounts);
    expect(rows.map((r) => [r.day, r.count])).toEqual([['2026-03-03', 1]]);
  });
});
