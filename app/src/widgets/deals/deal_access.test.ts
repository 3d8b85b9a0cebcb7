/*
 * Tests who may use deals by running the access check against a fake server. Each test picks a
 * guest or a signed-in user and sets the impact reply or a failure, then looks at the answer and
 * at the requests recorded in `api.seen`.
 */
import { helpedShops } from '../../helpers/deals_lock';
import { canAccessDeals } from './deal_access';
import { ShopApi, signedInSetUp } from '../../test_support/shop_api';

const api = new ShopApi();
// A request without a handler counts as an error, so an unexpected call can't go unnoticed.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
// The server is shared, so recorded calls and planned failures must not leak into the next test.
afterEach(() => {
  api.server.resetHandlers();
  api.seen.length = 0;
  api.failures.clear();
});
afterAll(() => api.server.close());

describe('who may use deals', () => {
  it('locks the deal for a guest without asking the server', async () => {
    const { context } = await signedInSetUp(false);
    expect(await canAccessDeals(context)).toBe(false);
    expect(api.seen.filter((c) => c.path.includes('impact'))).toHaveLength(0);
  });

  // One shop of either kind is enough to open deals.
  it.each([
    ['no referred and no reviewed shops', { total_shop_referred: 0, total_shop_reviewed: 0 }, false],
    ['one review', { total_shop_referred: 0, total_shop_reviewed: 1 }, true],
    ['one referral', { total_shop_referred: 1, total_shop_reviewed: 0 }, true],
  ])('for a signed-in user with %s gives %s', async (_case, impact, open) => {
    api.impact = impact;
    const { context } = await signedInSetUp(true);
    expect(await canAccessDeals(context)).toBe(open);
    expect(api.seen.map((c) => `${c.method} ${c.path}`)).toContain('GET /profiles/p1/impact/');
  });

  it('leaves the deal open when the impact call fails', async () => {
    // The lock check must treat a 500 as not locked, which the negation turns into access.
    api.failures.set('GET /profiles/p1/impact/', 500);
    const { context } = await signedInSetUp(true);
    expect(await canAccessDeals(context)).toBe(true);
  });

  it.each([[{}], [null], [{ community_impact: { total_shop_reviewed: 'x' } }]])(
    'counts a reply without usable numbers (%j) as no help given',
    (body) => {
      expect(helpedShops(body)).toBe(0);
    },
  );
});
