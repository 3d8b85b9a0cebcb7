import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { sql } from 'drizzle-orm';

/**
 * The app asks these on every start and monitors poll them: their answers are a few bytes and
 * unmetered, so they skip the per-request work meant for the other routes (compression, the
 * signed-in rate limit).
 */
const light: RouteShorthandOptions = { compress: false, config: { rateLimit: false } };

export async function registerMetaRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', light, async () => {
    await app.database.db.execute(sql`select 1`);
    return { status: 'ok' };
  });

  // The version never changes while the server runs: its answer is serialised once.
  const version = JSON.stringify({ version: app.config.minimumAndroidVersion });
  app.get<{ Params: { platform: string } }>('/minimum_version/:platform', light, async (request, reply) => {
    if (request.params.platform !== 'Android') return reply.status(404).send({ detail: 'Unknown platform' });
    return reply.type('application/json; charset=utf-8').send(version);
  });
}
