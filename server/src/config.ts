import path from 'node:path';
import { z } from 'zod';
import { communitySettingsSchema, readCommunityEnv } from './domain/community_settings.js';

const repoRoot = path.resolve(import.meta.dirname, '../..');

const schema = z.object({
  host: z.string().default('127.0.0.1'),
  port: z.coerce.number().int().min(0).max(65535).default(8080),
  /** PostgreSQL connection string; when empty the embedded PGlite database under `dataDir` is used. */
  databaseUrl: z.string().default(''),
  dataDir: z.string().default(path.join(repoRoot, 'var', 'db')),
  mediaDir: z.string().default(path.join(repoRoot, 'var', 'media')),
  /** Public base address of this server, used in the URLs it hands out (media, avatars). */
  publicUrl: z.string().default(''),
  firebaseProjectId: z.string().default('demo-quillo'),
  /** Set by the local stack: ID tokens are then checked against the Auth emulator, unsigned. */
  authEmulatorHost: z.string().default(''),
  minimumAndroidVersion: z.string().default('1.0.0'),
  guestDailyQuota: z.coerce.number().int().min(0).default(200),
  userRatePerMinute: z.coerce.number().int().min(1).default(600),
  /** How long a user's revocation state is remembered, in ms (spends and profile changes always ask). */
  revocationCacheMs: z.coerce.number().int().min(0).default(60_000),
  corsOrigins: z
    .string()
    .default('http://127.0.0.1:5173,http://localhost:5173,https://localhost,capacitor://localhost')
    .transform((s) =>
      s
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
    ),
  logLevel: z.string().default('info'),
  /** Requests taking at least this long are logged at info; quicker ones only when they fail. */
  slowRequestMs: z.coerce.number().min(0).default(1000),
  /** Most shops one search answers (the map asks for everything in its visible radius). */
  searchResultCap: z.coerce.number().int().min(1).max(5000).default(1000),
  /** Time a client has to send a whole request (headers and body), in ms. */
  requestTimeoutMs: z.coerce.number().int().min(100).default(60_000),
  /** A connection with no traffic either way for this long is closed, in ms. */
  idleTimeoutMs: z.coerce.number().int().min(100).default(60_000),
  /** Take the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: z.preprocess((v) => v === true || v === 'true' || v === '1', z.boolean()),
  /** Uploads, points, levels, rewards, push and operator settings (see domain/community_settings.ts). */
  community: communitySettingsSchema,
});

export type ServerConfig = z.infer<typeof schema>;

/** Reads every setting from the environment; unknown or malformed values stop start-up with a clear error. */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Record<keyof ServerConfig, unknown>> = {},
): ServerConfig {
  const raw = {
    host: env.QUILLO_API_HOST,
    port: env.QUILLO_API_PORT,
    databaseUrl: env.DATABASE_URL,
    dataDir: env.QUILLO_DATA_DIR,
    mediaDir: env.QUILLO_MEDIA_DIR,
    publicUrl: env.QUILLO_API_PUBLIC_URL,
    firebaseProjectId: env.FIREBASE_PROJECT_ID,
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST,
    minimumAndroidVersion: env.QUILLO_MIN_ANDROID_VERSION,
    guestDailyQuota: env.QUILLO_GUEST_DAILY_QUOTA,
    userRatePerMinute: env.QUILLO_USER_RATE_PER_MINUTE,
    revocationCacheMs: env.QUILLO_REVOCATION_CACHE_MS,
    corsOrigins: env.QUILLO_CORS_ORIGINS,
    logLevel: env.QUILLO_LOG_LEVEL,
    slowRequestMs: env.QUILLO_SLOW_REQUEST_MS,
    searchResultCap: env.QUILLO_SEARCH_RESULT_CAP,
    trustProxy: env.QUILLO_TRUST_PROXY,
    requestTimeoutMs: env.QUILLO_REQUEST_TIMEOUT_MS,
    idleTimeoutMs: env.QUILLO_IDLE_TIMEOUT_MS,
    community: readCommunityEnv(env),
    ...overrides,
  };
  const parsed = schema.safeParse(
    Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined && v !== '')),
  );
  if (!parsed.success) {
    throw new Error(
      `Invalid server settings: ${parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')}`,
    );
  }
  const config = parsed.data;
  const problem = unsafeCombination(config);
  if (problem) throw new Error(`Invalid server settings: ${problem}`);
  if (!config.publicUrl) config.publicUrl = `http://${config.host}:${config.port}`;
  return config;
}

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

/** Settings that each are valid but together would open the server to anyone. */
function unsafeCombination(config: ServerConfig): string | null {
  // The emulator accepts unsigned tokens for any uid: only ever with a demo project.
  if (config.authEmulatorHost && !config.firebaseProjectId.startsWith('demo-'))
    return `FIREBASE_AUTH_EMULATOR_HOST is set but FIREBASE_PROJECT_ID "${config.firebaseProjectId}" is not a demo- project`;
  // The local push channel has no accounts: it is for a server only this machine can reach.
  if (config.community.push === 'local' && !loopbackHosts.has(config.host))
    return `QUILLO_PUSH=local needs QUILLO_API_HOST on loopback (it is ${config.host})`;
  return null;
}
