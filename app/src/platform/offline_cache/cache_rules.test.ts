/*
 * Checks the two decisions behind offline answers: which cache an Authorization header leads to,
 * and which addresses are kept at all. Both are pure functions, so headers and URLs are enough as
 * input.
 */
import { answersCacheFor, GUEST_ANSWERS_CACHE, offlineKindOf } from './cache_rules';

function token(claims: object): string {
  // Base64url without padding, which the decoder has to restore: the 14 characters of
  // {"sub":"u-42"} encode to 19, and one "=" brings them back to 20.
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `Bearer ${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('answersCacheFor', () => {
  it.each([
    ['no header: the guests’ cache', null, GUEST_ANSWERS_CACHE],
    [
      'a Firebase token: its user’s own cache',
      token({ user_id: 'AbC123xyz', sub: 'AbC123xyz' }),
      'quillo-answers-user-AbC123xyz',
    ],
    ['a token with only sub', token({ sub: 'u-42' }), 'quillo-answers-user-u-42'],
    ['not a bearer token', 'Basic dXNlcjpwYXNz', null],
    ['a token whose payload is not JSON', 'Bearer aaa.bm90IGpzb24.sig', null],
    ['a token naming nobody', token({ email: 'a@b.uk' }), null],
    ['a user id that would not make a plain cache name', token({ user_id: '../../x' }), null],
  ])('%s', (_case, header, expected) => {
    // Null means the answer is not kept, which differs from the guests' cache used when there is
    // no header.
    expect(answersCacheFor(header)).toBe(expected);
  });

  it('never gives two users the same cache', () => {
    expect(answersCacheFor(token({ user_id: 'alice' }))).not.toBe(answersCacheFor(token({ user_id: 'bob' })));
  });
});

describe('offlineKindOf', () => {
  const api = 'https://api.quillo.uk';
  it.each([
    ['https://api.quillo.uk/businesses?lat=51.5&lon=-0.12&radius=2500', 'answer'],
    ['https://api.quillo.uk/businesses/123', 'answer'],
    ['https://api.quillo.uk/businesses/123/', 'answer'],
    ['https://api.quillo.uk/media/uploads/a.jpg', 'picture'],
    ['https://api.quillo.uk/businesses/123/reviews/', null],
    ['https://api.quillo.uk/me/', null],
    ['https://api.quillo.uk/profiles/7/related_businesses/', null],
    ['https://other.example/businesses', null],
  ])('%s', (url, kind) => {
    // Only the path is matched, so a query changes nothing, while a second segment after
    // /businesses/ gives null.
    expect(offlineKindOf(new URL(url), api)).toBe(kind);
  });
});
