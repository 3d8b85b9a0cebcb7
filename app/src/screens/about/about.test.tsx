/*
 * Renders the hub page for a guest against a mock HTTP server and checks what its strips, offer
 * cards and shortcuts show. The server answers from two module variables, `recommended` and
 * `deals`, read at request time, so a test fills them before it calls `showHub`. Because the lists
 * arrive after the first render, assertions on fetched content wait for it. Services, badge state
 * and local storage are set up afresh before each test, and overlays are removed after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { StoreContext } from '../../service/store_registry';
import { BadgeManager } from '../../helpers/badge_notifier';
import { NavigationService } from '../../service/navigation_service';
import { defaultFilterKey } from '../../stores/filter_store/base_filter_store';
import { ExploreFilterStore } from '../../stores/filter_store/explore_filter_store';
import { makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { installDomStandIns } from '../../test_support/dom_stand_ins';
import { rssDocument } from '../../test_support/rss_fixture';
import { cardJson } from '../../test_support/shop_fixture';
import { OverlayHost, removeAllOverlays } from '../../widgets/overlay/overlay_host';
import { About } from './about';

// The carousel library needs layout that jsdom lacks; which slides it gets is ours.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

/**
 * `over` is spread last, so a test can replace any of the default fields. The image list is empty
 * on purpose: the first test expects the category picture to appear in its place.
 */
const shops = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => cardJson({ id: `s${i}`, name: `Shop ${i}`, images: [], ...over(i) }));
let recommended: Record<string, unknown>[];
let deals: Record<string, unknown>[];
/**
 * Handlers are tried in order and the first to answer wins, so the catch-all that returns an empty
 * object has to stay last.
 */
const server = setupServer(
  http.get(`${config.apiBaseUrl}/businesses`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    // The three lists share one endpoint and differ only in their query. Whatever is neither a
    // deals nor a latest-review request gets `recommended`.
    if (query.get('has_active_deal') === 'true') return HttpResponse.json({ results: deals });
    if (query.get('sort_by') === 'latest_review') return HttpResponse.json({ results: shops(4) });
    return HttpResponse.json({ results: recommended });
  }),
  http.get(config.blogFeedUrl, () => HttpResponse.text(rssDocument([{ title: 'Hello blog' }]))),
  http.get(`${config.apiBaseUrl}/*`, () => HttpResponse.json({})),
);

beforeAll(() => {
  installDomStandIns();
  server.listen({ onUnhandledRequest: 'bypass' });
});
afterAll(() => server.close());
// Removing overlays changes mounted React content, so it runs inside `act` to have the update
// applied before the next test.
afterEach(() => act(() => removeAllOverlays()));
beforeEach(() => {
  setUpServices();
  BadgeManager.reset();
  localStorage.clear();
});

/**
 * Hands back the stores the page was given, so that a test can read the state a click left behind.
 */
function showHub() {
  const stores = makeStores(new MemoryIdentity(null));
  render(
    <StoreContext.Provider value={stores}>
      <OverlayHost>
        <About />
      </OverlayHost>
    </StoreContext.Provider>,
  );
  return stores;
}
const strip = (name: string) => screen.getByRole('region', { name });

describe('About', () => {
  it('shows at most 10 shops per strip with category pictures, and one offer card per deal plus the last', async () => {
    // 25 shops are served and 10 expected, which proves the cap. Only shop 0 carries a rating and
    // a deal, the two values checked on the first card.
    recommended = shops(25, (i) =>
      i === 0 ? { average_rating: 4.5, has_active_deal: true, deal_text: '10% off' } : {},
    );
    // The labels come out as "10% off" for i = 0 and "20% off" for i = 1.
    deals = shops(2, (i) => ({ has_active_deal: true, deal_text: `${i + 1}0% off` }));
    showHub();
    await waitFor(() => expect(within(strip('RECOMMENDED FOR YOU')).getAllByRole('link')).toHaveLength(10));
    expect(within(strip('RECENTLY TOP RATED')).getAllByRole('link')).toHaveLength(4);
    const first = within(strip('RECOMMENDED FOR YOU')).getAllByRole('link')[0];
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/categories\/.+\.svg$/);
    expect(within(first).getByText('CHARITY SHOP')).toBeInTheDocument();
    expect(within(first).getByText('4.5')).toBeInTheDocument();
    expect(within(first).getByText('10% off')).toBeInTheDocument();
    const offers = strip('LATEST PARTNER OFFERS');
    // Three buttons: two deals plus the closing card.
    await waitFor(() => expect(within(offers).getAllByRole('button')).toHaveLength(3));
    expect(
      within(offers)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Get 10% off at Shop 0', 'Get 20% off at Shop 1', 'Tap here for more offers']);
    expect(await screen.findByText('Hello blog')).toBeInTheDocument();
  });

  it('a guest tapping "Tap here for more offers" gets the special-offers pop-up', async () => {
    recommended = [];
    deals = shops(1, () => ({ has_active_deal: true, deal_text: 'a gift' }));
    showHub();
    fireEvent.click(await screen.findByText('Tap here for more offers'));
    expect(await screen.findByRole('img', { name: 'Special offers' })).toBeInTheDocument();
  });

  it('"Car Boots" opens the map with only the car-boot extra set', async () => {
    recommended = [];
    deals = [];
    // The stub records the target without needing a router attached to the service.
    const replace = vi.spyOn(NavigationService, 'pushReplacement').mockImplementation(() => {});
    const stores = showHub();
    fireEvent.click(screen.getByRole('button', { name: 'Car Boots' }));
    expect(replace).toHaveBeenCalledWith('/management?defaultPageId=/explore');
    const filters = stores.get(ExploreFilterStore).filters;
    // The default entry and keys without labels are dropped first, so the comparison fails if the
    // shortcut sets any other filter as well.
    expect([...filters].filter(([key, labels]) => key !== defaultFilterKey && labels.length > 0)).toEqual([
      ['FilterKey.extras', ['Car Boot Sale']],
    ]);
    replace.mockRestore();
  });
});
