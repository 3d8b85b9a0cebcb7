/*
 * Serves users their stored notifications, opens push streams for devices on the same machine, and
 * lets operators send announcements. Each group has its own gate: the profile of the request, a
 * loopback connection, or the operator token header. Announcements go out through
 * services.notifier, while a stream is handed over to the local push channel, which then owns the
 * raw response.
 */
import { desc, eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { notifications } from '../db/schema_community.js';
import { HttpError } from '../domain/http_error.js';
import { requireOperatorToken, resolveOperatorToken } from '../push/operator_token.js';
import { generalTopic } from '../push/types.js';
import { parseWith, prepareRoutes } from './community_common.js';

/**
 * The deeplink has to start with a slash and may not contain a colon, so "/community_feed/7"
 * passes and a full web address is refused.
 */
const announcementBody = z
  .object({
    heading: z.string().trim().min(1).max(120),
    message: z.string().trim().min(1).max(1000),
    deeplink: z
      .string()
      .regex(/^\/[A-Za-z0-9_\-/?=&.%]*$/, 'deeplink must be an app path such as /community_feed')
      .max(300)
      .optional(),
  })
  .strict();

/**
 * A query key given once arrives as a string and a repeated one as an array, so topic accepts
 * both.
 */
const streamQuery = z.object({
  token: z.string().max(64).optional(),
  topic: z.union([z.string(), z.array(z.string())]).optional(),
  userId: z.string().optional(),
});

const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'];
/** The topics a device may listen to. */
const localTopics = new Set([generalTopic]);

/**
 * The last form is an IPv4 loopback address as seen by a socket listening on IPv6. An undefined
 * address counts as not loopback.
 */
const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

export async function registerNotificationRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;

  app.get('/me/notifications/', async (request) => {
    const profileId = requireProfileId(request);
    // Only the newest 200 are sent; the id settles equal times.
    const rows = await db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, profileId))
      .orderBy(desc(notifications.created), desc(notifications.id))
      .limit(200);
    return rows.map((r) => ({
      id: String(r.id),
      seen: r.seen,
      created: r.created.toISOString(),
      heading: r.heading,
      message: r.message,
      data: r.data,
    }));
  });

  app.post('/me/notifications/mark_all_as_seen/', async (request) => {
    const profileId = requireProfileId(request);
    // Marks all rows of the profile, including those beyond the 200 that the list shows.
    await db.update(notifications).set({ seen: true }).where(eq(notifications.profileId, profileId));
    return { detail: 'ok' };
  });

  // The local stack's push channel: a device token per stream, the topic "General" by default.
  const channel = services.localPush;
  // Without a local push channel the route is not registered at all, and the path answers like an
  // unknown one.
  if (channel) {
    app.get('/push/local/stream', async (request, reply) => {
      // A proxy on this machine connects from loopback too: a forwarded request is from elsewhere.
      const forwarded = forwardingHeaders.some((h) => request.headers[h] !== undefined);
      if (forwarded || !isLoopback(request.socket.remoteAddress))
        throw new HttpError(403, 'The local push channel is for this machine only');
      const query = parseWith(streamQuery, request.query);
      // Normalises to an array: absent gives the general topic, one string gives an array of one,
      // and an array stays as it is.
      const topics = query.topic === undefined ? [generalTopic] : [query.topic].flat();
      if (topics.some((t) => !localTopics.has(t))) throw new HttpError(400, `topic must be ${generalTopic}`);
      if (channel.full) throw new HttpError(503, 'Too many open push streams; try again later');
      // From here on Fastify no longer sends a reply, so each check that may throw an HTTP error
      // has to stand above this line.
      reply.hijack();
      const origin = request.headers.origin;
      // The response is written raw, so the CORS header is set by hand, and just for a configured
      // origin.
      if (origin && app.config.corsOrigins.includes(origin))
        reply.raw.setHeader('Access-Control-Allow-Origin', origin);
      channel.attach(reply.raw, { token: query.token, topics });
    });
  }

  // Operator announcements: a bearer token from the settings, never a user's token.
  app.addHook('onListen', async () => {
    // Runs once the server listens, not while routes are being registered.
    resolveOperatorToken(services.settings, true);
  });

  function requireOperator(request: FastifyRequest) {
    requireOperatorToken(services.settings, request.headers['x-quillo-operator-token']);
  }

  app.post('/operator/announcements/', async (request, reply) => {
    requireOperator(request);
    const body = parseWith(announcementBody, request.body ?? {});
    // The type is set after the spread, so it is fixed whatever the body holds.
    const recipients = await services.notifier.announce({ ...body, type: 'Announcement' });
    return reply.status(201).send({ recipients });
  });
}
