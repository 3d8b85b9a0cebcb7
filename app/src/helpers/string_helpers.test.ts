/*
 * Fixes the edge cases of three text helpers: initials, the blank check and trimming to a length.
 */
import { describe, expect, it } from 'vitest';
import { getInitials, isNullOrBlank, trimStringToLength } from './string_helpers';

describe('getInitials', () => {
  // At most three initials are taken, doubled or leading blanks add none, and letter case is kept
  // ("ls").
  it.each<[string, string]>([
    ['Ada Lovelace', 'AL'],
    ['Ann Bea Cat Dan Eve', 'ABC'],
    ['Cher', 'C'],
    ['Ada  Lovelace', 'AL'],
    [' leading space', 'ls'],
    ['', ''],
    ['Émile Zola', 'ÉZ'],
  ])('%j gives %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('isNullOrBlank', () => {
  // Values that are not strings count as blank, even 5.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [5, true],
    [{}, true],
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('%j gives %s', (value, expected) => {
    expect(isNullOrBlank(value)).toBe(expected);
  });
});

describe('trimStringToLength', () => {
  // The limit is 100: 101 characters lose exactly one.
  it.each<[number, number]>([
    [0, 0],
    [100, 100],
    [101, 100],
    [250, 100],
  ])('%i characters keep %i', (length, kept) => {
    const text = 'x'.repeat(length);
    expect(trimStringToLength(text)).toBe(text.slice(0, kept));
  });
});
