/*
 * Drives the own profile page through rendered screens against a fake rewards server, and then the
 * profile header alone in its read-only form. Each test calls setUp first, which fixes who is
 * signed in and what the server returns for the profile, and then renders inside the store
 * provider and overlay host that the sheets and messages need. Edits are checked from both ends:
 * the text shown to the user and the request bodies the server recorded. The server object and the
 * stores are shared by the whole file, so replies, failures and overlays are cleared after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StoreContext, type StoreRegistry } from '../../constants/app_constants';
import { RequestResult, ResultStatus } from '../../http/request_result';
import { setIdentity } from '../../platform/identity';
import { ada, makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { levelTable, RewardsApi, wheelRewards } from '../../test_support/rewards_api';
import { OverlayHost, removeAllOverlays } from '../../widgets/overlay/overlay_host';
import { ProfileHeader } from '../../widgets/profile/profile_header';
import { updateFailedMessage } from '../../widgets/profile/profile_update';
import { QuilloUiHost } from '../../widgets/ui';
import { Profile } from './profile';

const api = new RewardsApi();
// A request with no handler counts as an error instead of going out to the network, so a new call
// made by the page shows up here.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Overlays live outside the tested node, so an open sheet is closed explicitly. act lets React
  // apply that change before the test ends.
  act(() => removeAllOverlays());
  api.reset();
});
afterAll(() => api.server.close());

let stores: StoreRegistry;
/**
 * The order matters: the identity must exist before the stores are made from it, and both must be
 * in place before anything renders. The overrides are spread last, so a test names just the fields
 * it cares about and keeps the defaults for the rest.
 */
function setUp(signedIn: boolean, profile: Record<string, unknown> = {}) {
  setUpServices();
  const identity = new MemoryIdentity(signedIn ? ada : null);
  setIdentity(identity);
  stores = makeStores(identity);
  api.profile = {
    id: 'p1',
    profile_name: 'ada',
    display_name: 'Ada',
    bio: 'Books and lamps',
    profile_image: null,
    instagram: '',
    tiktok: '',
    total_points_rewarded: 250,
    points_spent: 0,
    levels_map: levelTable,
    rewards_with_probabilities: wheelRewards,
    ...profile,
  };
  api.replies.set('GET /profiles/p1/impact/', {
    community_impact: { total_shop_referred: 2, total_shop_reviewed: 5 },
  });
}

const renderApp = (node: React.ReactNode) =>
  render(
    <StoreContext.Provider value={stores}>
      <OverlayHost>
        <QuilloUiHost />
        {node}
      </OverlayHost>
    </StoreContext.Provider>,
  );

/**
 * Finds an input by its visible caption: the span with that text, then the label around it, then
 * the textbox inside. Limiting the match to spans skips the same words in other elements. A
 * caption outside a label makes the helper fail at once.
 */
const field = (label: string) =>
  within(
    screen.getByText(label, { selector: 'span' }).closest('label') as HTMLElement,
  ).getByRole<HTMLInputElement>('textbox');

describe('Profile', () => {
  it('shows the header, rewards, impact and links of a signed-in user', async () => {
    setUp(true);
    renderApp(<Profile />);
    expect(await screen.findByText('ADA')).toBeInTheDocument();
    expect(screen.getByText('Books and lamps')).toBeInTheDocument();
    expect(await screen.findByText('LEVEL 2 - Quillo Padawan')).toBeInTheDocument();
    expect(await screen.findByText('MY CONTRIBUTIONS')).toBeInTheDocument();
    for (const link of [
      'Privacy Policy',
      'Terms & conditions',
      'License information',
      'Delete account',
      'Logout',
    ])
      expect(screen.getByRole('button', { name: link })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeInTheDocument();
    // The version arrives from its own asynchronous lookup, so it is waited for apart from the
    // profile. The pattern accepts any three-part version followed by build 1.
    expect(await screen.findByText(/^Version \d+\.\d+\.\d+\+1$/)).toBeInTheDocument();
  });

  // The server would still return a profile here; it is the missing identity alone that makes this
  // user a guest.
  it('offers a guest "Sign In", the locked impact and no account deletion', async () => {
    setUp(false);
    renderApp(<Profile />);
    expect(await screen.findByText('Sign in to unlock your activity tracker and more!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete account' })).not.toBeInTheDocument();
  });

  it('saves name, bio and handles, dropping a link on another host, then reloads', async () => {
    // One link is on a foreign host and one is a genuine TikTok address, so the form should open
    // with an empty Instagram field and the bare handle ada.finds for TikTok.
    setUp(true, { instagram: 'https://evil.example/ada', tiktok: 'https://www.tiktok.com/@ada.finds' });
    renderApp(<Profile />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    expect(await screen.findByText('EDIT PROFILE')).toBeInTheDocument();
    expect(field('Instagram').value).toBe('');
    expect(field('TikTok').value).toBe('ada.finds');
    expect(field('Name').maxLength).toBe(18);
    fireEvent.change(field('Name'), { target: { value: 'Ada L' } });
    fireEvent.change(field('Instagram'), { target: { value: 'ada.thrifts' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Bio' }), { target: { value: 'Vintage lamps' } });
    // The page has already read the profile by now, so the count is taken before saving; only a
    // further read afterwards proves that the save caused a reload.
    const reads = api.calls('GET /me/').length;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(api.calls('PUT /me/').map((c) => c.body)).toEqual([
        {
          display_name: 'Ada L',
          instagram: 'https://instagram.com/ada.thrifts',
          tiktok: 'https://tiktok.com/@ada.finds',
          bio: 'Vintage lamps',
        },
      ]),
    );
    await waitFor(() => expect(api.calls('GET /me/').length).toBeGreaterThan(reads));
    await waitFor(() => expect(screen.queryByText('EDIT PROFILE')).not.toBeInTheDocument());
  });

  it('refuses a handle with a blank in it, and reports a failed update', async () => {
    setUp(true);
    renderApp(<Profile />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    fireEvent.change(field('Instagram'), { target: { value: 'ada thrifts' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please enter a valid Instagram handle')).toBeInTheDocument();
    // The blank is caught in the form before any request is made, which the empty list of PUT
    // calls shows.
    expect(api.calls('PUT /me/')).toHaveLength(0);
    // The failure is set only after the validation step, and the handle is then corrected so that
    // the second save does reach the server.
    api.failures.set('PUT /me/', 500);
    fireEvent.change(field('Instagram'), { target: { value: 'ada' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(updateFailedMessage)).toBeInTheDocument();
  });

  // The path of the picture decides the third row: one under avatars can be generated again, an
  // uploaded one can be deleted, and with no picture there is neither.
  it.each([
    ['http://api/media/avatars/avatar_1.png', ['Camera', 'Gallery', 'New Avatar']],
    ['http://api/media/uploads/me.jpg', ['Camera', 'Gallery', 'Delete']],
    [null, ['Camera', 'Gallery']],
  ])('a picture of %s offers %j', async (image, rows) => {
    setUp(true, { profile_image: image });
    renderApp(<Profile />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Profile' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Change picture' }));
    await screen.findByRole('button', { name: 'Camera' });
    // The filter keeps the order of this fixed list, not the order on screen, so the expected rows
    // must be written in the same order.
    const offered = ['Camera', 'Gallery', 'Delete', 'New Avatar'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(rows);
    const last = rows[2];
    // The case without a picture has only two rows, so there is no third action to try.
    if (last === undefined) return;
    fireEvent.click(screen.getByRole('button', { name: last }));
    if (last === 'New Avatar') {
      await waitFor(() => expect(api.calls('POST /me/generate_new_avatar/')).toHaveLength(1));
    } else {
      // Deleting sends the picture field alone, as null, leaving the name, bio and links out of
      // the request.
      await waitFor(() =>
        expect(api.calls('PUT /me/').map((c) => c.body)).toEqual([{ profile_image: null }]),
      );
    }
  });
});

describe('ProfileHeader, read only', () => {
  it('shows ANONYMOUS USER without a name, and no editing or invitation', async () => {
    setUp(true);
    // The header takes its profile as a promise, so this test resolves one directly and needs no
    // server reply for it.
    const future = Promise.resolve(new RequestResult(ResultStatus.success, 200, { display_name: null }));
    renderApp(
      <ProfileHeader
        profileFuture={future}
        refreshCallback={() => {}}
        ownProfile={false}
        editable={false}
        profileId="p9"
      />,
    );
    expect(await screen.findByText('ANONYMOUS USER')).toBeInTheDocument();
    // With no picture and no name, the initials come from the fallback text: ANONYMOUS USER gives
    // AU.
    expect(screen.getByText('AU')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
  });
});
