/*
 * Runs the business page against a mock HTTP server inside a memory router. Each test first sets
 * the record or failure the server should answer with, then opens the page, because the request
 * starts on mount. Checks cover what appears on the two tabs, the request and analytics event
 * sent, and the exit to the tab host when no record can be shown.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { StoreContext } from '../../service/store_registry';
import { NavigationService } from '../../service/navigation_service';
import { shopJson } from '../../test_support/shop_fixture';
import { ShopApi, signedInSetUp } from '../../test_support/shop_api';
import { QuilloUiHost } from '../../widgets/ui';
import { BusinessDetailsScreen } from './business_details_screen';

const api = new ShopApi();
// A request without a handler fails the test instead of reaching the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  api.server.resetHandlers();
  api.failures.clear();
  // Emptied in place, so the server object keeps writing to the same array. `api.business` is not
  // reset here, so a test that depends on the record sets its own.
  api.seen.length = 0;
});
afterAll(() => api.server.close());

/**
 * Takes the id from the route, so the path in `initialEntries` decides which shop is fetched.
 */
function Page({ tab }: { tab: number }) {
  const { businessId = '' } = useParams();
  return <BusinessDetailsScreen businessId={businessId} referralScreen="Map" defaultTabIndex={tab} />;
}

async function openPage(tab = 0) {
  const { stores, services } = await signedInSetUp(true);
  const router = createMemoryRouter(
    [
      { path: '/businessDetails/:businessId', element: <Page tab={tab} /> },
      { path: '/management', element: <p>tab host</p> },
    ],
    { initialEntries: ['/businessDetails/shop-1'] },
  );
  // Attached before rendering, so that navigation started by the page already reaches this router.
  NavigationService.attach(router);
  render(
    <StoreContext.Provider value={stores}>
      <QuilloUiHost />
      <RouterProvider router={router} />
    </StoreContext.Provider>,
  );
  return { router, services };
}

describe('BusinessDetailsScreen', () => {
  it('fetches the shop by its id and shows the details tab, without a deal banner for a shop without a deal', async () => {
    api.business = shopJson();
    const { services } = await openPage();
    expect(await screen.findByRole('heading', { name: 'SECOND CHANCES' })).toBeInTheDocument();
    expect(screen.getByText('Charity Shop')).toBeInTheDocument();
    expect(screen.getByText('Vegan')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('region', { name: 'Opening Hours' })).toBeInTheDocument();
    expect(screen.queryByText('Save Money with Quillo!')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go there' })).toBeInTheDocument();
    expect(api.seen.map((c) => `${c.method} ${c.path}`)).toContain('GET /businesses/shop-1');
    // Seeing the page counts once: the move from loading to ready must not log it again.
    expect(services.analytics.events('business_seen')).toHaveLength(1);
  });

  it('opens on "Items" when asked, and shows the deal banner and card for a shop with a deal', async () => {
    api.business = shopJson({ active_deal: { coupon: 'SAVE10', description: '10% off', name: '10% OFF' } });
    await openPage(1);
    expect(await screen.findByRole('tab', { name: 'Items' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Save Money with Quillo!')).toBeInTheDocument();
    // Opening hours belong to the details tab, so their absence shows that tab's content is not
    // mounted. The banner sits in the header and appears on either tab.
    expect(screen.queryByRole('region', { name: 'Opening Hours' })).not.toBeInTheDocument();
    screen.getByRole('tab', { name: 'Details' }).click();
    expect(await screen.findByText('Exclusive Quillo Offer')).toBeInTheDocument();
  });

  it('shows a coming one-day event with its dates and the add-to-calendar button', async () => {
    // 86,400,000 ms is one day, so the event lies five days ahead whenever the test runs. Equal
    // start and end make it a one-day event.
    const day = new Date(Date.now() + 5 * 86_400_000).toISOString();
    api.business = shopJson({ business_category: 'POP_UP', start_date: day, end_date: day });
    await openPage();
    expect(await screen.findByText('Dates')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeInTheDocument();
  });

  // The two cases fail at different points: the 404 gives no successful result, while the bare
  // record arrives fine and is rejected when the model reads it. Both must end the same way. The
  // router starts with a single entry, so there is no earlier page to return to.
  it.each([
    ['a failed request', () => api.failures.set('GET /businesses/shop-1', 404)],
    ['a record that cannot be read', () => (api.business = { id: 'shop-1' })],
  ])('leaves for the tab host after %s', async (_case, arrange) => {
    arrange();
    const { router } = await openPage();
    await waitFor(() => expect(router.state.location.pathname).toBe('/management'));
    expect(await screen.findByText('tab host')).toBeInTheDocument();
  });
});
