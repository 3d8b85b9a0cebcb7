/*
 * Checks the two pure functions behind the report forms, one building the prefilled address and
 * the other shortening a comment. Expected addresses are written out in full, so parameter order,
 * the choice of "?" or "&" and the encoding must match exactly.
 */
import { buildReportUrl, reportedCommentText } from './report_helpers';

const guest = { isNonLoggedUser: () => true, user: {} };
const member = { isNonLoggedUser: () => false, user: { displayName: 'Jo Bloggs', email: 'jo@example.uk' } };

describe('buildReportUrl', () => {
  it.each([
    [
      "a guest's listing report starts its query with the listing",
      'https://forms.test/report-listing',
      guest,
      [
        ['shop_id', '12'],
        ['shop_name', 'Bits & Bobs'],
        ['shop_address', '1 High St, Leeds'],
      ],
      'https://forms.test/report-listing?shop_id=12&shop_name=Bits%20%26%20Bobs&shop_address=1%20High%20St%2C%20Leeds',
    ],
    [
      "a member's report carries who sent it first",
      'https://forms.test/report-post',
      member,
      [
        ['post_id', '7'],
        ['post_title', 'Lamp?'],
      ],
      'https://forms.test/report-post?authenticated=True&user_name=Jo%20Bloggs&user_email=jo%40example.uk&post_id=7&post_title=Lamp%3F',
    ],
    [
      'a form address with its own query gets "&"',
      'https://forms.test/f?id=abc',
      guest,
      [['reported_user_id', '3']],
      'https://forms.test/f?id=abc&reported_user_id=3',
    ],
  ] as const)('%s', (_name, form, user, params, expected) => {
    expect(buildReportUrl(form, user, params)).toBe(expected);
  });

  it('keeps a value with "&" and "=" whole when the form reads it back', () => {
    // Parsing the address undoes the encoding as a query reader would; with a raw "&" the value
    // would end after "A".
    const url = new URL(buildReportUrl('https://forms.test/r', guest, [['shop_name', 'A&B = C']]));
    expect(url.searchParams.get('shop_name')).toBe('A&B = C');
  });
});

describe('reportedCommentText', () => {
  // The limit is tried on both sides: 50 characters come back unchanged, 51 are cut. The last row
  // has 51 characters but 53 UTF-16 units, and keeps one whole emoji.
  it.each([
    ['short', 'short'],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
    // Characters, not UTF-16 halves: an emoji is never split.
    [`${'y'.repeat(49)}😊😊`, `${'y'.repeat(49)}😊...`],
  ])('%s', (content, expected) => {
    expect(reportedCommentText(content)).toBe(expected);
  });
});
