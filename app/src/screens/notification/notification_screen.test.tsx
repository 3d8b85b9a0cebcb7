/*
 * Runs the notification list and the bell inside the whole routed app, with the server's replies
 * faked by msw. The fake server keeps state: marking as seen changes `notes`, so a later fetch
 * returns the changed entries, which is how the bell's second count is proved. `failing` turns the
 * list request into an error, and `marked` counts the mark requests. All three are set afresh
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { BadgeManager } from '../../helpers/badge_notifier';
import { setIdentity } from '../../platform/identity';
import { renderAppAt } from '../../test_support/app_router';
import { ada, setUpServices } from '../../test_support/auth_fixtures';
import { forgetHostMemory } from '../management/host_memory';

const today = new Date().toISOString();
let notes: Record<string, unknown>[];
let failing: boolean;
let marked: number;

/**
 * The list is given only to a request carrying Ada's token, so a call made without the signed-in
 * user fails like a server error.
 */
const server = setupServer(
  http.get(`${config.apiBaseUrl}/me/`, () => HttpResponse.json({ id: 7, profile_name: 'ada7' })),
  http.get(`${config.apiBaseUrl}/me/notifications/`, ({ request }) =>
    failing || request.headers.get('authorization') !== 'Bearer token-of-uid-ada'
      ? HttpResponse.json({ detail: 'no' }, { status: 500 })
      : HttpResponse.json(notes),
  ),
  http.post(`${config.apiBaseUrl}/me/notifications/mark_all_as_seen/`, () => {
    marked++;
    for (const n of notes) n.seen = true;
    return HttpResponse.json({ detail: 'ok' });
  }),
  http.get(`${config.apiBaseUrl}/community_feeds/`, () => HttpResponse.json({ results: [] })),
);

// A request without a handler is an error, so a new call made by the app has to be added to the
// server above.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  setIdentity(undefined);
});
// Badges, the remembered tabs and local storage outlive a single render, so they are cleared here;
// otherwise one test's choices could change what the next one opens.
beforeEach(() => {
  localStorage.clear();
  BadgeManager.reset();
  forgetHostMemory();
  setUpServices();
  failing = false;
  marked = 0;
  // Three of the four are unseen, which gives the bell its 3. Between them they cover a dated and
  // a current entry, a type without an icon of its own, a missing type, an app deep link and an
  // outside one.
  notes = [
    {
      seen: false,
      created: today,
      heading: 'Hello',
      message: 'An announcement',
      data: { type: 'Announcement' },
    },
    {
      seen: false,
      created: '2024-03-07T10:00:00Z',
      heading: 'Level 2',
      message: 'Well done',
      data: { type: 'Badge' },
    },
    {
      seen: true,
      created: today,
      heading: 'New like',
      message: 'Bo liked your post',
      data: { type: 'Like', deeplink: '/community_feed/12' },
    },
    {
      seen: false,
      created: today,
      heading: 'Odd',
      message: 'Outside',
      data: { deeplink: 'https://evil.test/' },
    },
  ];
});

const open = (path: string) => renderAppAt([path], ada);

describe('NotificationScreen', () => {
  it('lists the notifications in order with icons by type, marks them seen and follows app deep links', async () => {
    const router = open('/notifications');
    // The screen comes with its route's chunk, then shows the wait while it asks.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Hello');
    const cards = Array.from(document.querySelectorAll('[data-notification]'));
    // "Like" and the entry without a type both fall through to the info icon.
    expect(cards.map((c) => c.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'bell',
      'badge',
      'info',
      'info',
    ]);
    expect(cards.map((c) => c.textContent)).toEqual([
      'HelloAn announcementToday',
      'Level 2Well done7 Mar 24',
      'New likeBo liked your postToday',
      'OddOutsideToday',
    ]);
    // The screen doesn't wait for the mark request before showing the list, so the count may still
    // be 0 when the cards appear.
    await waitFor(() => expect(marked).toBe(1));

    // The outside address is refused, so the path stays put; the entry after it shows that a click
    // on an app path does navigate.
    fireEvent.click(screen.getByText('Odd'));
    expect(router.state.location.pathname).toBe('/notifications');
    fireEvent.click(screen.getByText('New like'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/community_feed/12'));
  });

  it('says so when the list cannot be had, and marks nothing', async () => {
    failing = true;
    open('/notifications');
    expect(await screen.findByText('Failed to retrieve notifications.')).toBeInTheDocument();
    expect(marked).toBe(0);
  });

  it('goes to the tab host from its back arrow when there is nothing to pop', async () => {
    const router = open('/notifications');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/management'));
  });
});

describe('NotificationIconWidget', () => {
  // Exercises the full round: count 3, open the list, which marks everything seen, go back, and
  // count again to 0.
  it('counts unseen notifications and counts again once the list is closed', async () => {
    const router = open('/management?defaultPageId=/profile');
    const bell = await screen.findByRole(
      'button',
      { name: 'Notifications, 3 unseen' },
      // The tab host is loaded with its route; its first import takes a moment under test.
      { timeout: 10_000 },
    );
    fireEvent.click(bell);
    await screen.findByText('NOTIFICATIONS');
    // Going back before the mark request has arrived could let the second count still find unseen
    // entries.
    await waitFor(() => expect(marked).toBe(1));
    await act(() => router.navigate(-1));
    // With a count of 0 the label loses its number, and the count element isn't rendered at all.
    expect(await screen.findByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(document.querySelector('[data-unseen-count]')).toBeNull();
  });

  it('shows no count and opens nothing when the fetch failed', async () => {
    failing = true;
    const router = open('/management?defaultPageId=/profile');
    const bell = await screen.findByRole('button', { name: 'Notifications' });
    // The bell has the same name before the fetch ends as after it failed, so finding it proves
    // nothing about the request; this pause gives the failure time to arrive before the tap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    fireEvent.click(bell);
    // Ada is signed in, so a tap without a count neither opens the list nor offers to sign in.
    expect(router.state.location.pathname).toBe('/management');
    expect(document.querySelector('[data-unseen-count]')).toBeNull();
  });
});
