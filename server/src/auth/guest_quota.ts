import { createHmac, randomBytes } from 'node:crypto';
import { and, eq, lt, sql } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { appMeta, guestRequestCounts } from '../db/schema.js';

const keyName = 'guest_quota_key';

interface ClientCount {
  /** The count as last read from or written to the database. */
  stored: number;
  /** Requests taken here since then. */
  pending: number;
  /** Set while the stored count is being read, so a client's first requests share one read. */
  loading: Promise<void> | null;
}

/**
 * Counts guests' requests per client address and UTC day; addresses are stored only as keyed hashes.
 * Counting happens in memory and is written to the database every `flushMs` (and on close), so a
 * request costs no database write; a restart reads the day's count back and loses at most the
 * last interval. Each flush takes the database's total back, so servers sharing a database see
 * each other's counts within one interval.
 */
export class GuestQuota {
  private day = '';
  private counts = new Map<string, ClientCount>();
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly key: Buffer,
    readonly dailyLimit: number,
    private readonly flushMs: number,
  ) {}

  static async open(db: Database, dailyLimit: number, flushMs = 2000): Promise<GuestQuota> {
    await db
      .insert(appMeta)
      .values({ key: keyName, value: randomBytes(32).toString('hex') })
      .onConflictDoNothing();
    const [row] = await db.select().from(appMeta).where(eq(appMeta.key, keyName));
    return new GuestQuota(db, Buffer.from(row.value, 'hex'), dailyLimit, flushMs);
  }

  /** Records one request and tells whether it is still within the day's quota. */
  async take(clientAddress: string, now: Date = new Date()): Promise<boolean> {
    const day = now.toISOString().slice(0, 10);
    if (day !== this.day) await this.startDay(day);
    const client = createHmac('sha256', this.key).update(clientAddress).digest('base64url');
    let entry = this.counts.get(client);
    if (!entry) {
      const created: ClientCount = { stored: 0, pending: 0, loading: null };
      created.loading = this.readStored(day, client).then((n) => {
        created.stored = n;
        created.loading = null;
      });
      this.counts.set(client, created);
      entry = created;
    }
    if (entry.loading) await entry.loading;
    entry.pending += 1;
    this.timer ??= setTimeout(() => void this.flush(), this.flushMs).unref();
    return entry.stored + entry.pending <= this.dailyLimit;
  }

  /** Writes the counts taken since the last flush. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write()).catch(() => undefined);
    return this.flushing;
  }

  /** Stops the timer and writes what is pending. */
  async close(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.flush();
  }

  private async write(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const day = this.day;
    for (const [client, entry] of this.counts) {
      if (entry.pending === 0) continue;
      const delta = entry.pending;
      entry.pending = 0;
      try {
        const [row] = await this.db
          .insert(guestRequestCounts)
          .values({ day, client, count: delta })
          .onConflictDoUpdate({
            target: [guestRequestCounts.day, guestRequestCounts.client],
            set: { count: sql`${guestRequestCounts.count} + ${delta}` },
          })
          .returning({ count: guestRequestCounts.count });
        // A new day may have started meanwhile; its counts begin afresh.
        if (this.day === day) entry.stored = row.count;
      } catch (error) {
        entry.pending += delta;
        throw error;
      }
    }
  }

  private async startDay(day: string): Promise<void> {
    if (this.day !== '') await this.flush();
    if (this.day === day) return;
    this.day = day;
    this.counts = new Map();
    await this.db.delete(guestRequestCounts).where(lt(guestRequestCounts.day, day));
  }

  private async readStored(day: string, client: string): Promise<number> {
    const [row] = await this.db
      .select({ count: guestRequestCounts.count })
      .from(guestRequestCounts)
      .where(and(eq(guestRequestCounts.day, day), eq(guestRequestCounts.client, client)));
    return row?.count ?? 0;
  }
}
