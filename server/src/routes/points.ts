import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { profiles } from '../db/schema.js';
import { spinCost } from '../domain/points.js';
import { markAllSeen, spendOnSpin } from '../domain/rewards_ledger.js';
import { generateAvatar } from '../domain/avatar.js';
import { parseWith, prepareRoutes } from './community_common.js';

const spinBody = z
  .object({ points: z.literal(-spinCost), message: z.string().trim().min(1).max(300) })
  .strict();

export async function registerPointsRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;

  // Only a spin may be recorded by the client; awards are the server's own.
  app.post('/me/reward_points/', { config: { freshIdentity: true } }, async (request, reply) => {
    const profileId = requireProfileId(request);
    const body = parseWith(spinBody, request.body ?? {});
    await spendOnSpin(db, profileId, body.message);
    return reply.status(201).send({ points: body.points, message: body.message });
  });

  app.post('/me/reward_points/mark_all_as_seen/', async (request) => {
    await markAllSeen(db, requireProfileId(request));
    return { detail: 'ok' };
  });

  app.post('/me/generate_new_avatar/', { config: { freshIdentity: true } }, async (request, reply) => {
    const profileId = requireProfileId(request);
    const [before] = await db
      .select({ image: profiles.profileImage })
      .from(profiles)
      .where(eq(profiles.id, profileId));
    const image = await generateAvatar(services.media);
    await db
      .update(profiles)
      .set({ profileImage: image, updated: new Date() })
      .where(eq(profiles.id, profileId));
    await services.media.removeUpload(services.media.relativeOf(before?.image));
    return reply.status(201).send({ profile_image: services.media.url(image) });
  });
}
