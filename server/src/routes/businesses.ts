/*
 * Serves the business search and the single business page. Both routes parse their input first,
 * then leave the querying and shaping to the domain modules, passing along the viewer's identity
 * and the app's clock.
 */
import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { businesses } from '../db/schema.js';
import { parseSearchQuery, searchAnswer } from '../domain/business_search.js';
import { HttpError } from '../domain/http_error.js';
import { shopPageObject, shopPageQuery } from '../domain/shop_serializer.js';
import { parseId } from '../domain/validation.js';

export async function registerBusinessRoutes(app: FastifyInstance): Promise<void> {
  app.get('/businesses', async (request, reply) => {
    const query = parseSearchQuery(request.query);
    const { db } = app.database;
    const cap = app.config.searchResultCap;
    const body = await searchAnswer(
      db,
      query,
      request.identity,
      cap,
      app.now(),
      app.core.ratingSummary,
      app.shopCards,
    );
    // The type is set explicitly because Fastify would label a body that is already a string as
    // plain text.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get<{ Params: { id: string } }>('/businesses/:id', async (request) => {
    const id = parseId(request.params.id);
    const { db } = app.database;
    const options = { viewer: request.identity, now: app.now(), ratingSummary: app.core.ratingSummary };
    // An id that parses to null skips the query and leaves row undefined, so it ends in the same
    // 404 as an unknown business.
    const [row] = id === null ? [] : await shopPageQuery(db, options).where(eq(businesses.id, id));
    if (!row) throw new HttpError(404, 'Business not found');
    return shopPageObject(db, row.shop, row.extras, request.identity, {
      publicUrl: app.config.publicUrl,
      extensions: app.core,
    });
  });
}
