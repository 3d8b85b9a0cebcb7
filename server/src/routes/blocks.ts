// The caller's own blocks. Blocking is silent: nothing is sent to the blocked user.
import { and, desc, eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { profiles } from '../db/schema.js';
import { blocks } from '../db/schema_moderation.js';
import { HttpError } from '../domain/http_error.js';
import { idParam, idValue, parseWith, prepareRoutes } from './community_common.js';

const blockBody = z.object({ profile_id: idValue });
const blockParams = z.object({ profileId: idParam });

/** The most blocks one answer lists. */
const listLimit = 1000;

export async function registerBlockRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;

  // Shared by blocking and unblocking, so both draw on one allowance per profile, while listing
  // does not. Identity comes first because the rate is keyed by profile id. The attempt is counted
  // before the input is parsed, so requests refused later for bad input use it up too.
  function requireBlocker(request: FastifyRequest): number {
    const profileId = requireProfileId(request);
    if (!services.blockRate.take(profileId))
      throw new HttpError(429, 'You are blocking and unblocking too often; try again later');
    return profileId;
  }

  app.get('/me/blocks/', async (request) => {
    const profileId = requireProfileId(request);
    // Newest blocks come first; the blocked id breaks ties between equal times, which keeps the
    // order stable.
    const rows = await db
      .select({
        id: profiles.id,
        displayName: profiles.displayName,
        image: profiles.profileImage,
        created: blocks.created,
      })
      .from(blocks)
      .innerJoin(profiles, eq(profiles.id, blocks.blockedId))
      .where(eq(blocks.blockerId, profileId))
      .orderBy(desc(blocks.created), desc(blocks.blockedId))
      .limit(listLimit);
    return rows.map((r) => ({
      id: String(r.id),
      display_name: r.displayName,
      profile_image: services.media.url(r.image),
      created: r.created.toISOString(),
    }));
  });

  app.post('/me/blocks/', async (request, reply) => {
    const profileId = requireBlocker(request);
    // A missing body is parsed as an empty object, so it fails on the required profile_id like any
    // other incomplete input.
    const { profile_id: blockedId } = parseWith(blockBody, request.body ?? {});
    if (blockedId === profileId) throw new HttpError(400, 'You cannot block yourself');
    const [target] = await db.select({ id: profiles.id }).from(profiles).where(eq(profiles.id, blockedId));
    if (!target) throw new HttpError(404, 'Profile not found');
    // Blocking someone twice is harmless: the conflict is ignored and no row is returned, so the
    // empty list tells a repeat from a new block. The first request answers 201, the second 200.
    const added = await db
      .insert(blocks)
      .values({ blockerId: profileId, blockedId })
      .onConflictDoNothing()
      .returning({ id: blocks.blockedId });
    return reply.status(added.length > 0 ? 201 : 200).send({ blocked: true });
  });

  app.delete('/me/blocks/:profileId/', async (request) => {
    const profileId = requireBlocker(request);
    const { profileId: blockedId } = parseWith(blockParams, request.params);
    // Matching on the blocker as well keeps callers to their own rows. Removing a block that does
    // not exist deletes nothing and gives the same answer.
    await db.delete(blocks).where(and(eq(blocks.blockerId, profileId), eq(blocks.blockedId, blockedId)));
    return { blocked: false };
  });
}
