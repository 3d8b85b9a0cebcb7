/*
 * Stores a signed-in profile's proposal for a business, runs the hooks registered for new
 * suggestions and answers with the stored row. The location travels as a GeoJSON point but is kept
 * as two separate columns, so it is taken apart on the way in and rebuilt on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireProfileId } from '../auth/identity.js';
import { businessSuggestions } from '../db/schema.js';
import { runHooks } from '../domain/extensions.js';
import { parseInput } from '../domain/validation.js';

/**
 * Longitude comes first, as GeoJSON has it: a place at latitude 51.5 and longitude -0.1 is sent as
 * [-0.1, 51.5].
 */
const point = z.object({
  type: z.literal('Point'),
  coordinates: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]),
});

/**
 * Trimming happens before the length checks, so a name of blanks is refused as missing. A location
 * left out is the same as null.
 */
const suggestionBody = z.object({
  name: z.string().trim().min(1, 'is required').max(120),
  address: z.string().trim().max(300).default(''),
  type: z.string().trim().min(1, 'is required').max(60),
  extra_info: z.string().trim().max(2000).default(''),
  location: point.nullable().default(null),
});

export async function registerSuggestionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;

  app.post('/me/business_suggestions/', async (request, reply) => {
    const profileId = requireProfileId(request);
    const body = parseInput(suggestionBody, request.body, 'suggestion');
    const [row] = await db
      .insert(businessSuggestions)
      .values({
        profileId,
        name: body.name,
        address: body.address,
        type: body.type,
        extraInfo: body.extra_info,
        lon: body.location?.coordinates[0] ?? null,
        lat: body.location?.coordinates[1] ?? null,
      })
      .returning();
    // The hooks need the new row's id, so they follow the insert, and the answer waits for them.
    await runHooks(app.core.onSuggestionCreated, db, { profileId, suggestionId: row.id });
    // Both columns are filled from one point or both left null, so testing lat is enough.
    return reply.status(201).send({
      id: String(row.id),
      name: row.name,
      address: row.address,
      type: row.type,
      extra_info: row.extraInfo,
      location: row.lat === null ? null : { type: 'Point', coordinates: [row.lon, row.lat] },
      status: row.status,
      created: row.created.toISOString(),
    });
  });
}
