import { eq, sql } from 'drizzle-orm';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { noticeKeys, notifications } from '../db/schema_community.js';
import { SlidingWindowRate } from './sliding_window_rate.js';
import { hasBlocked } from './visibility.js';
import { generalTopic, type PushMessage, type PushSender } from '../push/types.js';

export interface NoticeOptions {
  /** The profile whose action caused the notice: one sender's notices are rate-limited. */
  from?: number;
  /** A notice with a key is sent at most once per recipient and key (a like per liker and item). */
  onceKey?: string;
}

/** Stores notifications for the list of each user and sends them as push messages. */
export class Notifier {
  private readonly senderRate: SlidingWindowRate;

  constructor(
    readonly db: Database,
    private readonly push: PushSender,
    private readonly log: FastifyBaseLogger,
    noticesPerSenderPerMinute = 10,
  ) {
    this.senderRate = new SlidingWindowRate(noticesPerSenderPerMinute, 60_000);
  }

  /** One user's notice: listed in their notifications and pushed to their device, if known. */
  async notify(profileId: number, message: PushMessage, options: NoticeOptions = {}): Promise<void> {
    // Nothing reaches a user from someone they blocked, neither listed nor pushed.
    if (options.from !== undefined && (await hasBlocked(this.db, profileId, options.from))) return;
    if (options.onceKey !== undefined) {
      const fresh = await this.db
        .insert(noticeKeys)
        .values({ profileId, key: options.onceKey })
        .onConflictDoNothing()
        .returning({ key: noticeKeys.key });
      if (fresh.length === 0) return;
    }
    // A flood from one account (like/unlike loops, comment bursts) stops here, quietly.
    if (options.from !== undefined && !this.senderRate.take(options.from)) return;
    await this.db.insert(notifications).values({
      profileId,
      heading: message.heading,
      message: message.message,
      data: { type: message.type, ...(message.deeplink ? { deeplink: message.deeplink } : {}) },
    });
    const [row] = await this.db
      .select({ token: profiles.fcmToken })
      .from(profiles)
      .where(eq(profiles.id, profileId));
    if (row?.token) await this.deliver(() => this.push.sendToToken(row.token!, message));
  }

  /** An announcement to everyone: one notice per profile, one push on the general topic. */
  async announce(message: PushMessage): Promise<number> {
    const data = { type: message.type, ...(message.deeplink ? { deeplink: message.deeplink } : {}) };
    // One set-wise statement: its size does not grow with the number of profiles.
    const result = await this.db.execute(sql`
      with inserted as (
        insert into ${notifications} (profile_id, heading, message, data)
        select ${profiles.id}, ${message.heading}, ${message.message}, ${JSON.stringify(data)}::jsonb
        from ${profiles}
        returning 1
      )
      select count(*)::int as n from inserted`);
    await this.deliver(() => this.push.sendToTopic(generalTopic, message));
    const { rows } = result as { rows: { n: number }[] };
    return Number(rows[0]?.n ?? 0);
  }

  // A push that fails (expired token, service down) must not fail the action that caused it.
  private async deliver(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      this.log.warn({ err: error }, 'push message not delivered');
    }
  }
}
