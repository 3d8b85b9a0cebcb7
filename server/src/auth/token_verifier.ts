import { randomUUID } from 'node:crypto';
import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { errors as joseErrors, jwtVerify, type CryptoKey, type KeyObject } from 'jose';

/** What a verified Firebase ID token tells about its user. */
export interface VerifiedToken {
  uid: string;
  email?: string;
  name?: string;
  picture?: string;
}

/** Raised for any token that must not be accepted (forged, expired, revoked, malformed). */
export class InvalidTokenError extends Error {
  constructor(message = 'Invalid or expired token') {
    super(message);
    this.name = 'InvalidTokenError';
  }
}

export interface VerifyOptions {
  /** Ask the identity service whether the user's sessions were revoked, instead of a recent answer. */
  fresh?: boolean;
}

export interface TokenVerifier {
  /** The token's user; throws `InvalidTokenError` when the token is not acceptable. */
  verify(token: string, options?: VerifyOptions): Promise<VerifiedToken>;
}

/** What the identity service says about a user's sessions. */
export interface SessionState {
  /** Tokens issued (signed in) before this time, in ms since the epoch, are revoked. */
  validSinceMs: number;
  disabled: boolean;
}

/**
 * Revocation checks with a short memory: the identity service is asked at most once per user and
 * `ttlMs`, unless a check must be fresh (spends, profile changes).
 */
export class RevocationCheck {
  private readonly known = new Map<string, SessionState & { at: number }>();

  constructor(
    private readonly lookup: (uid: string) => Promise<SessionState>,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws `InvalidTokenError` when a token of `uid` issued at `issuedAtSec` is revoked. */
  async assertValid(uid: string, issuedAtSec: number, fresh = false): Promise<void> {
    const now = this.now();
    let state = this.known.get(uid);
    if (fresh || !state || now - state.at >= this.ttlMs) {
      if (this.known.size >= 50_000) this.known.clear();
      state = { ...(await this.lookup(uid)), at: now };
      this.known.set(uid, state);
    }
    if (state.disabled || issuedAtSec * 1000 < state.validSinceMs)
      throw new InvalidTokenError('Token revoked');
  }
}

/** Firebase Auth through firebase-admin; with FIREBASE_AUTH_EMULATOR_HOST set it checks emulator tokens. */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly app: App;
  private readonly revocation: RevocationCheck;

  constructor(projectId: string, revocationCacheMs: number) {
    this.app = initializeApp({ projectId }, `quillo-${randomUUID()}`);
    this.revocation = new RevocationCheck(async (uid) => {
      const user = await getAuth(this.app).getUser(uid);
      const since = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : 0;
      return { validSinceMs: Number.isFinite(since) ? since : 0, disabled: user.disabled };
    }, revocationCacheMs);
  }

  async verify(token: string, options: VerifyOptions = {}): Promise<VerifiedToken> {
    try {
      // The signature and claims are checked here on every call; revocation through the cache.
      const decoded = await getAuth(this.app).verifyIdToken(token, false);
      await this.revocation.assertValid(decoded.uid, decoded.auth_time, options.fresh);
      return {
        uid: decoded.uid,
        email: decoded.email,
        name: typeof decoded.name === 'string' ? decoded.name : undefined,
        picture: decoded.picture,
      };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && code.startsWith('auth/')) throw new InvalidTokenError();
      throw error;
    }
  }
}

/**
 * Checks Firebase-shaped ID tokens (RS256) against one known public key, with Firebase's claim rules
 * and per-user revocation. Used where the real identity service is not reachable (tests, benchmarks).
 */
export class KeyTokenVerifier implements TokenVerifier {
  private readonly validSince = new Map<string, number>();
  private readonly revocation: RevocationCheck;
  /** How often the revocation list was consulted (what would be a call to the identity service). */
  lookups = 0;

  constructor(
    private readonly publicKey: CryptoKey | KeyObject,
    private readonly projectId: string,
    revocationCacheMs = 60_000,
  ) {
    this.revocation = new RevocationCheck(async (uid) => {
      this.lookups += 1;
      return { validSinceMs: (this.validSince.get(uid) ?? 0) * 1000, disabled: false };
    }, revocationCacheMs);
  }

  /** Refuses every token of `uid` issued before now, as a revoked session is. */
  revokeTokens(uid: string, at: Date = new Date()): void {
    this.validSince.set(uid, Math.floor(at.getTime() / 1000));
  }

  async verify(token: string, options: VerifyOptions = {}): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${this.projectId}`,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      const uid = payload.sub;
      if (!uid || uid.length > 128) throw new InvalidTokenError();
      await this.revocation.assertValid(uid, payload.iat ?? 0, options.fresh);
      return {
        uid,
        email: typeof payload.email === 'string' ? payload.email : undefined,
        name: typeof payload.name === 'string' ? payload.name : undefined,
        picture: typeof payload.picture === 'string' ? payload.picture : undefined,
      };
    } catch (error) {
      if (error instanceof InvalidTokenError) throw error;
      if (error instanceof joseErrors.JOSEError) throw new InvalidTokenError();
      throw error;
    }
  }
}
