import { eq } from 'drizzle-orm';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { notifications } from '../db/schema_community.js';
import { generalTopic, type PushMessage, type PushSender } from '../push/types.js';

/** Stores notifications for the list of each user and sends them as push messages. */
export class Notifier {
  constructor(
    readonly db: Database,
    private readonly push: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** One user's notice: listed in their notifications and pushed to their device, if known. */
  async notify(profileId: number, message: PushMessage): Promise<void> {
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
    const recipients = await this.db.select({ id: profiles.id }).from(profiles);
    if (recipients.length > 0) {
      const data = { type: message.type, ...(message.deeplink ? { deeplink: message.deeplink } : {}) };
      await this.db.insert(notifications).values(
        recipients.map((r) => ({
          profileId: r.id,
          heading: message.heading,
          message: message.message,
          data,
        })),
      );
    }
    await this.deliver(() => this.push.sendToTopic(generalTopic, message));
    return recipients.length;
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
