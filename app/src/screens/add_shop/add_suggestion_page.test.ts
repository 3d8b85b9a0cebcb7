/*
 * Checks the two pure functions behind the suggestion form, without rendering the page: the body
 * built from a draft and the first problem reported for one. Each case starts from a complete
 * draft and changes only the fields it is about.
 */
import { suggestionBody, suggestionProblem, type SuggestionDraft } from './add_suggestion_page';

const draft = (over: Partial<SuggestionDraft>): SuggestionDraft => ({
  name: 'Brighton Flea',
  type: 'Flea Market',
  specifiedType: '',
  addressText: '',
  place: null,
  extraInfo: '',
  ...over,
});

describe('the suggestion sent', () => {
  it.each([
    [
      'a chosen place is a GeoJSON point, longitude first',
      draft({ addressText: 'Brighton, England', place: { lat: 50.82, lon: -0.14 } }),
      { address: 'Map: Brighton, England', location: { type: 'Point', coordinates: [-0.14, 50.82] } },
    ],
    [
      'typed without a choice',
      draft({ addressText: '12 North St' }),
      { address: 'Map: 12 North St', location: null },
    ],
    [
      'online sellers have a website and no point, even with a place left over',
      draft({ type: 'Online', addressText: 'rummage.example', place: { lat: 1, lon: 2 } }),
      { address: 'Online: rummage.example', location: null, type: 'Online' },
    ],
    [
      '"Other" sends the type given',
      draft({ type: 'Other', specifiedType: 'Swap shop' }),
      { type: 'Swap shop' },
    ],
  ])('%s', (_name, given, expected) => {
    // A partial match: each row lists only the fields its case is about, and the others are not
    // compared.
    expect(suggestionBody(given)).toMatchObject(expected);
  });

  // The second row lacks both name and type and expects the name message, which pins the order of
  // the checks. The last row shows that an empty address is accepted.
  it.each([
    [draft({ name: '' }), 'Please enter the shop name'],
    [draft({ name: '', type: null }), 'Please enter the shop name'],
    [draft({ type: null }), 'Please select the shop type'],
    [draft({ type: 'Other' }), 'Please specify the shop type'],
    [draft({}), undefined],
  ])('checks in order: %#', (given, message) => {
    expect(suggestionProblem(given)).toBe(message);
  });
});
