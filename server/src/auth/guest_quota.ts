import { createHmac, randomBytes } from 'node:crypto';
import { eq, lt, sql } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { appMeta, guestRequestCounts } from '../db/schema.js';

const keyName = 'guest_quota_key';

/** Counts guests' requests per client address and UTC day; addresses are stored only as keyed hashes. */
export class GuestQuota {
  private lastCleanup = '';

  private constructor(
    private readonly db: Database,
    private readonly key: Buffer,
    readonly dailyLimit: number,
  ) {}

  static async open(db: Database, dailyLimit: number): Promise<GuestQuota> {
    await db
      .insert(appMeta)
      .values({ key: keyName, value: randomBytes(32).toString('hex') })
      .onConflictDoNothing();
    const [row] = await db.select().from(appMeta).where(eq(appMeta.key, keyName));
    return new GuestQuota(db, Buffer.from(row.value, 'hex'), dailyLimit);
  }

  /** Records one request and tells whether it is still within the day's quota. */
  async take(clientAddress: string, now: Date = new Date()): Promise<boolean> {
    const day = now.toISOString().slice(0, 10);
    if (day !== this.lastCleanup) {
      this.lastCleanup = day;
      await this.db.delete(guestRequestCounts).where(lt(guestRequestCounts.day, day));
    }
    const client = createHmac('sha256', this.key).update(clientAddress).digest('base64url');
    const [row] = await this.db
      .insert(guestRequestCounts)
      .values({ day, client, count: 1 })
      .onConflictDoUpdate({
        target: [guestRequestCounts.day, guestRequestCounts.client],
        set: { count: sql`${guestRequestCounts.count} + 1` },
      })
      .returning({ count: guestRequestCounts.count });
    return row.count <= this.dailyLimit;
  }
}
