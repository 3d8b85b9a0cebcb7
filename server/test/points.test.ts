/*
 * Checks how contributions turn into points, and points into levels. The ledger test runs its
 * awards in order against one profile in a real test database, so each outcome depends on the ones
 * before it. The level cases need only the total and the default level table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../src/db/client.js';
import { profiles } from '../src/db/schema.js';
import { levelFor, defaultLevels } from '../src/domain/levels.js';
import { defaultPointsSettings, type PointsSettings } from '../src/domain/points.js';
import { awardContribution, pointsTotals } from '../src/domain/rewards_ledger.js';
import { openTestDatabase } from './helpers.js';

describe('points ledger', () => {
  let handle: DatabaseHandle;
  let profileId: number;
  // A cap of 2 for likes is reached within a few awards; the amounts and the other caps stay at
  // their defaults.
  const settings: PointsSettings = {
    amounts: defaultPointsSettings.amounts,
    dailyCaps: { ...defaultPointsSettings.dailyCaps, like: 2 },
  };

  beforeAll(async () => {
    handle = await openTestDatabase();
    [{ id: profileId }] = await handle.db
      .insert(profiles)
      .values({ uid: 'u1', profileName: 'thrifty-owl-1' })
      .returning({ id: profiles.id });
  });
  afterAll(async () => handle.close());

  // Each award commits in its own transaction before the next begins, and resolves to the points
  // given.
  const award = (key: string, at: Date, kind: 'like' | 'review' = 'like') =>
    handle.db.transaction((tx) => awardContribution(tx, settings, profileId, kind, key, at));

  it('awards each contribution once and stops at the daily cap until the next day', async () => {
    const monday = new Date('2026-03-02T10:00:00Z');
    const tuesday = new Date('2026-03-03T00:00:01Z');
    // On Monday post:1 earns 1, its repeat 0, post:2 earns 1 and fills the cap, so post:3 gets 0.
    // That refusal doesn't use up the key: post:3 earns 1 on Tuesday, while post:1 stays at 0. The
    // review earns 3 despite the full like cap, making 6 in all.
    const outcomes = [
      await award('post:1', monday),
      await award('post:1', monday),
      await award('post:2', monday),
      await award('post:3', monday),
      await award('post:3', tuesday),
      await award('post:1', tuesday),
      await award('business:9', monday, 'review'),
    ];
    expect(outcomes).toEqual([1, 0, 1, 0, 1, 0, 3]);
    expect(await pointsTotals(handle.db, profileId)).toEqual({ total: 6, spent: 0 });
  });

  // 199 and 200 sit on either side of a threshold: the level changes on reaching 200, not after
  // it.
  it.each([
    [0, 1, 'Baby Thrifter'],
    [199, 1, 'Baby Thrifter'],
    [200, 2, 'Quillo Padawan'],
    [5000, 5, 'Thrift Legend'],
  ])('a total of %i points is level %i (%s)', (total, level, name) => {
    expect(levelFor(total, defaultLevels)).toMatchObject({ level, name });
  });
});
