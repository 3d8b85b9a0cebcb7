/*
 * Mounts the route table in a memory router and checks its paths, redirects, fallback, parameters
 * and the way pages stack over the tab host. Before each test a new in-memory analytics sink is
 * registered with the service locator; open then looks the service up, connects it to the router
 * and renders. Tests read the outcome from the router's location, the DOM or the sink's events.
 * The last group calls the parameter parsers directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { MemoryAnalyticsPlatform } from './platform/analytics';
import { appRoutes, connectRouter, parseDefaultTabIndex, parseSelfView, routeTree } from './routes';
import { AnalyticsService } from './service/analytics_service';
import { ServiceLocator } from './service/service_locator';

// The route table is under test here, not the shop page: it shows what the route hands it.
vi.mock('./screens/business_details/business_details_screen', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { PlaceholderScreen } = await import('./screens/placeholders/placeholder_screen');
  return {
    BusinessDetailsScreen: (props: Record<string, unknown>) => (
      <PlaceholderScreen name="BusinessDetailsScreen" params={props} />
    ),
  };
});

let sink: MemoryAnalyticsPlatform;

beforeEach(() => {
  sink = new MemoryAnalyticsPlatform(() => undefined);
  // open looks the service up through another ServiceLocator instance, so this relies on
  // registrations being shared between instances.
  new ServiceLocator().registerSingleton(AnalyticsService, new AnalyticsService(sink));
});

function open(path: string) {
  const router = createMemoryRouter(routeTree(), { initialEntries: [path] });
  connectRouter(router, new ServiceLocator().get(AnalyticsService));
  render(<RouterProvider router={router} />);
  return router;
}

describe('route table', () => {
  it('holds the 21 paths in order', () => {
    // The comparison covers order as well as content, so adding, removing or moving a route has to
    // be matched in this list.
    expect(appRoutes.map((r) => r.path)).toEqual([
      '/splash',
      '/sign-in',
      '/management',
      '/about',
      '/explore',
      '/profile',
      '/notifications',
      '/add_suggestion',
      '/rss',
      '/calendar',
      '/onboarding-screen',
      '/set-location-screen',
      '/community_feed',
      '/community_feed/:postId',
      '/businessDetails/:businessId',
      '/profiles/:profileId',
      '/reviews/*',
      '/likes/*',
      '/webview',
      '/saved-spots',
      '/blocked-users',
    ]);
  });

  it('starts on the splash screen from the default route', async () => {
    const router = open('/');
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/splash');
    // The splash screen moves on by itself once its checks are done.
    expect(sink.events('screen_view')[0]?.params.screen_name).toBe('/splash');
  });

  it.each([
    ['/reviews/a/b', '/reviews'],
    ['/likes/x%20y/z', '/likes'],
  ])('redirects %s to the shop with the rest unchanged, logging once', async (path, logged) => {
    const router = open(path);
    // Splitting "/reviews/a/b" gives "", "reviews", "a", "b"; dropping the first two leaves "a/b",
    // so the target is "/businessDetails/a/b". The "%20" in the other row must stay encoded.
    await vi.waitFor(() =>
      expect(router.state.location.pathname).toBe(`/businessDetails/${path.split('/').slice(2).join('/')}`),
    );
    // Comparing the whole array proves there was a single event, and that its url holds just the
    // prefix without the rest of the path.
    expect(sink.events('redirect')).toEqual([{ name: 'redirect', params: { url: logged } }]);
  });

  it('shows the tab host on "/about" for an unknown location', async () => {
    open('/no/such/place');
    // The tab host is loaded with its route; its first import takes a moment under test.
    await vi.waitFor(() => expect(document.querySelector('[data-screen="About"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('FOR YOU');
  });

  it('hands the shop page its path and query values', async () => {
    open('/businessDetails/b9?referralScreen=map&defaultTabIndex=2');
    await screen.findByRole('heading', { name: 'BusinessDetailsScreen' });
    const value = (name: string) => document.querySelector(`[data-param="${name}"]`)?.textContent;
    // The values appear as JSON text: the strings keep their quotes, while the bare 2 shows that
    // the tab index arrives as a number.
    expect([value('businessId'), value('referralScreen'), value('defaultTabIndex')]).toEqual([
      '"b9"',
      '"map"',
      '2',
    ]);
  });
});

describe('pages pushed over the tab host', () => {
  const host = () => document.querySelector('[data-screen="Management"]');

  it.each(['/businessDetails/b9', '/saved-spots?initialType=LIKED&profileId=7', '/webview?initialUrl=x'])(
    'keep the host mounted under %s, and Back shows the same host again',
    async (pushed) => {
      const router = open('/management?defaultPageId=/profile');
      await waitFor(() => expect(host()).not.toBeNull());
      const shown = host();
      await act(() => router.navigate(pushed));
      // toBe compares the DOM element itself, so a host that was rebuilt with identical markup
      // would still fail.
      expect(host()).toBe(shown);
      // While covered, the host sits inside an inert ancestor, which keeps it out of reach of
      // focus and clicks; after Back that ancestor must no longer be inert.
      expect(shown?.closest('[inert]')).not.toBeNull();
      await act(() => router.navigate(-1));
      expect(host()).toBe(shown);
      expect(shown?.closest('[inert]')).toBeNull();
    },
  );

  it('builds a new host for a new tab-host route', async () => {
    const router = open('/management?defaultPageId=/profile');
    await waitFor(() => expect(host()).not.toBeNull());
    const first = host();
    // The path stays the same and only the query differs, yet this navigation must replace the
    // host element, unlike a page pushed on top of it.
    await act(() => router.navigate('/management?defaultPageId=/saved_spots'));
    expect(host()).not.toBe(first);
    expect(host()?.getAttribute('data-page')).toBe('/saved_spots');
  });
});

describe('route parameters', () => {
  it.each([
    [null, 0],
    ['3', 3],
    ['x', 0],
    ['2.5', 0],
    ['', 0],
  ])('defaultTabIndex %j is %i', (text, index) => {
    // Text that is not a whole number falls back to the first tab: "2.5" gives 0 and is not cut
    // down to 2.
    expect(parseDefaultTabIndex(text)).toBe(index);
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    [null, false],
  ])('selfView %j is %s', (text, value) => {
    // Letter case does not matter, but the word does: "yes" and a missing value both count as
    // false.
    expect(parseSelfView(text)).toBe(value);
  });
});
