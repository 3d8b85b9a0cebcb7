/*
 * Serves the marks a profile puts on businesses: a public read of them grouped by kind, and an add
 * and a remove for the profile's owner. Both writes pass through the ownership check, which itself
 * relies on the existence check, before they look at the body or the query. The read needs no
 * identity and uses one, when there is one, as the viewer the shop cards are made for. Marks live
 * in one table as rows of profile, business and kind, so one business can appear in several
 * groups.
 */
import { and, desc, eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { actionKinds, businesses, profiles, relatedBusinesses } from '../db/schema.js';
import { HttpError } from '../domain/http_error.js';
import { jsonList } from '../domain/shop_cards.js';
import { parseId, parseInput } from '../domain/validation.js';

/**
 * The id may come as text or as a number: "42" and 42 both reach the handler as 42. The pattern
 * refuses "0", "042" and "-1" before the conversion runs.
 */
const addBody = z.object({
  business_pk: z.union([
    z
      .string()
      .regex(/^[1-9][0-9]{0,9}$/)
      .transform(Number),
    z.number().int().positive(),
  ]),
  type: z.enum(actionKinds),
});
/**
 * A userId may be sent with any value, but the handler does not read it: the path and the caller's
 * identity decide whose mark goes.
 */
const deleteQuery = z.object({ type: z.enum(actionKinds), userId: z.unknown().optional() });

type ProfileParams = { profileId: string };

export async function registerRelatedBusinessRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;

  // A malformed id skips the query and gives an empty list, so it ends in the same 404 as an
  // unknown profile. That is also why the id cannot be null at the return.
  async function existingProfileId(raw: string): Promise<number> {
    const id = parseId(raw);
    const rows =
      id === null ? [] : await db.select({ id: profiles.id }).from(profiles).where(eq(profiles.id, id));
    if (rows.length === 0) throw new HttpError(404, 'Profile not found');
    return id!;
  }

  /** Only the owner of a profile changes its saved spots. */
  async function ownedProfileId(request: FastifyRequest<{ Params: ProfileParams }>): Promise<number> {
    // Identity comes first, so a guest is refused before any lookup. A signed-in caller then gets
    // 404 for a profile that does not exist and 403 for someone else's.
    const caller = requireProfileId(request);
    const id = await existingProfileId(request.params.profileId);
    if (id !== caller) throw new HttpError(403, 'You can only change your own saved spots');
    return id;
  }

  // Anyone may read a profile's groups: the app shows other users' saved spots.
  app.get<{ Params: ProfileParams }>('/profiles/:profileId/related_businesses/', async (request, reply) => {
    const profileId = await existingProfileId(request.params.profileId);
    // Newest marks come first, and the row id settles the order of marks with the same time.
    const marks = await db
      .select({ businessId: relatedBusinesses.businessId, kind: relatedBusinesses.kind })
      .from(relatedBusinesses)
      .where(eq(relatedBusinesses.profileId, profileId))
      .orderBy(desc(relatedBusinesses.created), desc(relatedBusinesses.id));
    // A business marked both LIKED and VISITED yields two rows, but its card is fetched once.
    const ids = [...new Set(marks.map((m) => m.businessId))];
    const viewerId = request.identity?.profileId ?? null;
    const cards = await app.shopCards.cardsFor(db, ids, viewerId, app.now(), app.core.ratingSummary);
    // Each kind gets a group, in the order of actionKinds, even when it holds no business. A mark
    // whose business has no card is left out.
    const groups = actionKinds.map((kind) => [
      jsonList(
        `{"relationship_type":"${kind}","businesses":`,
        marks.flatMap((m) => (m.kind === kind && cards.has(m.businessId) ? [cards.get(m.businessId)!] : [])),
        '}',
      ),
    ]);
    // The body is already JSON, so its content type is set by hand.
    return reply.type('application/json; charset=utf-8').send(jsonList('', groups, ''));
  });

  app.post<{ Params: ProfileParams }>('/profiles/:profileId/related_businesses/', async (request, reply) => {
    const profileId = await ownedProfileId(request);
    const body = parseInput(addBody, request.body, 'body');
    const shop = await db
      .select({ id: businesses.id })
      .from(businesses)
      .where(eq(businesses.id, body.business_pk));
    if (shop.length === 0) throw new HttpError(404, 'Business not found');
    const inserted = await db
      .insert(relatedBusinesses)
      .values({ profileId, businessId: body.business_pk, kind: body.type })
      .onConflictDoNothing()
      .returning({ id: relatedBusinesses.id });
    // A repeated mark inserts nothing and returns no row, which turns the 201 into a 200.
    return reply
      .status(inserted.length ? 201 : 200)
      .send({ business_pk: String(body.business_pk), relationship_type: body.type });
  });

  app.delete<{ Params: ProfileParams & { businessId: string } }>(
    '/profiles/:profileId/related_businesses/:businessId/',
    async (request, reply) => {
      const profileId = await ownedProfileId(request);
      const { type } = parseInput(deleteQuery, request.query, 'query');
      const businessId = parseId(request.params.businessId);
      // An id that cannot be parsed is a 404, while a well-formed id without a mark still gets the
      // 204 below.
      if (businessId === null) throw new HttpError(404, 'Business not found');
      // Removing a mark that is not there leaves the same state, so it is not an error.
      await db
        .delete(relatedBusinesses)
        .where(
          and(
            eq(relatedBusinesses.profileId, profileId),
            eq(relatedBusinesses.businessId, businessId),
            eq(relatedBusinesses.kind, type),
          ),
        );
      return reply.status(204).send();
    },
  );
}
