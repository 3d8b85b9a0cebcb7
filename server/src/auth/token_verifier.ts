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

export interface TokenVerifier {
  /** The token's user; throws `InvalidTokenError` when the token is not acceptable. */
  verify(token: string): Promise<VerifiedToken>;
}

/** Firebase Auth through firebase-admin; with FIREBASE_AUTH_EMULATOR_HOST set it checks emulator tokens. */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly app: App;

  constructor(projectId: string) {
    this.app = initializeApp({ projectId }, `quillo-${randomUUID()}`);
  }

  async verify(token: string): Promise<VerifiedToken> {
    try {
      const decoded = await getAuth(this.app).verifyIdToken(token, true);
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

  constructor(
    private readonly publicKey: CryptoKey | KeyObject,
    private readonly projectId: string,
  ) {}

  /** Refuses every token of `uid` issued before now, as a revoked session is. */
  revokeTokens(uid: string, at: Date = new Date()): void {
    this.validSince.set(uid, Math.floor(at.getTime() / 1000));
  }

  async verify(token: string): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${this.projectId}`,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      const uid = payload.sub;
      if (!uid || uid.length > 128) throw new InvalidTokenError();
      const since = this.validSince.get(uid);
      if (since !== undefined && (payload.iat ?? 0) < since) throw new InvalidTokenError('Token revoked');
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
