// Settings and entry points an attacker would try first.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { makeTestApp, testCommunity } from './helpers.js';

describe('settings that would open the server', () => {
  it.each([
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIREBASE_PROJECT_ID: 'quillo-prod' }, /demo-/],
    [{ QUILLO_PUSH: 'local', QUILLO_API_HOST: '0.0.0.0' }, /loopback/],
  ])('refuses %o at start', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [{}, 'fcm'],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', QUILLO_PUSH: 'local' }, 'local'],
    [{ QUILLO_API_HOST: '0.0.0.0', FIREBASE_PROJECT_ID: 'quillo-prod' }, 'fcm'],
  ])('accepts %o (push: %s)', (env, push) => {
    expect(loadConfig(env).community.push).toBe(push);
  });
});

describe('operator endpoint and local push channel', () => {
  let app: FastifyInstance;
  let base: string;
  const operatorToken = 'operator-hardening-token-0123456789';

  beforeAll(async () => {
    app = await makeTestApp({
      guestDailyQuota: 2,
      community: testCommunity({ operatorToken, localPushMaxStreams: 2 }),
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => app.close());

  it('announces whatever guests from the same address have used up', async () => {
    for (let i = 0; i < 3; i += 1) await app.inject({ method: 'GET', url: '/businesses' });
    expect((await app.inject({ method: 'GET', url: '/businesses' })).statusCode).toBe(429);
    for (let i = 0; i < 3; i += 1) {
      const res = await app.inject({
        method: 'POST',
        url: '/operator/announcements/',
        headers: { 'x-quillo-operator-token': operatorToken },
        payload: { heading: 'Sale', message: 'On Sunday' },
      });
      expect(res.statusCode).toBe(201);
    }
  });

  it('refuses forwarded requests, unknown topics and streams past its cap', async () => {
    const status = async (path: string, headers: Record<string, string> = {}) => {
      const res = await fetch(`${base}${path}`, { headers });
      void res.body?.cancel();
      return res.status;
    };
    expect(await status('/push/local/stream', { 'x-forwarded-for': '198.51.100.4' })).toBe(403);
    expect(await status('/push/local/stream', { forwarded: 'for=198.51.100.4' })).toBe(403);
    expect(await status('/push/local/stream?topic=Secret')).toBe(400);

    const open = await Promise.all([1, 2].map(() => fetch(`${base}/push/local/stream`)));
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    expect(await status('/push/local/stream')).toBe(503);
    for (const r of open) await r.body?.cancel();
    await expect.poll(() => app.community.localPush?.size).toBe(0);
    expect(await status('/push/local/stream')).toBe(200);
  });
});
