import type { FastifyInstance } from 'fastify';
import { sql } from 'drizzle-orm';

/** The version check and health (registered apart from the API's hooks, see app.ts). */
export async function registerMetaRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => {
    await app.database.db.execute(sql`select 1`);
    return { status: 'ok' };
  });

  // The version never changes while the server runs: its answer is serialised once.
  const version = JSON.stringify({ version: app.config.minimumAndroidVersion });
  app.get<{ Params: { platform: string } }>('/minimum_version/:platform', async (request, reply) => {
    if (request.params.platform !== 'Android') return reply.status(404).send({ detail: 'Unknown platform' });
    return reply.type('application/json; charset=utf-8').send(version);
  });
}
