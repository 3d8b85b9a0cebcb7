import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { businesses } from '../db/schema.js';
import { parseSearchQuery, searchBusinesses } from '../domain/business_search.js';
import { HttpError } from '../domain/http_error.js';
import { serializeShops } from '../domain/shop_serializer.js';
import { parseId } from '../domain/validation.js';

export async function registerBusinessRoutes(app: FastifyInstance): Promise<void> {
  const options = () => ({ publicUrl: app.config.publicUrl, extensions: app.core });

  app.get('/businesses', async (request) => {
    const query = parseSearchQuery(request.query);
    const { db } = app.database;
    const found = await searchBusinesses(db, query, request.identity, app.config.searchResultCap, app.now());
    const results = await serializeShops(db, found.rows, request.identity, options());
    return { count: found.count, results };
  });

  app.get<{ Params: { id: string } }>('/businesses/:id', async (request) => {
    const id = parseId(request.params.id);
    const { db } = app.database;
    const rows = id === null ? [] : await db.select().from(businesses).where(eq(businesses.id, id));
    if (rows.length === 0) throw new HttpError(404, 'Business not found');
    const [shop] = await serializeShops(db, rows, request.identity, { ...options(), detail: 'full' });
    return shop;
  });
}
