/*
 * Opens another user's profile through the app's real routes, signed in as a different user, and
 * checks what a visitor may see and do there. The fake server answers for both profiles, and the
 * router and services returned by the helper let the tests check the page reached and the
 * analytics logged. Reporting and blocking both start from the "More options" sheet, but end in
 * different places: a web form in the first case and the previous page in the second.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderAppAt } from '../../test_support/app_router';
import { ada, setUpServices } from '../../test_support/auth_fixtures';
import { levelTable, RewardsApi } from '../../test_support/rewards_api';

const api = new RewardsApi();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => api.reset());
afterAll(() => api.server.close());

/**
 * Sets up two people: p1 is the signed-in user and abc the one being viewed, with the test's
 * fields laid over abc's defaults. All replies are in place before rendering, because the route
 * starts loading at once. The history holds /management below the profile, so going back has
 * somewhere to land.
 */
function open(profile: Record<string, unknown>) {
  const services = setUpServices();
  api.profile = { id: 'p1', profile_name: 'ada' };
  api.replies.set('GET /profiles/abc/', {
    id: 'abc',
    total_points_rewarded: 250,
    points_spent: 100,
    levels_map: levelTable,
    ...profile,
  });
  api.replies.set('GET /profiles/abc/impact/', {
    community_impact: { total_shop_referred: 1, total_shop_reviewed: 4 },
  });
  api.replies.set('GET /community_feeds/', []);
  const router = renderAppAt(['/management', '/profiles/abc'], ada, { uiHost: true });
  return { router, services };
}

describe('UserProfileScreen', () => {
  it('logs the visit once, then shows the header, rewards and impact read only', async () => {
    const { services } = open({ display_name: 'Bo Jones', bio: 'Flea markets' });
    expect(await screen.findByText('BO JONES')).toBeInTheDocument();
    // Comparing the whole list catches a missing event and a repeated one alike.
    expect(services.analytics.events('user_profile_accessed').map((e) => e.params)).toEqual([{ id: 'abc' }]);
    expect(screen.getByText('LEVEL 2 - Quillo Padawan')).toBeInTheDocument();
    expect(await screen.findByText('USER CONTRIBUTIONS')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite' })).not.toBeInTheDocument();
    expect(screen.queryByText(/Spin points/)).not.toBeInTheDocument();
  });

  // A missing name has two fallbacks: the header says "ANONYMOUS USER", while the report form
  // receives "Quillo User".
  it('reports a user without a name as "Quillo User", with their id', async () => {
    const { router } = open({ display_name: null });
    expect(await screen.findByText('ANONYMOUS USER')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Report this user' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/webview'));
    // The form's address travels inside the /webview query as initialUrl, so it is decoded and
    // parsed a second time to read its own parameters. If it were absent, the empty string would
    // make the URL constructor throw and the test fail.
    const form = new URL(new URLSearchParams(router.state.location.search).get('initialUrl') ?? '');
    expect(form.pathname).toBe('/forms/report-user');
    expect(form.searchParams.get('reported_user_name')).toBe('Quillo User');
    expect(form.searchParams.get('reported_user_id')).toBe('abc');
  });

  it('blocks the user from the same sheet, after saying what it does, and goes back', async () => {
    const { router } = open({ display_name: 'Bo Jones' });
    api.replies.set('POST /me/blocks/', { blocked: true });
    expect(await screen.findByText('BO JONES')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Block this user' }));
    // Tapping the row only opens a question; the request is sent after the "Block" button in that
    // dialog is pressed.
    const question = await screen.findByRole('alertdialog', { name: 'Block Bo Jones?' });
    expect(question).toHaveTextContent("They won't be told.");
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // The return to the previous page comes after the block has gone through, so waiting for it
    // also means the recorded request can be read straight away.
    await waitFor(() => expect(router.state.location.pathname).toBe('/management'));
    expect(api.calls('POST /me/blocks/').map((c) => c.body)).toEqual([{ profile_id: 'abc' }]);
  });
});
