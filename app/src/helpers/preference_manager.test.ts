/*
 * Writes values through `PreferenceManager` and reads them back, checking that a value is returned
 * only under a type it fits and that anything else reads as absent. Date-times and the counter
 * object are stored as tagged text on top of the same two calls, so their tests also plant raw
 * text to reach the parsing failures. All tests share `localStorage`.
 */
import { invalidTypeMessage, PreferenceKeys, PreferenceManager } from './preference_manager';

// Tests reuse the key `k`, and one counts the stored entries, so leftovers would change results.
beforeEach(() => localStorage.clear());

describe('PreferenceManager typed values', () => {
  // `false` shows that a falsy value is not taken for absent. The real is 4.5 because a whole
  // number would be tagged as an integer.
  it.each([
    ['text', 'Google', 'string'],
    ['integer', 42, 'int'],
    ['boolean', false, 'bool'],
    ['real', 4.5, 'double'],
  ] as const)('keeps a %s under its own type', async (_kind, value, type) => {
    await PreferenceManager.setSharedPreference('k', value);
    expect(await PreferenceManager.getSharedPreference('k', type)).toBe(value);
  });

  // The text '7' is stored as `s:7`; its body would parse as a number, so the tag alone keeps it
  // from reading as an integer. An integer asked as real is not listed because `decode` accepts
  // that.
  it.each([
    ['an integer asked as boolean', 7, 'bool'],
    ['a boolean asked as integer', true, 'int'],
    ['a text asked as integer', '7', 'int'],
    ['a real asked as integer', 1.5, 'int'],
    ['an integer asked as text', 3, 'string'],
  ] as const)('gives absent for %s', async (_case, value, type) => {
    await PreferenceManager.setSharedPreference('k', value);
    expect(await PreferenceManager.getSharedPreference('k', type)).toBeUndefined();
  });

  it('gives absent for a key never written', async () => {
    expect(
      await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool'),
    ).toBeUndefined();
  });

  // Each row is an argument list, so `[[1]]` passes the array `[1]`.
  it.each([[{ a: 1 }], [[1]], [null], [undefined], [10n], [new Date()]])(
    'refuses %s with the fixed message',
    async (value) => {
      // `as never` gets the value past the compiler, so the runtime check in `encode` is what
      // refuses it.
      await expect(PreferenceManager.setSharedPreference('k', value as never)).rejects.toThrow(
        invalidTypeMessage,
      );
      // Encoding comes before the store is touched, so a refused value leaves no entry.
      expect(localStorage.length).toBe(0);
    },
  );
});

describe('PreferenceManager date-times and the JSON object', () => {
  it('stores a date-time as ISO text and reads it back', async () => {
    const when = new Date('2024-03-05T10:20:30.000Z');
    await PreferenceManager.setDateTime(PreferenceKeys.lastAccessedBlog, when);
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.lastAccessedBlog, 'string')).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    expect((await PreferenceManager.getDateTime(PreferenceKeys.lastAccessedBlog))?.getTime()).toBe(
      when.getTime(),
    );
  });

  // The empty text is stopped by the blank check, the other by the NaN time of an invalid `Date`.
  it.each([['not a date'], ['']])('treats %j as no date-time', async (text) => {
    await PreferenceManager.setSharedPreference(PreferenceKeys.lastAccessedAbout, text);
    expect(await PreferenceManager.getDateTime(PreferenceKeys.lastAccessedAbout)).toBeUndefined();
  });

  it('keeps the redemption counters as one JSON object', async () => {
    await PreferenceManager.setHashMap({ shop1: 2, shop2: 1 });
    expect(await PreferenceManager.getHashMap()).toEqual({ shop1: 2, shop2: 1 });
  });

  // The first two are valid JSON but not objects; the third makes `JSON.parse` throw, which is
  // caught. `setHashMap` could not write them, as it stringifies its argument.
  it.each([['[1,2]'], ['"text"'], ['{broken']])('reads %s under the counter key as absent', async (text) => {
    await PreferenceManager.setSharedPreference(PreferenceKeys.businessRedeemptionCounter, text);
    expect(await PreferenceManager.getHashMap()).toBeUndefined();
  });

  it('clearSharedPreference removes only the referrer', async () => {
    await PreferenceManager.setSharedPreference(PreferenceKeys.referrer, 'sam');
    await PreferenceManager.setSharedPreference(PreferenceKeys.showSignUpPage, false);
    await PreferenceManager.setSharedPreference(PreferenceKeys.lastUserLevel, 2);
    // Despite the general name it removes one key, so a boolean and an integer are written beside
    // it to show that they stay.
    await PreferenceManager.clearSharedPreference();
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.referrer, 'string')).toBeUndefined();
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool')).toBe(false);
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.lastUserLevel, 'int')).toBe(2);
  });
});
