/*
 * Checks the icon naming rule, the SVG text composed for the icon set, and the sheet that lays the
 * whole set out in a grid. The pictures are tiny inline SVG strings, so nothing is rasterised and
 * no asset is read. The naming rule and the composed set must agree, since a feature asks for its
 * image by name; several cases compare one against the other. Well-formedness is judged by parsing
 * the strings with DOMParser, so the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import {
  composeIconSet,
  embedSvg,
  iconSheet,
  mapIconFor,
  mapIconNames,
  newSpotIcon,
  pictureSize,
} from './map_icons';

describe('mapIconFor', () => {
  const base = 'quillo-village';
  it.each([
    [
      'liked wins over every other mark',
      { user_liked: true, user_visited: true, user_bookmarked: true },
      true,
      `${base}-loved`,
    ],
    [
      'visited before bookmarked',
      { user_liked: false, user_visited: true, user_bookmarked: true },
      true,
      `${base}-been`,
    ],
    ['bookmarked before new', { user_bookmarked: true }, true, `${base}-todo`],
    ['a new spot without marks gets the star', {}, true, newSpotIcon],
    ['otherwise the kind icon', { user_liked: false }, false, base],
    ['truthy non-booleans are not marks', { user_liked: 'true', user_visited: 1 }, false, base],
  ])('%s', (_name, shop_details, is_new, expected) => {
    // Marks count only when strictly true: 'true' and 1 fall through to the plain kind icon, as
    // does an absent mark.
    expect(mapIconFor({ icon: base, is_new, shop_details })).toBe(expected);
  });
});

describe('the icon set', () => {
  const pictures = {
    'quillo-cafe':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32"><circle r="3"/></svg>',
    'quillo-bar':
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="2" height="2"/></svg>',
  };

  it('holds every variant of every kind and the star, and nothing else', () => {
    const set = composeIconSet(pictures);
    // Two kinds give 2 × 5 + 1 = 11 names. Sorting both sides leaves insertion order out of the
    // comparison.
    expect([...set.keys()].sort()).toEqual(mapIconNames(Object.keys(pictures)).sort());
    expect(set.has('quillo-cafe-selected') && set.has('quillo-bar-todo') && set.has(newSpotIcon)).toBe(true);
  });

  it('gives every image a name that the icon rule can produce', () => {
    const names = new Set(mapIconNames(['quillo-cafe']));
    // Goes from the rule to the names: eight combinations of mark and newness must each land on a
    // listed name. The "-selected" name is not reached here because the selection layer builds it
    // by concatenation.
    for (const marks of [{ user_liked: true }, { user_visited: true }, { user_bookmarked: true }, {}]) {
      for (const is_new of [true, false]) {
        expect(names.has(mapIconFor({ icon: 'quillo-cafe', is_new, shop_details: marks }))).toBe(true);
      }
    }
  });

  it('nests the base picture with its own view box and parses as SVG', () => {
    // The picture's own opening tag is dropped, so the 24-unit view box is what scales it into the
    // 32-unit square.
    const nested = embedSvg(pictures['quillo-bar'], 4, 8, 32);
    expect(nested).toBe(
      '<svg x="4" y="8" width="32" height="32" viewBox="0 0 24 24"><rect width="2" height="2"/></svg>',
    );
    for (const svg of composeIconSet(pictures).values()) {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      // DOMParser reports malformed XML as a parsererror element instead of throwing, so the
      // absence of one has to be asserted.
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    }
  });

  it('rejects a picture that is not SVG', () => {
    expect(() => embedSvg('<png/>', 0, 0, 32)).toThrow();
  });
});

describe('the icon sheet', () => {
  it.each([
    ['width and height', '<svg width="40" height="32" viewBox="0 0 20 16"></svg>', 40, 32],
    ['pixel units', '<svg width="24px" height="24px"></svg>', 24, 24],
    ['only a view box', '<svg viewBox="0 0 30 20"></svg>', 30, 20],
  ])('reads the size of a picture with %s', (_name, svg, width, height) => {
    // Explicit width and height win over the view box, so the first row gives 40 by 32 and not 20
    // by 16.
    expect(pictureSize(svg)).toEqual({ width, height });
  });

  it('refuses a picture without a size', () => {
    expect(() => pictureSize('<svg></svg>')).toThrow();
  });

  it('puts every picture of the set in a cell of its own on whole units, at its own size', () => {
    const pictures = {
      'quillo-cafe': '<svg viewBox="0 0 32 32" width="32" height="32"><circle r="3"/></svg>',
      'quillo-bar': '<svg viewBox="0 0 32 32" width="32" height="32"><rect width="2" height="2"/></svg>',
    };
    const set = composeIconSet(pictures);
    const sheet = iconSheet(set);
    // Cells must keep the set's order, as iconSheet pairs cells and pictures by index. Eleven
    // pictures make 4 columns and 3 rows of 40-unit cells, a sheet of 160 by 120.
    expect(sheet.cells.map((c) => c.name)).toEqual([...set.keys()]);
    for (const cell of sheet.cells) {
      expect(cell).toMatchObject(pictureSize(set.get(cell.name)!));
      expect(Number.isInteger(cell.x) && Number.isInteger(cell.y)).toBe(true);
      expect(cell.x + cell.width <= sheet.width && cell.y + cell.height <= sheet.height).toBe(true);
    }
    // Strict comparisons let neighbours share an edge: a 40-wide variant at x 40 may touch the
    // cell at x 80.
    const overlapping = sheet.cells.filter((a, i) =>
      sheet.cells.some(
        (b, j) =>
          i !== j &&
          a.x < b.x + b.width &&
          b.x < a.x + a.width &&
          a.y < b.y + b.height &&
          b.y < a.y + a.height,
      ),
    );
    expect(overlapping).toEqual([]);
    const doc = new DOMParser().parseFromString(sheet.svg, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    // Only direct children are read, because each variant holds a further nested svg of its base
    // picture.
    const nested = [...doc.documentElement.children].map((child) =>
      ['x', 'y', 'width', 'height'].map((name) => Number(child.getAttribute(name))),
    );
    expect(nested).toEqual(sheet.cells.map((c) => [c.x, c.y, c.width, c.height]));
  });
});
