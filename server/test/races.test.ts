// Requests that overlap: on PostgreSQL (TEST_DATABASE_URL) they really run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { profiles } from '../src/db/schema.js';
import { rewardPoints } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { makeTestApp } from './helpers.js';

describe('concurrent requests', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  async function signUp(uid: string) {
    const headers = await bearer(uid);
    const res = await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    const body = res.json<{ id: string; profile_name: string }>();
    return { headers, id: Number(body.id), name: body.profile_name };
  }

  it('records a referrer once when a new account names several at the same time', async () => {
    const referrers = await Promise.all([1, 2, 3, 4, 5].map((i) => signUp(`referrer-${i}`)));
    const newcomer = await signUp('newcomer');
    const attempts = referrers.flatMap((r) => [r, r, r]);
    const answers = await Promise.all(
      attempts.map((r) =>
        app.inject({
          method: 'PUT',
          url: '/me/',
          headers: newcomer.headers,
          payload: { referred_by: r.name },
        }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([200, ...Array(attempts.length - 1).fill(409)]);

    const awards = await app.database.db
      .select({ profileId: rewardPoints.profileId })
      .from(rewardPoints)
      .where(eq(rewardPoints.kind, 'referral'));
    const me = (await app.inject({ method: 'GET', url: '/me/', headers: newcomer.headers })).json<{
      referred_by: string | number;
    }>();
    expect(awards).toHaveLength(1);
    expect(String(awards[0].profileId)).toBe(String(me.referred_by));
  });

  it('keeps a device token on one profile only, the one that stored it last', async () => {
    const users = await Promise.all(['device-a', 'device-b', 'device-c'].map((uid) => signUp(uid)));
    const store = (user: (typeof users)[number], token: string | null) =>
      app.inject({ method: 'PUT', url: '/me/', headers: user.headers, payload: { fcm_token: token } });
    const holders = async (token: string) =>
      (
        await app.database.db.select({ id: profiles.id }).from(profiles).where(eq(profiles.fcmToken, token))
      ).map((r) => r.id);

    await store(users[0], 'shared-phone');
    await store(users[1], 'shared-phone');
    expect(await holders('shared-phone')).toEqual([users[1].id]);

    const answers = await Promise.all(
      users.flatMap((u) => [store(u, 'raced-phone'), store(u, 'raced-phone')]),
    );
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(await holders('raced-phone')).toHaveLength(1);

    // Signing out clears it.
    const [holder] = await holders('raced-phone');
    await store(
      users.find((u) => u.id === holder)!,
      null,
    );
    expect(await holders('raced-phone')).toEqual([]);
  });
});
