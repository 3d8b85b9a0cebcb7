/*
 * Checks the link builders as plain text functions and the navigation helpers against a real
 * in-memory router. The builders take the user facts as an argument, so a plain object is enough
 * and no store is looked up. Outside links are caught at `window.open`, which is replaced for each
 * of those tests. The navigation tests first attach a router to `NavigationService`, since the
 * helpers push and pop through it and not through the context they receive.
 */
import { createMemoryRouter } from 'react-router';
import { config } from '../config';
import { NavigationService } from '../service/navigation_service';
import type { ScreenContext } from './screen_context';
import {
  appendBusinessParam,
  appendUserParam,
  extractDomain,
  getShareURLWithDeepLink,
  launchUrlTracked,
  navigateToBusinessDetails,
  popContextIfPossible,
  removeAllQueryParams,
} from './url_helpers';

const guest = {
  // The guest does have a profile name, so the guest case below shows that `isNonLoggedUser` keeps
  // the referrer out, not a missing name.
  isNonLoggedUser: () => true,
  user: { profileName: 'ghost', displayName: 'anonymous', email: '' },
};
const member = (user: { profileName?: string; displayName?: string | null; email?: string | null }) => ({
  isNonLoggedUser: () => false,
  user,
});
/**
 * Both navigation functions do nothing: a helper that moved through the context would leave the
 * router where it was and fail the tests below.
 */
const context: ScreenContext = { mounted: true, go: () => undefined, push: () => undefined };

describe('getShareURLWithDeepLink', () => {
  const base = config.shareLinkBase;
  it.each([
    [
      'a shop',
      '/businessDetails/42',
      member({ profileName: 'jo-bloggs' }),
      'deep_link_value=%2FbusinessDetails%2F42&deep_link_sub1=jo-bloggs',
    ],
    ['an event shared by a guest', '/businessDetails/e7', guest, 'deep_link_value=%2FbusinessDetails%2Fe7'],
    [
      'a community post',
      '/community_feed/p9',
      member({ profileName: 'sam' }),
      'deep_link_value=%2Fcommunity_feed%2Fp9&deep_link_sub1=sam',
    ],
    [
      'the app itself',
      '/splash',
      member({ profileName: 'sam' }),
      'deep_link_value=%2Fsplash&deep_link_sub1=sam',
    ],
    ['a user without a profile name yet', '/splash', member({}), 'deep_link_value=%2Fsplash'],
  ])('links %s', (_what, path, user, tail) => {
    // The tail follows the base with no separator between them, so the configured base must
    // already end where a parameter can begin.
    expect(getShareURLWithDeepLink(undefined, path, user)).toBe(base + tail);
  });

  it('keeps a profile name with link characters inside its own value', () => {
    // Encoded, the name travels as "a%26b%20c"; left raw, its "&" would end the value at "a".
    const link = new URL(getShareURLWithDeepLink(undefined, '/splash', member({ profileName: 'a&b c' })));
    expect(link.searchParams.get('deep_link_sub1')).toBe('a&b c');
    expect(link.searchParams.get('deep_link_value')).toBe('/splash');
  });
});

describe('appendBusinessParam', () => {
  const shop = { id: '12', name: 'Oxfam & Co', getShortAddress: () => '1 High St, Leeds' };
  it.each([
    ['https://forms.example/report', 'https://forms.example/report?'],
    ['https://forms.example/report?lang=en', 'https://forms.example/report?lang=en&'],
  ])('joins %s correctly', (url, prefix) => {
    expect(appendBusinessParam(url, shop)).toBe(
      `${prefix}shop_id=12&shop_name=Oxfam%20%26%20Co&shop_address=1%20High%20St%2C%20Leeds`,
    );
  });
});

describe('appendUserParam', () => {
  it.each([
    ['a guest', 'https://f.example/x', guest, 'https://f.example/x'],
    [
      'a signed-in user',
      'https://f.example/x',
      member({ displayName: 'Jo B', email: 'jo@x.uk' }),
      'https://f.example/x?authenticated=True&user_name=Jo%20B&user_email=jo%40x.uk',
    ],
    [
      'a form address that already has a query',
      'https://f.example/x?usp=pp',
      member({ displayName: null, email: null }),
      'https://f.example/x?usp=pp&authenticated=True&user_name=&user_email=',
    ],
  ])('for %s', (_who, url, user, expected) => {
    expect(appendUserParam(url, user)).toBe(expected);
  });
});

describe('launchUrlTracked', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The spy notes the address and returns null. The first test still expects true, so a null
    // window handle must not count as a failed launch.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('adds the three tracking parameters', async () => {
    expect(await launchUrlTracked('https://shop.example/page')).toBe(true);
    expect(opened).toEqual([
      'https://shop.example/page?utm_source=quillo&utm_medium=app&utm_campaign=quillo-app',
    ]);
  });

  // Setting a parameter replaces the value already there, so "mail" must be gone and not sit
  // beside "quillo".
  it('replaces an existing utm_source and keeps the other parameters', async () => {
    await launchUrlTracked('https://shop.example/p?utm_source=mail&ref=7#top');
    const url = new URL(opened[0]);
    expect(url.searchParams.getAll('utm_source')).toEqual(['quillo']);
    expect(url.searchParams.get('ref')).toBe('7');
    expect(url.searchParams.get('utm_medium')).toBe('app');
    expect(url.hash).toBe('#top');
  });

  // The two rows leave by different exits: the first does not parse at all, the second parses but
  // its protocol is neither http nor https.
  it.each([['not a url'], ['javascript:alert(1)']])('opens nothing for %s', async (url) => {
    expect(await launchUrlTracked(url)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('link text helpers', () => {
  it.each([
    ['https://Example.COM/a?b=1#c', 'https://Example.COM/a', 'example.com'],
    ['https://blog.shop.uk/feed', 'https://blog.shop.uk/feed', 'blog.shop.uk'],
  ])('%s', (url, withoutQuery, domain) => {
    // Cutting the query leaves the host's capitals alone, while the domain comes back in lower
    // case.
    expect(removeAllQueryParams(url)).toBe(withoutQuery);
    expect(extractDomain(url)).toBe(domain);
  });
});

describe('navigation through the root navigator', () => {
  // The router starts with a single entry, so there is nothing to pop until a test pushes a route.
  function attach(initial: string) {
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [initial] });
    NavigationService.attach(router);
    return router;
  }

  it('navigateToBusinessDetails pushes the shop page and completes when it is popped', async () => {
    const router = attach('/management');
    let done = false;
    const pushed = navigateToBusinessDetails(context, 'b 1', 'explore', { defaultTabIndex: 2 }).then((r) => {
      done = true;
      return r;
    });
    // The router moves asynchronously, so the path has to be waited for.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/businessDetails/b%201'));
    expect(router.state.location.search).toBe('?referralScreen=explore&defaultTabIndex=2');
    // Gives an already queued callback its turn; without it, `done` could be false merely because
    // the callback had not run yet.
    await Promise.resolve();
    expect(done).toBe(false);
    popContextIfPossible(context);
    // The true that `popContextIfPossible` hands to the pop is what the push promise resolves to.
    expect(await pushed).toBe(true);
    expect(router.state.location.pathname).toBe('/management');
  });

  it('popContextIfPossible with nothing to pop goes to the tab host', async () => {
    const router = attach('/splash');
    popContextIfPossible(context);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/management'));
    // The tab host takes the place of "/splash"; had it been pushed on top, there would now be
    // something to pop.
    expect(NavigationService.canPop()).toBe(false);
  });
});
