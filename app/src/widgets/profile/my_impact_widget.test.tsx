/*
 * Renders the impact card with real stores against a fake rewards server, and checks its figures,
 * its reload and its failure state. The server runs for the whole file and is reset after each
 * test, while services, identity and stores are built anew before each. Replies are set for
 * profile p7, the one the card is given, and not for the signed-in p1.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { StoreContext, type StoreRegistry } from '../../constants/app_constants';
import { failureMessage } from '../../http/request_wrapper';
import { setIdentity } from '../../platform/identity';
import { ada, makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { RewardsApi } from '../../test_support/rewards_api';
import { QuilloUiHost } from '../ui';
import { MyImpactNoSignIn, MyImpactWidget } from './my_impact_widget';

const api = new RewardsApi();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => api.reset());
afterAll(() => api.server.close());

let stores: StoreRegistry;
beforeEach(() => {
  setUpServices();
  // One identity instance goes to both the platform and the stores, so that they agree on who is
  // signed in.
  const identity = new MemoryIdentity(ada);
  setIdentity(identity);
  stores = makeStores(identity);
  api.profile = { id: 'p1', profile_name: 'ada' };
});

const impact = (referred: number, reviewed: number) =>
  api.replies.set('GET /profiles/p7/impact/', {
    community_impact: { total_shop_referred: referred, total_shop_reviewed: reviewed },
  });

const tile = (label: string) => document.querySelector(`[data-impact="${label}"]`) as HTMLElement;

/**
 * Builds the same tree each time, so a rerender with another flag updates the mounted card instead
 * of replacing it.
 */
const card = (refresh: Promise<boolean>, onRefreshed = () => {}, ownProfile = false) => (
  <StoreContext.Provider value={stores}>
    <QuilloUiHost />
    <MyImpactWidget refresh={refresh} onRefreshed={onRefreshed} profileId="p7" ownProfile={ownProfile} />
  </StoreContext.Provider>
);
const renderCard = (...args: Parameters<typeof card>) => render(card(...args));

describe('MyImpactWidget', () => {
  it('shows "1 shop" suggested and "0 shops" reviewed under the other user\'s header', async () => {
    impact(1, 0);
    renderCard(Promise.resolve(false));
    expect(await screen.findByText('USER CONTRIBUTIONS')).toBeInTheDocument();
    // The anchors matter: a plain "shop" would also match "shops". The unit is the element right
    // after the count.
    expect(within(tile('Suggested')).getByText('1').nextSibling).toHaveTextContent(/^shop$/);
    expect(within(tile('Reviewed')).getByText('0').nextSibling).toHaveTextContent(/^shops$/);
  });

  it('reloads when the refresh flag goes true and tells its parent', async () => {
    impact(2, 3);
    const onRefreshed = vi.fn();
    const { rerender } = renderCard(Promise.resolve(false), onRefreshed, true);
    expect(await screen.findByText('MY CONTRIBUTIONS')).toBeInTheDocument();
    // Changed before the flag turns true, so a 4 on screen can only come from the second request.
    impact(4, 3);
    rerender(card(Promise.resolve(true), onRefreshed, true));
    await waitFor(() => expect(onRefreshed).toHaveBeenCalledTimes(1));
    // Plays the parent's part after onRefreshed. While the flag is true the card stays on its
    // placeholder, so the new figures appear only once a false flag is handed in.
    rerender(card(Promise.resolve(false), onRefreshed, true));
    await waitFor(() => expect(within(tile('Suggested')).getByText('4')).toBeInTheDocument());
    // One request from mounting and one from the refresh; handing in the false flag sends none.
    expect(api.calls('GET /profiles/p7/impact/')).toHaveLength(2);
  });

  it('stays on its placeholder and says so when the request fails', async () => {
    api.failures.set('GET /profiles/p7/impact/', 500);
    renderCard(Promise.resolve(false));
    expect(await screen.findByText(failureMessage)).toBeInTheDocument();
    // A failed result has no figures, so the placeholder remains beside the message.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });
});

// Rendered without a store provider, since the sample reads no store and sends no request.
it('locks the sample figures for a guest', () => {
  render(<MyImpactNoSignIn />);
  expect(screen.getByText('Sign in to unlock your activity tracker and more!')).toBeInTheDocument();
  expect(within(tile('Reviewed')).getByText('13')).toBeInTheDocument();
});
