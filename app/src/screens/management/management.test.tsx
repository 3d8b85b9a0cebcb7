/*
 * Drives the app's main screen through the real route table, with a memory router, stubbed feeds
 * and a fake keyboard. Each test opens a path, clicks tabs or bottom bar items, and reads the
 * outcome from the selected tab, the recorded analytics, the badges or the router's location. The
 * stores, services and keyboard are made anew for each test, and state kept outside them is
 * cleared first, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { config } from '../../config';
import { StoreContext } from '../../constants/app_constants';
import { BadgeManager } from '../../helpers/badge_notifier';
import { forgetHostMemory } from './host_memory';
import { setKeyboardPlatform, type KeyboardPlatform } from '../../platform/keyboard';
import { connectRouter, routeTree } from '../../routes';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import {
  makeStores,
  MemoryIdentity,
  setUpServices,
  type TestServices,
} from '../../test_support/auth_fixtures';

// The map needs WebGL, which jsdom lacks; the host only has to place it.
vi.mock('../explore/explore_page', () => ({ ExplorePage: () => <h1>Explore</h1> }));

/**
 * Both feeds answer with nothing in them, which is what lets a test wait for the "No post found"
 * text.
 */
const server = setupServer(
  http.get(`${config.apiBaseUrl}/community_feeds/`, () => HttpResponse.json({ results: [] })),
  http.get(config.blogFeedUrl, () => new HttpResponse('<rss><channel/></rss>')),
);

/**
 * Stands in for the device keyboard. It holds a single listener, so a later subscription replaces
 * an earlier one, and unsubscribing drops whichever is held.
 */
class FakeKeyboard implements KeyboardPlatform {
  private listener: ((visible: boolean) => void) | undefined;
  visible = false;
  isVisible = () => this.visible;
  onVisibilityChange(listener: (visible: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /**
   * The flag changes before the listener runs, so a reader that asks isVisible during the callback
   * gets the new value. The act wrapper flushes the React update before the next assertion.
   */
  set(visible: boolean) {
    this.visible = visible;
    act(() => this.listener?.(visible));
  }
}

let services: TestServices;
let keyboard: FakeKeyboard;

// A request without a handler above counts as an error, so a screen that starts calling another
// endpoint is noticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  BadgeManager.reset();
  // Host memory is a module-level map keyed by history entry. Left in place, a page or tab saved
  // by one test could be restored in the next if the entry keys repeat.
  forgetHostMemory();
  services = setUpServices();
  keyboard = new FakeKeyboard();
  setKeyboardPlatform(keyboard);
});

/**
 * Needs the services from beforeEach, because the router is connected to the analytics service
 * before anything is rendered. The router is returned for tests that navigate or read the
 * location.
 */
function open(path: string) {
  const router = createMemoryRouter(routeTree(), { initialEntries: [path] });
  connectRouter(router, new ServiceLocator().get(AnalyticsService));
  render(
    <StoreContext.Provider value={makeStores(new MemoryIdentity())}>
      <RouterProvider router={router} />
    </StoreContext.Provider>,
  );
  return router;
}

/**
 * getByRole throws unless exactly one match exists, so this also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
/**
 * Keeps only screen records, in the order logged; other kinds of record are dropped.
 */
const screensLogged = () => services.analytics.records.flatMap((r) => (r.kind === 'screen' ? [r.name] : []));
/**
 * The query form gives null when the button is absent, so its absence can be asserted.
 */
const addSpot = () => screen.queryByRole('button', { name: /Add Spot/ });
const item = (name: string) => screen.getByRole('button', { name });
const badgeOf = (element: HTMLElement) => element.querySelector('[data-badge]')?.textContent;

describe('Management', () => {
  it('opens the places page on MAP and shows "Add Spot" on ONLINE and EVENTS only', async () => {
    const router = open('/management?defaultPageId=/explore');
    expect(await screen.findByRole('heading', { name: 'Explore' })).toBeInTheDocument();
    expect(selectedTab()).toBe('MAP');
    expect(addSpot()).toBeNull();
    for (const [tab, chip] of [
      ['ONLINE', true],
      ['EVENTS', true],
      ['MAP', false],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(addSpot() !== null).toBe(chip);
    }
    // The first entry comes from opening the page, the other three from the clicks in the loop.
    expect(screensLogged()).toEqual(['/explore', '/Online', '/calendar', '/explore']);

    fireEvent.click(screen.getByRole('tab', { name: 'EVENTS' }));
    fireEvent.click(addSpot()!);
    await waitFor(() => expect(router.state.location.search).toBe('?defaultPageId=/add_suggestion'));
    // Replacing the history entry means that going back does not return to the tab the chip was
    // pressed on.
    expect(router.state.historyAction).toBe('REPLACE');
    await waitFor(() => expect(selectedTab()).toBe('ADD SPOT'));
  });

  it('moves between pages from the bottom bar, logging the page id first', async () => {
    open('/management?defaultPageId=/community_feed');
    expect(await screen.findByText('Oops! No post found.')).toBeInTheDocument();
    fireEvent.click(item('Saved'));
    // A guest's own saved spots: nothing is asked of the server.
    expect(await screen.findByText('Saved Spots')).toBeInTheDocument();
    expect(await screen.findByText('No shops added yet')).toBeInTheDocument();
    fireEvent.click(item('Profile'));
    expect(document.querySelector('[data-screen="Profile"]')).not.toBeNull();
    fireEvent.click(item('Explore'));
    expect(selectedTab()).toBe('MAP');
    fireEvent.click(item('Hub'));
    // A rebuilt page opens again on the host's tab.
    expect(selectedTab()).toBe('COMMUNITY');
    // Bar items log their own page id before the page is built, and a page with tabs then logs its
    // open tab. Explore thus gives '/places' then '/explore', and Hub gives '/hub' then
    // '/community_feed', while Saved and Profile give one entry each.
    expect(screensLogged()).toEqual([
      '/community_feed',
      '/saved_spots',
      '/profile',
      '/places',
      '/explore',
      '/hub',
      '/community_feed',
    ]);
  });

  it('shows the central button except while the keyboard is up; it opens the contribution page', async () => {
    open('/management?defaultPageId=/profile');
    const central = await screen.findByRole('button', { name: 'Add a post or a spot' });
    expect(central).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(central);
    expect(selectedTab()).toBe('POST');
    expect(central).toHaveAttribute('aria-pressed', 'true');
    keyboard.set(true);
    expect(screen.queryByRole('button', { name: 'Add a post or a spot' })).toBeNull();
    keyboard.set(false);
    expect(screen.getByRole('button', { name: 'Add a post or a spot' })).toBeInTheDocument();
  });

  it('marks the hub and COMMUNITY "New" on a fresh install, never the profile, until they are visited', async () => {
    open('/management?defaultPageId=/explore');
    await waitFor(() => expect(badgeOf(item('Hub'))).toBe('New'));
    // The profile item has a badge key too, so this shows that having a key is not enough to be
    // marked.
    expect(badgeOf(item('Profile'))).toBeUndefined();
    fireEvent.click(item('Hub'));
    const community = screen.getByRole('tab', { name: 'COMMUNITY' });
    expect(within(community).getByText('New')).toBeInTheDocument();
    // Opening the hub clears the hub's own badge, while the COMMUNITY one stays until its tab is
    // clicked.
    await waitFor(() => expect(badgeOf(item('Hub'))).toBeUndefined());
    fireEvent.click(community);
    await waitFor(() => expect(badgeOf(screen.getByRole('tab', { name: 'COMMUNITY' }))).toBeUndefined());
    expect(localStorage.getItem('CapacitorStorage.lastAccessedsocialFeed')).toMatch(/^s:\d{4}-/);
  });

  // Only a tab changes here, so the host's memory.page is never set and the page comes from the
  // route's default id again. The tab has to come from the memory of the history entry, since
  // navigating to '/notifications' takes the host off the screen.
  it('comes back from a pushed route on the page and tab it left', async () => {
    const router = open('/management?defaultPageId=/add_community_suggestion');
    fireEvent.click(await screen.findByRole('tab', { name: 'ADD SPOT' }));
    await act(() => router.navigate('/notifications'));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(document.querySelector('[data-screen="AddSuggestionPage"]')).not.toBeNull());
    expect(selectedTab()).toBe('ADD SPOT');
  });
});
