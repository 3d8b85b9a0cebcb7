/*
 * Sends requests with good, bad and missing tokens to an app with small limits, and checks who the
 * server takes the caller to be and which limit then applies. A valid token's subject is the
 * identity; without a token the client address is what gets counted. One app serves the whole
 * suite, so its counts carry over from test to test, which is why the quota test sets its own
 * addresses and the rate test its own users.
 */
import type { FastifyInstance } from 'fastify';
import { generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signTestToken, testVerifier } from './auth_helpers.js';
import { makeTestApp } from './helpers.js';

describe('identity and quotas', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({ guestDailyQuota: 3, userRatePerMinute: 5 });
  });
  afterAll(async () => app.close());

  it('refuses tokens that are forged, expired, for another project, revoked or malformed', async () => {
    const other = await generateKeyPair('RS256');
    // Issued a minute back, so the token is older than the revocation that follows.
    const revokedToken = await signTestToken('revoked-user', {
      issuedAt: Math.floor(Date.now() / 1000) - 60,
    });
    testVerifier.revokeTokens('revoked-user');
    // The first four are well-formed JWTs that fail on one point each: the key, the expiry, the
    // audience and the revocation. The last two fail before that, on the token's form and on the
    // scheme.
    const cases: [string, string][] = [
      ['forged', `Bearer ${await signTestToken('u1', { signingKey: other.privateKey })}`],
      ['expired', `Bearer ${await signTestToken('u1', { expiresIn: -10 })}`],
      ['other project', `Bearer ${await signTestToken('u1', { audience: 'someone-else' })}`],
      ['revoked', `Bearer ${revokedToken}`],
      ['garbage', 'Bearer not-a-jwt'],
      ['no scheme', 'Token abc'],
    ];
    for (const [label, authorization] of cases) {
      const res = await app.inject({
        method: 'POST',
        url: '/create_user_profile/',
        headers: { authorization },
      });
      expect(res.statusCode, label).toBe(401);
      expect(res.json().detail, label).toEqual(expect.any(String));
    }
  });

  it('takes identity from the token only, never from userId', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/create_user_profile/?userId=somebody-else',
      headers: await bearer('alice'),
    });
    expect(created.statusCode).toBe(201);
    const me = await app.inject({
      method: 'GET',
      url: '/me/?userId=mallory',
      headers: await bearer('alice'),
    });
    expect(me.statusCode).toBe(200);
    expect(me.json().id).toBe(created.json().id);
    // Without a token the userId in the query gives no identity, so the answer is 401 and not
    // alice's profile.
    const guest = await app.inject({ method: 'GET', url: '/me/?userId=alice' });
    expect(guest.statusCode).toBe(401);
  });

  it('answers guests with 429 past the daily quota, per client address, while users go on', async () => {
    const fromA = { remoteAddress: '203.0.113.7' };
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await app.inject({ method: 'GET', url: '/businesses?userId=', ...fromA })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The count belongs to the address and not to the path: another route is refused as well.
    const refused = await app.inject({ method: 'GET', url: '/businesses/1', ...fromA });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ detail: expect.stringContaining('quota') });
    // The version check and another address are not affected; neither is a signed-in user there.
    expect((await app.inject({ method: 'GET', url: '/minimum_version/Android', ...fromA })).statusCode).toBe(
      200,
    );
    expect(
      (await app.inject({ method: 'GET', url: '/businesses', remoteAddress: '203.0.113.8' })).statusCode,
    ).toBe(200);
    // alice sends three requests in the whole suite, below her five a minute, so her own limit
    // cannot spoil this check.
    const user = await app.inject({
      method: 'GET',
      url: '/businesses',
      headers: await bearer('alice'),
      ...fromA,
    });
    expect(user.statusCode).toBe(200);
  });

  it('rate-limits each signed-in user separately', async () => {
    const headers = await bearer('busy-user');
    const statuses = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push((await app.inject({ method: 'GET', url: '/businesses', headers })).statusCode);
    expect(statuses.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(statuses[5]).toBe(429);
    const someoneElse = await app.inject({
      method: 'GET',
      url: '/businesses',
      headers: await bearer('calm-user'),
    });
    expect(someoneElse.statusCode).toBe(200);
  });
});
