import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import type { DatabaseHandle } from './db/client.js';
import { registerMetaRoutes } from './routes/meta.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    database: DatabaseHandle;
  }
}

export interface AppDeps {
  database: DatabaseHandle;
}

/** Builds the API server; `main.ts` listens on it, tests call `inject`. */
export async function buildApp(config: ServerConfig, deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    trustProxy: false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('config', config);
  app.decorate('database', deps.database);

  await app.register(cors, { origin: config.corsOrigins, credentials: false });

  app.setErrorHandler(
    (error: { statusCode?: number; message: string; validation?: unknown }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.status(status).send({ detail: 'Internal server error' });
      }
      return reply.status(status).send({ detail: error.message });
    },
  );
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ detail: 'Not found' }));

  await app.register(registerMetaRoutes);
  return app;
}
