import { generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { KeyTokenVerifier } from '../src/auth/token_verifier.js';

export const testProjectId = 'demo-quillo';

const keys = await generateKeyPair('RS256');

/** Verifies tokens signed with this process's test key, with Firebase's claim rules. */
export const testVerifier = new KeyTokenVerifier(keys.publicKey, testProjectId);

export interface TokenOptions {
  email?: string;
  name?: string;
  /** Seconds from now until expiry (negative: already expired). */
  expiresIn?: number;
  /** Issued-at time, seconds since the epoch. */
  issuedAt?: number;
  signingKey?: CryptoKey;
  audience?: string;
}

/** A Firebase-shaped ID token for `uid`, signed with the test key unless told otherwise. */
export async function signTestToken(uid: string, options: TokenOptions = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const iat = options.issuedAt ?? now;
  return new SignJWT({
    email: options.email ?? `${uid}@example.test`,
    name: options.name,
    firebase: { sign_in_provider: 'google.com' },
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'test' })
    .setIssuer(`https://securetoken.google.com/${testProjectId}`)
    .setAudience(options.audience ?? testProjectId)
    .setSubject(uid)
    .setIssuedAt(iat)
    .setExpirationTime(now + (options.expiresIn ?? 3600))
    .sign(options.signingKey ?? keys.privateKey);
}

/** Authorization header of a fresh token for `uid`. */
export async function bearer(uid: string, options: TokenOptions = {}): Promise<Record<string, string>> {
  return { authorization: `Bearer ${await signTestToken(uid, options)}` };
}
