/*
 * Runs the search against a small hand-made gazetteer, so the expected order depends on the
 * scoring rules and not on the GeoNames or seed data. Each case looks only at the id of the best
 * match.
 */
import { describe, expect, it } from 'vitest';
import { makeEntry } from './entries.js';
import { Gazetteer } from './search.js';

const uk = [{ id: 'country.gb', text: 'United Kingdom' }];
const gazetteer = new Gazetteer([
  makeEntry('postcode.se1', 'postcode', 'SE1 5PG', 51.49, -0.08, uk, 0.3),
  makeEntry('postcode.se15', 'postcode', 'SE15', 51.47, -0.07, uk, 0.4),
  makeEntry('postcode.se153', 'postcode', 'SE15 3YF', 51.47, -0.07, uk, 0.3),
  makeEntry('place.a', 'place', 'Longfield', 51.39, 0.3, uk, 0.5),
  makeEntry('place.b', 'place', 'London', 51.5, -0.12, uk, 1),
  makeEntry('place.c', 'place', 'St Albans', 51.75, -0.33, uk, 0.7),
  makeEntry('place.d', 'place', "King's Lynn", 52.75, 0.4, uk, 0.6),
  makeEntry('place.e', 'place', 'Newport', 51.58, -3.0, uk, 0.6),
  makeEntry('place.f', 'place', 'Newport', 50.7, -1.29, uk, 0.5),
]);
/**
 * Gives undefined when nothing matches, which the negative cases rely on.
 */
const first = (text: string, extra: Partial<Parameters<Gazetteer['search']>[0]> = {}) =>
  gazetteer.search({ text, limit: 5, autocomplete: true, ...extra })[0]?.entry.id;

describe('Gazetteer.search', () => {
  // For "SE15" the district ranks 1 × 2 + 0.4 × 2 = 2.8, ahead of "SE15 3YF" with 0.9 × 2 + 0.3 ×
  // 2 = 2.4.
  it.each([
    ['SE15', 'postcode.se15'],
    ['se15 3y', 'postcode.se153'],
    ['SE15 3YF', 'postcode.se153'],
    ['SE1 5', 'postcode.se1'],
    ['lon', 'place.b'],
    ['St. Albans', 'place.c'],
    ['kings lynn', 'place.d'],
    ['London, United Kingdom', 'place.b'],
  ])('reads %s as %s', (text, id) => {
    expect(first(text)).toBe(id);
  });

  it('matches the last word as a prefix only while autocompleting', () => {
    expect(first('longf')).toBe('place.a');
    expect(first('longf', { autocomplete: false })).toBeUndefined();
    // Both words match only the context, and a match needs at least one word in the name.
    expect(first('united kingdom')).toBeUndefined();
  });

  it('breaks ties between equal names by proximity', () => {
    // The nearness bonus of up to 1.5 outweighs the 0.2 that the other Newport gains by
    // prominence.
    expect(first('Newport', { proximity: { lon: -1.3, lat: 50.7 } })).toBe('place.f');
    expect(first('Newport', { proximity: { lon: -3.0, lat: 51.6 } })).toBe('place.e');
  });

  it('filters by type and box', () => {
    expect(first('SE15', { types: new Set(['place']) })).toBeUndefined();
    expect(first('Newport', { bbox: [-2, 50, 0, 51] })).toBe('place.f');
  });
});
