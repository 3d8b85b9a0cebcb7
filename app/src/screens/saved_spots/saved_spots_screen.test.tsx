/*
 * Drives the saved spots screen through the app's routes against a fake API, then runs the search
 * function alone on a table of cases. `open` prepares the services, the profile and the same three
 * groups for two profile ids, and starts with '/management' beneath the tested path, so leaving
 * the screen has a page to land on. The `api` object is shared and reset after each test, so each
 * screen test calls `open` to set its replies again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderAppAt } from '../../test_support/app_router';
import { ada, setUpServices } from '../../test_support/auth_fixtures';
import { RewardsApi } from '../../test_support/rewards_api';
import { cardJson } from '../../test_support/shop_fixture';
import { matchesSearch } from './saved_spots_list';

const api = new RewardsApi();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => api.reset());
afterAll(() => api.server.close());

/**
 * The groups cover a kind with two shops, one with a single shop and one that is present but
 * empty; the empty one leads to the "No shops added yet" page.
 */
const groups = [
  {
    relationship_type: 'LIKED',
    businesses: [
      cardJson({ id: 's1', name: 'Sunday Boot Fair', business_category: 'CAR_BOOT_SALE' }),
      cardJson({ id: 's2', name: 'Oxfam Islington', has_active_deal: true, deal_text: '10% off books' }),
    ],
  },
  { relationship_type: 'VISITED', businesses: [cardJson({ id: 's3', name: 'Retro Rails' })] },
  { relationship_type: 'BOOKMARKED', businesses: [] },
];

function open(path: string, signedIn = true) {
  setUpServices();
  api.profile = { id: 'p1', profile_name: 'ada' };
  api.replies.set('GET /profiles/p1/related_businesses/', groups);
  api.replies.set('GET /profiles/p9/related_businesses/', groups);
  return renderAppAt(['/management', path], signedIn ? ada : null);
}

/**
 * Reads the cards by their link role and label. It returns an empty array while none are shown, so
 * it can be polled inside `waitFor`.
 */
const cardNames = () => screen.queryAllByRole('link').map((card) => card.getAttribute('aria-label'));

describe('SavedSpotsScreen', () => {
  it('opens on "Loved It" with its shops, finds "car boot" by category and opens a shop', async () => {
    const router = open('/saved-spots?initialType=LIKED&profileId=p1&selfView=true');
    expect(await screen.findByRole('tab', { name: 'Loved It', selected: true })).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual(['Sunday Boot Fair', 'Oxfam Islington']));
    expect(document.querySelector('[data-deal-label="10% off books"]')).not.toBeNull();
    expect(screen.getByText('Car Boot Sale')).toBeInTheDocument();

    const search = screen.getByRole('searchbox', { name: 'Search here' });
    // Neither shop name contains 'car boot', so this match has to come from the category
    // CAR_BOOT_SALE.
    fireEvent.change(search, { target: { value: 'car boot' } });
    expect(cardNames()).toEqual(['Sunday Boot Fair']);
    fireEvent.change(search, { target: { value: 'lamp' } });
    expect(screen.getByText('Search term "lamp" did not match any of your saved spots')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Want to Go' }));
    // The search still holds 'lamp' here. The advice for an empty list must win over the no-match
    // message.
    expect(screen.getByText('No shops added yet')).toBeInTheDocument();
    expect(screen.getByText('Tap this icon on a shop to mark you want to go')).toBeInTheDocument();

    // The search text survives a change of tab and would filter the next list too, so it is
    // cleared before looking for Retro Rails.
    fireEvent.change(search, { target: { value: '' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Been There' }));
    fireEvent.click(screen.getByRole('link', { name: 'Retro Rails' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/businessDetails/s3'));
    expect(router.state.location.search).toContain('referralScreen=FavouriteList');
  });

  it("shows another user's spots of one kind on one page without tabs", async () => {
    open('/saved-spots?initialType=BOOKMARKED&profileId=p9&selfView=false');
    expect(await screen.findByText('No shops added yet')).toBeInTheDocument();
    expect(screen.getByText('Tap this icon on a shop to mark it')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // The screen asks once, for all kinds together, and picks the wanted group from the answer.
    expect(api.calls('GET /profiles/p9/related_businesses/')).toHaveLength(1);
  });

  it('opens an unknown kind on "Loved It", and leaves when the request fails', async () => {
    // Set before `open`, because rendering the screen already starts the request.
    api.failures.set('GET /profiles/p1/related_businesses/', 500);
    // 'OTHER' equals no tab's kind, so the lookup gives -1 and the screen falls back to index 1.
    const router = open('/saved-spots?initialType=OTHER&profileId=p1&selfView=true');
    expect(await screen.findByRole('tab', { name: 'Loved It', selected: true })).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/management'));
  });

  // The rows cover a match by category with blanks for underscores, a match by name in another
  // letter case, a miss in both, and an empty search that matches.
  it.each([
    ['car boot', 'CAR_BOOT_SALE', 'Sunday Fair', true],
    ['SUNDAY', 'CHARITY_SHOP', 'Sunday Fair', true],
    ['vintage', 'CHARITY_SHOP', 'Sunday Fair', false],
    ['', 'CHARITY_SHOP', 'Sunday Fair', true],
  ])('search %j on %s %s: %s', (search, category, name, matches) => {
    expect(matchesSearch({ name, business_category: category }, search)).toBe(matches);
  });
});
