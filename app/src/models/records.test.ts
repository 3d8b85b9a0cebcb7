/*
 * Checks the small records: the user's marks on a business, a certification entry and a search.
 * The first two are read from JSON, where wrong types must end in a TypeError; the search is
 * tested for its defaults.
 */
import { describe, expect, it } from 'vitest';
import { ActionsModel } from './actions_model';
import { CertificationModel } from './certificate_model';
import { Search, SearchType } from './search';

describe('ActionsModel', () => {
  // Absent and null marks both become false, and the unknown key `other` does not reach the
  // output.
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [{}, [false, false, false]],
    [{ user_visited: true, user_bookmarked: null }, [true, false, false]],
    [{ user_liked: true, user_bookmarked: true, other: 'x' }, [false, true, true]],
  ])('fromJson %j', (json, [visited, bookmarked, liked]) => {
    expect(ActionsModel.fromJson(json).toJson()).toEqual({
      user_visited: visited,
      user_bookmarked: bookmarked,
      user_liked: liked,
    });
  });

  it('writes the keys in order and refuses non-boolean marks', () => {
    expect(Object.keys(ActionsModel.fromJson({}).toJson())).toEqual([
      'user_visited',
      'user_bookmarked',
      'user_liked',
    ]);
    // Neither the text 'true' nor the number 1 is converted to a mark.
    expect(() => ActionsModel.fromJson({ user_liked: 'true' })).toThrow(TypeError);
    expect(() => ActionsModel.fromJson({ user_visited: 1 })).toThrow(TypeError);
  });
});

describe('CertificationModel', () => {
  it('needs all three texts', () => {
    expect(
      CertificationModel.fromJson({ certification_name: 'B Corp', evidence: 'cert.pdf', info: '2024' }),
    ).toEqual(new CertificationModel('B Corp', 'cert.pdf', '2024'));
    // The null `evidence` causes the error here; the empty `info` would pass.
    expect(() =>
      CertificationModel.fromJson({ certification_name: 'B Corp', evidence: null, info: '' }),
    ).toThrow(TypeError);
  });
});

describe('Search', () => {
  it('starts as an empty keyword search', () => {
    expect(new Search()).toEqual({ text: '', type: SearchType.keyword });
  });
});
