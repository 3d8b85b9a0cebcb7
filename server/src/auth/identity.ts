import { eq } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { profiles } from '../db/schema.js';
import { HttpError } from '../domain/http_error.js';
import { GuestQuota } from './guest_quota.js';
import { InvalidTokenError, type TokenVerifier } from './token_verifier.js';

/** The caller of a request: a verified Firebase user (with their profile id once created), or null for a guest. */
export interface Identity {
  uid: string;
  /** The caller's profile id; null until `POST /create_user_profile/` made it. */
  profileId: number | null;
  email?: string;
  name?: string;
  /** Whether the caller accepted the terms of user content (needed to post, comment and review). */
  ugcTermsAccepted: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
  interface FastifyContextConfig {
    /** Spends and profile changes: the token's revocation is checked with the identity service itself. */
    freshIdentity?: boolean;
  }
}

/** Paths guests may use without counting against their quota (version check, health, media, geocoder). */
const unmeteredPrefixes = [
  '/health',
  '/minimum_version/',
  '/media/',
  '/geocoding/',
  '/feeds/',
  '/push/local/',
  // The operator's own credential guards it; announcing must not depend on guests' traffic.
  '/operator/',
];

export interface IdentityOptions {
  verifier: TokenVerifier;
  guestDailyQuota: number;
  userRatePerMinute: number;
}

/**
 * Resolves `request.identity` from the bearer token on every request (401 for a token that fails),
 * meters guests by client address per day (429 past the quota) and rate-limits signed-in users.
 * The `userId` query parameter plays no part in this.
 */
export async function setupIdentity(app: FastifyInstance, options: IdentityOptions): Promise<void> {
  const quota = await GuestQuota.open(app.database.db, options.guestDailyQuota);
  app.addHook('onClose', () => quota.close());
  app.decorateRequest('identity', null);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const header = request.headers.authorization;
    if (header !== undefined && header !== '') {
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      if (!match) throw new HttpError(401, 'Malformed Authorization header');
      const fresh = request.routeOptions.config.freshIdentity === true;
      request.identity = await identify(app, options.verifier, match[1], fresh);
      return;
    }
    const path = request.url.split('?', 1)[0];
    if (unmeteredPrefixes.some((p) => path.startsWith(p))) return;
    if (!(await quota.take(request.ip))) {
      throw new HttpError(429, 'Daily request quota reached. Sign in for uninterrupted access.');
    }
  });

  await app.register(rateLimit, {
    global: true,
    hook: 'preHandler',
    max: options.userRatePerMinute,
    timeWindow: 60_000,
    allowList: (request) => request.identity === null,
    keyGenerator: (request) => `uid:${request.identity?.uid ?? ''}`,
    errorResponseBuilder: () => new HttpError(429, 'Too many requests; slow down a little.'),
  });
}

async function identify(
  app: FastifyInstance,
  verifier: TokenVerifier,
  token: string,
  fresh: boolean,
): Promise<Identity> {
  let verified;
  try {
    verified = await verifier.verify(token, { fresh });
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new HttpError(401, 'Invalid or expired token');
    throw error;
  }
  // Read on every request, so that a suspension holds from the next request on (no cache).
  const [row] = await app.database.db
    .select({ id: profiles.id, suspendedAt: profiles.suspendedAt, terms: profiles.ugcTermsAcceptedAt })
    .from(profiles)
    .where(eq(profiles.uid, verified.uid));
  if (row?.suspendedAt) throw new HttpError(403, 'Your account has been suspended.', 'suspended');
  return {
    uid: verified.uid,
    profileId: row?.id ?? null,
    email: verified.email,
    name: verified.name,
    ugcTermsAccepted: row?.terms != null,
  };
}

/** The signed-in caller, or 401 for a guest. */
export function requireUser(request: FastifyRequest): Identity {
  if (!request.identity) throw new HttpError(401, 'Sign in to perform this action');
  return request.identity;
}

/** The caller's profile id for creating a post, comment or review: 403 until the terms are accepted. */
export function requireContentAuthor(request: FastifyRequest): number {
  const profileId = requireProfileId(request);
  if (!request.identity!.ugcTermsAccepted)
    throw new HttpError(403, 'Please accept the terms of user content first.', 'ugc_terms_required');
  return profileId;
}

/** The signed-in caller's profile id, or 401 (guest) / 403 (no profile created yet). */
export function requireProfileId(request: FastifyRequest): number {
  const identity = requireUser(request);
  if (identity.profileId === null) throw new HttpError(403, 'Create your profile first');
  return identity.profileId;
}
