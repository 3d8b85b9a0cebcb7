// Settings and entry points an attacker would try first.
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { communityPosts } from '../src/db/schema_community.js';
import { bearer, testVerifier } from './auth_helpers.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { signUp } from './moderation_fixtures.js';

describe('settings that would open the server', () => {
  it.each([
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIREBASE_PROJECT_ID: 'quillo-prod' }, /demo-/],
    [{ QUILLO_PUSH: 'local', QUILLO_API_HOST: '0.0.0.0' }, /loopback/],
  ])('refuses %o at start', (env, message) => {
    // The refusal comes from loadConfig itself, before any app is built. The first row pairs an
    // emulator host with a project whose name lacks the demo- prefix, the second the local push
    // channel with a host that is not loopback.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [{}, 'fcm'],
    [{ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', QUILLO_PUSH: 'local' }, 'local'],
    [{ QUILLO_API_HOST: '0.0.0.0', FIREBASE_PROJECT_ID: 'quillo-prod' }, 'fcm'],
  ])('accepts %o (push: %s)', (env, push) => {
    // The rows are the allowed neighbours of the refused ones: an emulator host passes when no
    // project is named, and a host open to the network passes as long as push is not local. With
    // nothing set, push is fcm.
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
    // Port 0 lets the system pick a free port. A real socket is needed because the stream test
    // uses fetch and holds connections open.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => app.close());

  it('announces whatever guests from the same address have used up', async () => {
    // With a quota of 2 the third request here is already over it, and the fourth is the one
    // checked. The announcements then come from the same address and must still get 201.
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
      // An accepted stream stays open, so its body is cancelled once the status is known;
      // otherwise the call would keep one of the two places.
      void res.body?.cancel();
      return res.status;
    };
    expect(await status('/push/local/stream', { 'x-forwarded-for': '198.51.100.4' })).toBe(403);
    expect(await status('/push/local/stream', { forwarded: 'for=198.51.100.4' })).toBe(403);
    expect(await status('/push/local/stream?topic=Secret')).toBe(400);

    // These two streams are left unread and open, which fills the cap of 2 and makes the next
    // request a 503.
    const open = await Promise.all([1, 2].map(() => fetch(`${base}/push/local/stream`)));
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    expect(await status('/push/local/stream')).toBe(503);
    for (const r of open) await r.body?.cancel();
    // The server learns of a cancelled stream only when the connection closes, a moment later.
    // Without waiting for 0 the last request could still meet a full channel.
    await expect.poll(() => app.community.localPush?.size).toBe(0);
    expect(await status('/push/local/stream')).toBe(200);
  });
});

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = await makeTestApp({ requestTimeoutMs: 400, idleTimeoutMs: 800 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => app.close());

  /** Opens a connection, writes `head`, then one byte every 100 ms; resolves with ms until the server closed it. */
  function trickle(head: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      const drip = setInterval(() => socket.write('a'), 100);
      // The promise is rejected before the close event that destroy brings, so the later resolve
      // has no effect.
      const giveUp = setTimeout(() => {
        clearInterval(drip);
        socket.destroy();
        reject(new Error('still open after 5 s'));
      }, 5000);
      // Writing after the server has closed can raise an error, and Node throws an error event
      // nobody listens for. Close follows it, and the result is settled there.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(giveUp);
        resolve(Date.now() - started);
      });
      // Incoming data must be read off, or the socket might not reach its end and close would not
      // fire.
      socket.resume();
    });
  }

  it('closes a connection that trickles its body or its headers', async () => {
    // The body promises 100000 bytes at ten a second, which would take 10000 seconds. In the
    // second request the dripped bytes only lengthen the X-Slow value, so its headers are never
    // finished.
    const body = trickle(
      'POST /operator/announcements/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
    const headers = trickle('GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    for (const elapsed of await Promise.all([body, headers])) expect(elapsed).toBeLessThan(3000);
  });

  it('closes a connection that says nothing', async () => {
    const elapsed = await new Promise<number>((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1');
      socket.on('close', () => resolve(Date.now() - started));
      socket.resume();
      // Should the server leave the connection open, the client ends it after 5 seconds, well over
      // the 3 allowed; unref keeps the pending timer from holding the process open.
      setTimeout(() => socket.destroy(), 5000).unref();
    });
    expect(elapsed).toBeLessThan(3000);
  });
});

describe('notification floods', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ noticesPerSenderPerMinute: 10 }) });
  });
  afterAll(async () => app.close());

  it('sends one like notice per liker and item, and caps what one sender sends', async () => {
    const author = await signUp(app, 'flooded-author', 'Flo Author');
    const flooder = await signUp(app, 'flooder', 'Flynn Flooder');
    const [post] = await app.database.db
      .insert(communityPosts)
      .values({ profileId: Number(author.id), description: 'Teapot', location: 'Leeds' })
      .returning({ id: communityPosts.id });
    const like = `/community_feeds/${post.id}/like/`;
    // Twenty rounds of like and unlike lead to one notice only: liking again after taking the like
    // back does not tell the author a second time.
    for (let i = 0; i < 20; i += 1) {
      await app.inject({ method: 'POST', url: like, headers: flooder.headers });
      await app.inject({ method: 'DELETE', url: like, headers: flooder.headers });
    }
    for (let i = 0; i < 30; i += 1) {
      await app.inject({
        method: 'POST',
        url: `/community_feeds/${post.id}/comment/`,
        headers: flooder.headers,
        payload: { content: `Comment ${i}` },
      });
    }
    const list = (
      await app.inject({ method: 'GET', url: '/me/notifications/', headers: author.headers })
    ).json<{ data: { type: string } }[]>();
    const types = list.map((n) => n.data.type);
    expect(types.filter((t) => t === 'Like')).toHaveLength(1);
    // The cap of 10 per sender counts both kinds: 1 like notice plus 9 of the 30 comment notices.
    expect(types.filter((t) => t === 'Comment')).toHaveLength(9);
    // Someone else's notices still arrive.
    const friend = await signUp(app, 'friend', 'Fran Friend');
    await app.inject({ method: 'POST', url: like, headers: friend.headers });
    const after = (
      await app.inject({ method: 'GET', url: '/me/notifications/', headers: author.headers })
    ).json<unknown[]>();
    expect(after).toHaveLength(list.length + 1);
  });
});

describe('revocation checks', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  it('asks about revocation once per short while, and always for profile changes and spends', async () => {
    // Dated 5 seconds back so that the token is older than the revocation below even when times
    // are cut to whole seconds.
    const issuedAt = Math.floor(Date.now() / 1000) - 5;
    const headers = await bearer('session-user', { issuedAt });
    await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    const before = testVerifier.lookups;
    for (let i = 0; i < 5; i += 1)
      expect((await app.inject({ method: 'GET', url: '/me/', headers })).statusCode).toBe(200);
    expect(testVerifier.lookups - before).toBeLessThanOrEqual(1);

    testVerifier.revokeTokens('session-user');
    // Reads within the short while still pass; a change or a spend is checked at once.
    expect((await app.inject({ method: 'GET', url: '/me/', headers })).statusCode).toBe(200);
    const change = await app.inject({ method: 'PUT', url: '/me/', headers, payload: { bio: 'hijacked' } });
    expect(change.statusCode).toBe(401);
    const spend = await app.inject({
      method: 'POST',
      url: '/me/reward_points/',
      headers,
      payload: { points: -100, message: 'spin' },
    });
    expect(spend.statusCode).toBe(401);
    // The fresh answer is what later reads see too.
    expect((await app.inject({ method: 'GET', url: '/me/', headers })).statusCode).toBe(401);
  });
});
