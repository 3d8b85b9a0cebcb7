/*
 * Tests the reward draw as a plain function with fixed random numbers, then as an endpoint that
 * spends points from a profile. The endpoint tests share one profile and must run in order, since
 * its balance carries over: 99 points, then 100, then none, then 100,000. Grants go straight into
 * the table, while spends go through the endpoint and are read back from `/me/`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { rewardPoints } from '../src/db/schema_community.js';
import { drawRewardIndex, secureUnitRandom, type RewardEntry } from '../src/domain/rewards.js';
import { bearer } from './auth_helpers.js';
import { makeTestApp } from './helpers.js';

/**
 * All entries carry the same image, so the image check on a spin holds whichever segment is drawn.
 */
const entry = (item: string, probability: number, prize = false): RewardEntry => ({
  item,
  probability,
  prize,
  name: prize ? `a ${item}` : 'nothing this time',
  image: 'rewards/no_prize.webm',
  defaulImage: 'rewards/welcome.webm',
});

describe('drawing a segment', () => {
  // Laid end to end the weights cover 0–50, 50–80 and 80–100. A boundary belongs to the segment
  // after it: 0.4999 still gives A, while 0.5 gives B and 0.8 gives C.
  const weights = [entry('A', 50), entry('B', 30), entry('C', 20)];

  it.each([
    [0.0, 0],
    [0.4999, 0],
    [0.5, 1],
    [0.8, 2],
    [0.9999, 2],
  ])('a draw of %f on weights 50/30/20 lands on %i', (r, index) => {
    expect(drawRewardIndex(weights, () => r)).toBe(index);
  });

  it('gives the last entry beyond weights adding up to less than 100, and never a zero weight', () => {
    // The weights reach only 90, so 0.95 lies past both ranges and falls to the last entry.
    expect(drawRewardIndex([entry('A', 60), entry('B', 30)], () => 0.95)).toBe(1);
    const withZero = [entry('A', 0), entry('B', 100)];
    // A draw of exactly 0 is the risky case, as it sits right where the empty range of A begins.
    for (const r of [0, 0.001, 0.5, 0.9999]) expect(drawRewardIndex(withZero, () => r)).toBe(1);
  });

  it('draws from [0, 1)', () => {
    for (let i = 0; i < 1000; i++) {
      const r = secureUnitRandom();
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
  });
});

describe('POST /me/reward_points/', () => {
  let app: FastifyInstance;
  // The order matters: the last test matches its counts by index against 50, 30 and 20.
  const rewards = [entry('Tote bag', 50, true), entry('Not yet', 30), entry('Badge pack', 20, true)];
  let headers: Record<string, string>;
  let profileId: number;

  const spin = (body: unknown = { points: -100 }) =>
    app.inject({
      method: 'POST',
      url: '/me/reward_points/?userId=spinner',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  const me = async () => (await app.inject({ method: 'GET', url: '/me/', headers })).json();

  beforeAll(async () => {
    // One profile sends over a thousand requests in quick succession, so the rate is raised far
    // above that. The cast lets a community setting with nothing but rewards past the type
    // checker.
    app = await makeTestApp({
      userRatePerMinute: 1_000_000,
      community: { rewards } as never,
    });
    headers = await bearer('spinner', { name: 'Spinner' });
    const created = await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    profileId = Number(created.json().id);
  });
  afterAll(async () => app.close());

  const grant = (points: number) =>
    app.database.db.insert(rewardPoints).values({ profileId, points, kind: 'seed', message: 'test grant' });

  it('refuses a spend without 100 unspent points and records nothing', async () => {
    await grant(99);
    const res = await spin();
    expect(res.statusCode).toBe(409);
    // The refused spin must leave no spend behind, or the totals in the later tests would be off.
    expect((await me()).points_spent).toBe(0);
  });

  it('draws the segment itself, ignores the client message and records the drawn item', async () => {
    // Brings the balance to exactly 100, the smallest that pays for a spin.
    await grant(1);
    // The message claims an item that is not among the rewards; the stored one must name the drawn
    // item instead.
    const res = await spin({ points: -100, message: '100 points for a spin. You got: £1000 voucher' });
    expect(res.statusCode).toBe(201);
    const { index, reward } = res.json();
    expect(reward).toMatchObject({ item: rewards[index].item, prize: rewards[index].prize });
    expect(reward.image).toMatch(/^http.*\/media\/rewards\/no_prize\.webm$/);
    const profile = await me();
    expect(profile.points_spent).toBe(100);
    expect(profile.reward_points.at(-1)).toMatchObject({
      points: -100,
      message: `100 points for a spin. You got: ${rewards[index].item}`,
    });
  });

  it('lands within 5 points of each weight over 1,000 spins', async () => {
    // Pays for exactly 1,000 spins at 100 points, so a single double charge would turn a later
    // spin into a 409.
    await grant(100_000);
    const counts = [0, 0, 0];
    for (let i = 0; i < 1000; i++) {
      const res = await spin();
      expect(res.statusCode).toBe(201);
      counts[res.json().index as number] += 1;
    }
    // Turns counts out of 1,000 into percentages: 487 hits become 48.7, which is 1.3 from a weight
    // of 50. The draws are random; at that weight the standard deviation is about 1.6 points, so a
    // band of 5 leaves about three of them.
    const shares = counts.map((n) => n / 10);
    [50, 30, 20].forEach((weight, i) => expect(Math.abs(shares[i] - weight)).toBeLessThanOrEqual(5));
    // The first 100 is the spin paid for in the test before.
    expect((await me()).points_spent).toBe(100 + 100_000);
  }, 60_000);
});
