/*
 * Checks the redemption counts by writing and reading them through the preference storage, which
 * is emptied before each test, and checks the small helpers for keys, limits and wording directly.
 */
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import {
  countFor,
  loadRedemptionCountMap,
  redemptionKey,
  redemptionLimit,
  remainingRedemptionsText,
  updateRedemptionCount,
} from './redemption_counter';

beforeEach(() => localStorage.clear());

describe('redemption counter', () => {
  it('counts a venue deal up to its limit and no further, and the count survives a fresh read', async () => {
    const key = redemptionKey('shop-1', 'TEA FOR TWO');
    expect(key).toBe('shop-1TEA FOR TWO');
    const counts: number[] = [];
    // One round more than the limit. The map is loaded again each time, so the recorded count
    // comes from storage and not from the returned map.
    for (let i = 0; i < 4; i++) {
      await updateRedemptionCount(key, 3);
      counts.push(countFor(await loadRedemptionCountMap(), key));
    }
    // The fourth update finds 3 >= 3 and writes nothing.
    expect(counts).toEqual([1, 2, 3, 3]);
    const stored = await PreferenceManager.getSharedPreference(
      PreferenceKeys.businessRedeemptionCounter,
      'string',
    );
    expect(JSON.parse(stored!)).toEqual({ 'shop-1TEA FOR TWO': 3 });
  });

  it('keeps separate counts for two shops with the same coupon, and leaves a code deal uncounted', async () => {
    await updateRedemptionCount(redemptionKey('a', 'X'), 2);
    await updateRedemptionCount(redemptionKey('b', 'X'), 2);
    await updateRedemptionCount(redemptionKey('b', 'X'), 2);
    // A null limit marks a code deal: the update gives null and stores nothing, so this key is
    // missing from the map below.
    expect(await updateRedemptionCount(redemptionKey('c', 'CODE'), null)).toBeNull();
    expect(await loadRedemptionCountMap()).toEqual({ aX: 1, bX: 2 });
  });

  // The list and the number parse as valid JSON, so a successful parse alone is not enough; the
  // value must also be an object.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '7'],
  ])('reads %s as an empty map, and the next confirmation writes a fresh one', async (_case, text) => {
    await PreferenceManager.setSharedPreference(PreferenceKeys.businessRedeemptionCounter, text);
    expect(await loadRedemptionCountMap()).toEqual({});
    await updateRedemptionCount('s1C', 3);
    expect(await loadRedemptionCountMap()).toEqual({ s1C: 1 });
  });

  it('counts a stored value that is not a whole number as 0', () => {
    expect(countFor({ k: 'two' }, 'k')).toBe(0);
    expect(countFor({}, 'k')).toBe(0);
    expect(countFor({ k: 2 }, 'k')).toBe(2);
  });

  // A numeric string is not converted. It reads as no limit, which makes the deal behave as a code
  // deal.
  it.each([
    [{ redemption_limit: 3 }, 3],
    [{ redemption_limit: null }, null],
    [{}, null],
    [{ redemption_limit: '3' }, null],
  ])('reads the limit of %j as %s', (deal, limit) => {
    expect(redemptionLimit(deal)).toBe(limit);
  });

  // Zero takes the plural; 1 is the singular case.
  it.each([
    [3, '3 REDEMPTIONS LEFT'],
    [1, '1 REDEMPTION LEFT'],
    [0, '0 REDEMPTIONS LEFT'],
  ])('words %i remaining as %s', (remaining, text) => {
    expect(remainingRedemptionsText(remaining)).toBe(text);
  });
});
