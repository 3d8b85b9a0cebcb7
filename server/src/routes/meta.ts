import type { FastifyInstance } from 'fastify';
import { sql } from 'drizzle-orm';

export async function registerMetaRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => {
    await app.database.db.execute(sql`select 1`);
    return { status: 'ok' };
  });

  app.get<{ Params: { platform: string } }>('/minimum_version/:platform', async (request, reply) => {
    if (request.params.platform !== 'Android') return reply.status(404).send({ detail: 'Unknown platform' });
    return { version: app.config.minimumAndroidVersion };
  });
}
