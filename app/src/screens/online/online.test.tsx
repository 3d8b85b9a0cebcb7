/*
 * Checks the online sellers' list twice, first through its state object alone and then through the
 * rendered page. Both parts replace the business search with a fake that records each query string
 * and answers from a prepared list, so no server is involved. The state test follows the queries
 * sent and the order of the results, while the page test follows what the user sees as the search
 * field gains and loses focus. Services are set up afresh before each test, and each test builds
 * its own store registry, so filters and keywords do not carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { defaultProviders } from '../../service/app_stores';
import { StoreContext, StoreRegistry } from '../../service/store_registry';
import { RequestResult, ResultStatus } from '../../http/request_result';
import { makeContext, setUpServices } from '../../test_support/auth_fixtures';
import type { BusinessSearch } from '../../widgets/base/my_base_widget_state';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { QuilloUiHost } from '../../widgets/ui';
import { Online } from './online';
import { OnlineState } from './online_state';

/**
 * The seller does have coordinates, so the "--" distance expected below is not caused by a shop
 * without a location.
 */
const seller = (id: string, name: string) => ({
  id,
  name,
  description: `${name} sells online`,
  business_category: 'ONLINE_SHOP',
  created: '2024-01-01T00:00:00Z',
  lon_lat: { type: 'Point', coordinates: [-0.1, 51.5] },
});

/**
 * Answers the first query with the first reply, the second with the second, and repeats the last
 * one after that. The query is recorded before the index is worked out, so with one reply the
 * second call gives min(2, 1) - 1 = 0. Each answer is a clone, so changes made to one result
 * cannot leak into the next.
 */
function search(replies: object[]) {
  const queries: string[] = [];
  const getBusinesses: BusinessSearch = async (_user, query) => {
    queries.push(query);
    return new RequestResult(
      ResultStatus.success,
      200,
      structuredClone(replies[Math.min(queries.length, replies.length) - 1]),
    );
  };
  return { queries, getBusinesses };
}

beforeEach(() => setUpServices());

describe('OnlineState', () => {
  it('sends no position, keeps the server order and adds the keyword', async () => {
    const stores = new StoreRegistry(defaultProviders);
    const { queries, getBusinesses } = search([
      { count: 2, results: [seller('b', 'Zed Vintage'), seller('a', 'Alpha Threads')] },
    ]);
    const state = new OnlineState({
      context: makeContext(stores),
      getBusinesses,
      dealsLock: async () => false,
    });
    await state.getBusinessData();
    expect(state.isLoading).toBe(false);
    // Zed before Alpha is deliberate: sorting by name would turn them round and fail here.
    expect(state.features.map((f) => f.properties.shop_details.name)).toEqual([
      'Zed Vintage',
      'Alpha Threads',
    ]);
    expect(state.features.map((f) => f.properties.distance)).toEqual(['--', '--']);
    state.onEditingCompleteHandler('denim jacket', false);
    // The handler is not awaited, so the test waits for the second query to be recorded before
    // comparing both.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries).toEqual([
      '?services_include_all=Online',
      '?keyword=denim%20jacket&services_include_all=Online',
    ]);
  });
});

describe('Online', () => {
  it('lists the sellers without a distance and hides the list while the field has the focus', async () => {
    const stores = new StoreRegistry(defaultProviders);
    const { getBusinesses } = search([
      { count: 2, results: [seller('b', 'Zed Vintage'), seller('a', 'Alpha Threads')] },
    ]);
    render(
      <StoreContext.Provider value={stores}>
        <OverlayHost>
          <QuilloUiHost />
          <Online getBusinesses={getBusinesses} dealsLock={async () => false} />
        </OverlayHost>
      </StoreContext.Provider>,
    );
    // The page starts its first load in an animation frame after mounting, so the names have to be
    // waited for.
    expect(await screen.findByText('Zed Vintage')).toBeTruthy();
    expect(screen.getByText('Alpha Threads')).toBeTruthy();
    expect(screen.queryByText(/km$/)).toBeNull();
    const field = screen.getByPlaceholderText('Search shops');
    fireEvent.focus(field);
    expect(screen.queryByText('Zed Vintage')).toBeNull();
    // The press lands on the page's outer element, not on an input, which is what makes the page
    // drop the focus and show the list again.
    fireEvent.pointerDown(screen.getByTestId('online-screen'));
    expect(await screen.findByText('Zed Vintage')).toBeTruthy();
  });
});
