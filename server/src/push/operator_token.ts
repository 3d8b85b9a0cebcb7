import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../domain/http_error.js';

/** The operator token: the setting, else the token file (created with a random token when missing). */
export function resolveOperatorToken(
  settings: { operatorToken: string; operatorTokenFile: string },
  create: boolean,
): string | null {
  if (settings.operatorToken) return settings.operatorToken;
  if (!settings.operatorTokenFile) return null;
  try {
    const text = fs.readFileSync(settings.operatorTokenFile, 'utf8').trim();
    if (text) return text;
  } catch {
    // missing: created below when allowed
  }
  if (!create) return null;
  const token = randomBytes(32).toString('hex');
  fs.mkdirSync(path.dirname(settings.operatorTokenFile), { recursive: true });
  fs.writeFileSync(settings.operatorTokenFile, `${token}\n`, { mode: 0o600 });
  return token;
}

export function tokensMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Throws 403 unless the request carries the operator token. */
export function requireOperatorToken(
  settings: { operatorToken: string; operatorTokenFile: string },
  header: string | string[] | undefined,
): void {
  const expected = resolveOperatorToken(settings, false);
  const given = typeof header === 'string' ? header.trim() : '';
  if (!expected || !given || !tokensMatch(expected, given))
    throw new HttpError(403, 'Operator token required');
}

/**
 * Where an operator command reaches the running server, and with which token; null (after saying
 * why) when there is no token yet.
 */
export function operatorEndpoint(
  settings: { operatorToken: string; operatorTokenFile: string },
  publicUrl: string,
): { base: string; token: string } | null {
  const token = resolveOperatorToken(settings, false);
  if (!token) {
    console.error(
      'No operator token: set QUILLO_OPERATOR_TOKEN, or start the server once so it creates its token file.',
    );
    return null;
  }
  return { base: (process.env.QUILLO_API_URL ?? publicUrl).replace(/\/$/, ''), token };
}
