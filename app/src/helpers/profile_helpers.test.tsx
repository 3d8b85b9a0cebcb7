/*
 * Renders avatars and builds invitations, checking the visible result and the calls that leave the
 * helpers. The clock, navigation and share sheet are replaced so that addresses are predictable
 * and nothing real opens. Invitation tests call `setUpServices` first, because the code under test
 * looks up its stores and analytics when it runs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../service/navigation_service';
import { config } from '../config';
import { setSharePlatform } from '../platform/share';
import { setUpServices } from '../test_support/auth_fixtures';
import { UserStore } from '../stores/user_store';
import { UserProfileWidget } from '../widgets/profile/user_profile_widget';
import { createInviteMessage, getProfileImage, shareApp } from './profile_helpers';
import { lookupStore } from './screen_context';

// Keeps the share platform installed by the last test from carrying over to another one.
afterEach(() => setSharePlatform(undefined));

describe('avatars', () => {
  it('shows up to three initials without a picture, and asks for the picture afresh on every build', () => {
    const { container, rerender } = render(getProfileImage(null, 'Ada May King Lovelace', 20));
    // The font size is the radius divided by 1.5, here about 13.3px.
    expect(screen.getByText('AMK')).toHaveStyle({ fontSize: `${20 / 1.5}px` });
    // The picture address ends in `Date.now()`, so a fixed clock makes it exact.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    rerender(getProfileImage('http://media.test/a.jpg', 'Ada', 20, { borderWidth: 1 }));
    expect(screen.getByRole('img', { name: 'Ada' })).toHaveAttribute('src', 'http://media.test/a.jpg?t=1000');
    now.mockReturnValue(2000);
    // The props are unchanged; the later clock alone must give a new address.
    rerender(getProfileImage('http://media.test/a.jpg', 'Ada', 20, { borderWidth: 1 }));
    expect(screen.getByRole('img', { name: 'Ada' })).toHaveAttribute('src', 'http://media.test/a.jpg?t=2000');
    // The width is twice the radius, and the border lies outside it because the box is
    // `content-box`.
    expect(container.querySelector('[data-avatar]')).toHaveStyle({
      width: '40px',
      border: '1px solid #FFFFFF',
    });
    // Without this the clock would stay at 2000 for later tests.
    now.mockRestore();
  });

  it('UserProfileWidget opens the public profile', async () => {
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    render(
      <UserProfileWidget
        profileId="42"
        profileImageUrl={null}
        displayName="Ada"
        levelText="Thrifter"
        avatarRadius={15}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ada' }));
    expect(push).toHaveBeenCalledWith('/profiles/42');
    push.mockRestore();
  });
});

describe('invitations', () => {
  // `%2F` is the encoded slash of the `/splash` path that `createInviteMessage` passes.
  const base = `${config.shareLinkBase}deep_link_value=%2Fsplash`;

  it.each([
    ['a guest', false, base],
    ['a signed-in user', true, `${base}&deep_link_sub1=ada`],
  ])('the text for %s', async (_case, signedIn, link) => {
    setUpServices();
    const store = lookupStore(undefined, UserStore);
    // The guest gets a name too, so the missing `deep_link_sub1` depends on the login flag alone.
    store.user.profileName = 'ada';
    store.nonLoggedUser = !signedIn;
    expect(await createInviteMessage(undefined)).toBe(
      `Found the coolest thrifting app! It's called Quillo - shows all the spots near us:\n${link}\n`,
    );
  });

  it('shares the invitation and logs the share', async () => {
    const { analytics } = setUpServices();
    const shared: string[] = [];
    // The comma expression records the text and then returns 'shared', so the notice for a copied
    // text is not shown.
    setSharePlatform({ shareText: async (text) => (shared.push(text), 'shared') });
    await shareApp(undefined);
    expect(shared[0]).toMatch(/^Found the coolest thrifting app!/);
    // `shareApp` does not await the logging, so the event has to be recorded by the time it
    // resolves.
    expect(analytics.events('app_share_event')).toHaveLength(1);
  });
});
