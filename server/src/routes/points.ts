/*
 * Lets a signed-in user spend points on a spin, mark rewards as seen and replace their avatar. The
 * spin draws from the rewards in the settings and records the cost in the ledger with a message
 * naming the prize. The avatar route swaps the stored image and then clears away the old upload.
 */
import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { profiles } from '../db/schema.js';
import { spinCost } from '../domain/points.js';
import { markAllSeen, spendOnSpin } from '../domain/rewards_ledger.js';
import { generateAvatar } from '../domain/avatar.js';
import { drawRewardIndex, rewardsWithUrls } from '../domain/rewards.js';
import { parseWith, prepareRoutes } from './community_common.js';

// The client's message, if any, is not trusted: the server draws the segment and writes its own.
const spinBody = z.object({ points: z.literal(-spinCost), message: z.string().max(300).optional() }).strict();

/**
 * The price is written out as text here and does not follow spinCost, so the two have to be
 * changed together.
 */
export const spinMessagePrefix = '100 points for a spin. You got: ';

export async function registerPointsRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;

  // Only a spin may be recorded by the client; awards are the server's own. The server draws the
  // segment, so a modified client cannot pick its prize.
  app.post('/me/reward_points/', { config: { freshIdentity: true } }, async (request, reply) => {
    const profileId = requireProfileId(request);
    // The parsed result is dropped on purpose: the body only has to state the right cost.
    parseWith(spinBody, request.body ?? {});
    const rewards = services.settings.rewards;
    // Drawn before spending because the ledger message names the prize. If spendOnSpin throws, the
    // request ends without revealing the draw.
    const index = drawRewardIndex(rewards);
    await spendOnSpin(db, profileId, spinMessagePrefix + rewards[index].item);
    // The index sent back is the position in the settings' rewards, so the client's list must have
    // the same order.
    const [reward] = rewardsWithUrls([rewards[index]], (p) => services.media.url(p));
    return reply.status(201).send({ index, reward });
  });

  app.post('/me/reward_points/mark_all_as_seen/', async (request) => {
    await markAllSeen(db, requireProfileId(request));
    return { detail: 'ok' };
  });

  app.post('/me/generate_new_avatar/', { config: { freshIdentity: true } }, async (request, reply) => {
    const profileId = requireProfileId(request);
    // Read before the update, which overwrites the only reference to the old image.
    const [before] = await db
      .select({ image: profiles.profileImage })
      .from(profiles)
      .where(eq(profiles.id, profileId));
    const image = await generateAvatar(services.media);
    await db
      .update(profiles)
      .set({ profileImage: image, updated: new Date() })
      .where(eq(profiles.id, profileId));
    // Removed last, once the row points at the new image, so a failure earlier on never leaves the
    // profile without its file.
    await services.media.removeUpload(services.media.relativeOf(before?.image));
    return reply.status(201).send({ profile_image: services.media.url(image) });
  });
}
