import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { setupIdentity } from './auth/identity.js';
import { FirebaseTokenVerifier, type TokenVerifier } from './auth/token_verifier.js';
import type { ServerConfig } from './config.js';
import type { DatabaseHandle } from './db/client.js';
import { loggableError } from './domain/db_errors.js';
import { HttpError } from './domain/http_error.js';
import { createCoreExtensions, type CoreExtensions } from './domain/extensions.js';
import { ShopCards } from './domain/shop_cards.js';
import { communityServicesPlugin } from './domain/community_services.js';
import { MediaStore } from './media/storage.js';
import { UploadGate } from './media/upload_gate.js';
import { registerBusinessRoutes } from './routes/businesses.js';
import { registerGeocodingRoutes } from './routes/geocoding.js';
import { registerMetaRoutes } from './routes/meta.js';
import { simpleCorsHook } from './simple_cors.js';
import { registerProfileRoutes } from './routes/profiles.js';
import { registerRelatedBusinessRoutes } from './routes/related_businesses.js';
import { registerSuggestionRoutes } from './routes/suggestions.js';
import { registerSubscriptionRoutes } from './routes/subscription.js';
import { registerCommunityParts } from './routes/community_index.js';
import { registerFormRoutes } from './routes/forms.js';
import { registerModerationRoutes } from './routes/moderation.js';
import { registerOperatorRoutes } from './routes/operator.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    database: DatabaseHandle;
    /** The media folder (seed pictures, avatars, uploads), served under /media/. */
    media: MediaStore;
    /** Decoding slots and upload rates shared by every route that takes pictures. */
    uploads: UploadGate;
    /** Extension points of the core routes (reviews on shops, points on profiles, contribution hooks). */
    core: CoreExtensions;
    /** The server's clock: what "now" means for time-dependent answers such as `open_now`. */
    now: () => Date;
    /** The cards of list answers, kept between requests. */
    shopCards: ShopCards;
  }
}

export interface AppDeps {
  database: DatabaseHandle;
  /** Checks Firebase ID tokens; firebase-admin (emulator-aware) when not given. */
  tokenVerifier?: TokenVerifier;
  /** The clock; the system's when not given (tests fix it). */
  now?: () => Date;
}

// PostgreSQL's answers to values it cannot store (a NUL in text, a number out of range, ...):
// the caller's input, not the server, is at fault.
const badInputCodes = new Set(['22021', '22P05', '22003', '22P02', '22007', '22008']);

function isBadInputForDatabase(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && badInputCodes.has(code)) return true;
  }
  return false;
}

/** Builds the API server; `main.ts` listens on it, tests call `inject`. */
export async function buildApp(config: ServerConfig, deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // Query strings can carry device tokens and user text: log the path only.
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: req.url.split('?')[0],
                remoteAddress: req.ip,
              }),
            },
          },
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    // A log line per request costs more than most requests; see the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through the server's own logger: a child logger per request costs more than
    // the cheapest routes, and the few lines written name their request themselves.
    childLoggerFactory: (logger) => logger,
    // Room for a long place search in the path; the geocoder itself answers 422 past its limit.
    maxParamLength: 1000,
    // Slow clients must not hold connections open: the whole request within requestTimeoutMs,
    // no silence longer than idleTimeoutMs (the push stream's heartbeat keeps it talking).
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(config.requestTimeoutMs / 4))),
    },
  });
  app.decorate('config', config);
  app.decorate('database', deps.database);
  const media = new MediaStore(config.mediaDir, config.publicUrl);
  await media.removeLeftovers();
  app.decorate('media', media);
  app.decorate(
    'uploads',
    new UploadGate({
      decodeConcurrency: config.community.uploadDecodeConcurrency,
      uploadsPerHour: config.community.uploadsPerHour,
    }),
  );
  app.decorate('core', createCoreExtensions());
  app.decorate('now', deps.now ?? (() => new Date()));
  app.decorate('shopCards', new ShopCards());
  await app.register(communityServicesPlugin);

  // A callback hook: an async one costs a promise on every request.
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500 || reply.elapsedTime >= config.slowRequestMs) {
      request.log.info(
        { req: request, statusCode: reply.statusCode, responseTime: Math.round(reply.elapsedTime) },
        'request completed',
      );
    }
    done();
  });
  app.setErrorHandler((error: { statusCode?: number; message: string; code?: unknown }, request, reply) => {
    if (isBadInputForDatabase(error)) return reply.status(400).send({ detail: 'Invalid input' });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ req: request, err: loggableError(error) }, 'request failed');
      return reply.status(status).send({ detail: 'Internal server error' });
    }
    if (error instanceof HttpError && error.code !== undefined)
      return reply.status(status).send({ detail: error.message, code: error.code });
    return reply.status(status).send({ detail: error.message });
  });

  // The version check and health: asked on every start of the app and by monitors, answering a
  // few bytes, so they run in a context of their own without the API's per-request hooks (CORS
  // plugin, compression, identity and quota, rate limit, multipart clean-up), with the same CORS
  // answer precomputed. Their preflight requests reach the API's OPTIONS route like any other.
  await app.register(async (light) => {
    light.addHook('onRequest', simpleCorsHook(config.corsOrigins));
    await light.register(registerMetaRoutes);
  });

  await app.register(async (api) => {
    await api.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      credentials: false,
    });
    await api.register(compress, { global: true, threshold: 1024 });
    // Registered once here for every route; each route passes its own part and size limits.
    await api.register(multipart, {
      limits: { fileSize: 10 * 1024 * 1024, files: 3, fields: 30, parts: 40 },
    });
    api.setNotFoundHandler((_request, reply) => reply.status(404).send({ detail: 'Not found' }));

    await setupIdentity(api, {
      verifier:
        deps.tokenVerifier ?? new FirebaseTokenVerifier(config.firebaseProjectId, config.revocationCacheMs),
      guestDailyQuota: config.guestDailyQuota,
      userRatePerMinute: config.userRatePerMinute,
    });

    await api.register(registerBusinessRoutes);
    await api.register(registerRelatedBusinessRoutes);
    await api.register(registerProfileRoutes);
    await api.register(registerSuggestionRoutes);
    await api.register(registerSubscriptionRoutes);
    await api.register(registerCommunityParts);
    await api.register(registerGeocodingRoutes);
    await api.register(registerFormRoutes);
    await api.register(registerOperatorRoutes);
    await api.register(registerModerationRoutes);
  });
  return app;
}
