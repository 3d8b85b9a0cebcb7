/*
 * Covers the tab host: which page and tab an id opens, the badges for new content and the
 * notification bell. The tests drive the page as a guest or a signed-in user, while other accounts
 * act through the API to create posts and likes that the page should then report. Badges are
 * checked after a fresh load, and the visits recorded in local storage decide what counts as new.
 * The locator helpers below find screens by their data-screen name and buttons by their exact
 * label.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import {
  accountWithProfile,
  continueAsGuest,
  signInWithLocalGoogle,
  type EmulatorAccount,
} from '../support/session';

// A 1×1 PNG: the smallest picture a community post accepts.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Account = EmulatorAccount;

/**
 * Sends a request as the given account, with its token in the header and its uid in the query. The
 * path must not have a query of its own, because the question mark is added here.
 */
function api(who: Account, method: string, path: string, body?: BodyInit) {
  const headers: Record<string, string> = { Authorization: `Bearer ${who.token}` };
  // A string body is taken to be JSON. For a FormData body the header is left out, so that fetch
  // can set the multipart type with its boundary.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json';
  return fetch(`${apiUrl}${path}?userId=${who.uid}`, { method, headers, body });
}

/**
 * Publishes a post with one picture as the given account and returns its id as text, ready to be
 * put into a path such as the one for likes.
 */
async function addPost(who: Account, title: string): Promise<string> {
  const form = new FormData();
  form.append('description', title);
  form.append('location', 'Camden Market');
  form.append('price', '4');
  form.append('images', new Blob([pixel], { type: 'image/png' }), 'find.png');
  const res = await api(who, 'POST', '/community_feeds/', form);
  expect(res.status).toBe(201);
  return String(((await res.json()) as { id: unknown }).id);
}

/**
 * Anchored at both ends, so a tab whose name merely contains one of these words does not match.
 */
const hostTabs = /^(FOR YOU|COMMUNITY|MAP|ONLINE|EVENTS|POST|ADD SPOT)$/;
// The hosts' own top tabs (a page's picture dots are tabs too).
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true, name: hostTabs });
/**
 * The name must match in full, so that Notifications does not also find a bell labelled with a
 * count.
 */
const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Every screen, built or still a stand-in, carries its name.
const shown = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);
const badge = (page: Page, name: string) => item(page, name).locator('[data-badge]');

test('page ids open their page and tab; "Add Spot" shows on ONLINE and EVENTS only', async ({ page }) => {
  await continueAsGuest(page);
  await expect(selectedTab(page)).toHaveAccessibleName('FOR YOU');

  // Each case gives the page id, the host tab expected to be selected, or null where no host tabs
  // are shown, and the screen. An unknown id falls back to FOR YOU with the About screen.
  const cases: [string, string | null, string][] = [
    ['/explore', 'MAP', 'Explore'],
    ['/add_community_suggestion', 'POST', 'CommunitySharePost'],
    ['/saved_spots', null, 'SavedSpotsScreen'],
    ['/no_such_page', 'FOR YOU', 'About'],
    ['/community_feed', 'COMMUNITY', 'CommunityFeedList'],
    ['/add_suggestion', 'ADD SPOT', 'AddSuggestionPage'],
  ];
  for (const [id, tab, screen] of cases) {
    await page.goto(`/management?defaultPageId=${id}`);
    await expect(shown(page, screen)).toBeVisible();
    // A page outside the hosts' top tabs (the saved spots have tabs of their own).
    if (tab) await expect(selectedTab(page)).toHaveAccessibleName(tab);
    else await expect(page.getByRole('tab', { name: hostTabs })).toHaveCount(0);
  }

  await page.goto('/management?defaultPageId=/explore');
  const addSpot = page.getByTestId('add-spot-chip');
  // The screen is awaited first, because a chip count of 0 would also hold on a page that has not
  // been built yet.
  await expect(shown(page, 'Explore')).toBeVisible();
  await expect(addSpot).toHaveCount(0);
  await page.getByRole('tab', { name: 'ONLINE' }).click();
  await expect(addSpot).toBeVisible();
  await page.getByRole('tab', { name: 'EVENTS' }).click();
  await expect(addSpot).toBeVisible();
  await addSpot.click();
  // The chip is a link to a page id: it changes the address, and the tab follows from that.
  await expect(page).toHaveURL(/defaultPageId=\/add_suggestion$/);
  await expect(selectedTab(page)).toHaveAccessibleName('ADD SPOT');

  // The bottom bar and the central button.
  await item(page, 'Saved').click();
  await expect(shown(page, 'SavedSpotsScreen')).toBeVisible();
  const central = page.getByRole('button', { name: 'Add a post or a spot' });
  // The central button reopens the host last used instead of a fixed page, which the selected tab
  // below confirms.
  await central.click();
  await expect(central).toHaveAttribute('aria-pressed', 'true');
  // The host is still the one of "/add_suggestion".
  await expect(selectedTab(page)).toHaveAccessibleName('ADD SPOT');
});

test('a fresh install marks Hub and COMMUNITY "New"; after a visit, new posts show as a count at the next start', async ({
  page,
}) => {
  await continueAsGuest(page);
  // Going on as a guest lands on the hub, which records a visit (its blog strip too, once its feed
  // has loaded); forget the visits so that this start is a first one for the badges.
  const visited = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // Both visits have to be written before they are cleared; a late write would put a visit back
  // and take away the badge this test expects.
  await expect.poll(() => visited('lastAccessedAbout')).not.toBeNull();
  await expect.poll(() => visited('lastAccessedBlog')).not.toBeNull();
  await page.evaluate(() => {
    // Object.keys takes its list before the loop starts, so removing entries along the way skips
    // none.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('CapacitorStorage.lastAccessed')) localStorage.removeItem(key);
    }
  });
  // Starts on the map, since opening the hub would itself record a visit and clear the badge under
  // test.
  await page.goto('/management?defaultPageId=/explore');
  await expect(badge(page, 'Hub')).toHaveText('New');
  await expect(badge(page, 'Profile')).toHaveCount(0);

  await item(page, 'Hub').click();
  const community = page.getByRole('tab', { name: 'COMMUNITY' });
  await expect(community.locator('[data-badge]')).toHaveText('New');
  // Visiting the hub and the community tab records the visits.
  await expect(badge(page, 'Hub')).toHaveCount(0);
  await community.click();
  await expect(community.locator('[data-badge]')).toHaveCount(0);

  // The posts come from a second account and are made after the guest's visit to COMMUNITY, so
  // exactly these two should be counted as new.
  const poster = await accountWithProfile(`poster.${Date.now()}@example.org`, 'Pat Poster');
  await addPost(poster, 'Teak sideboard');
  await addPost(poster, 'Denim jacket');

  // The counts are taken at a start of the app, hence the full load, again on a page other than
  // the hub.
  await page.goto('/management?defaultPageId=/explore');
  await expect(badge(page, 'Hub')).toHaveText('2');
  await item(page, 'Hub').click();
  await expect(page.getByRole('tab', { name: 'COMMUNITY' }).locator('[data-badge]')).toHaveText('2');
});

test('the bell counts unseen notifications; the list shows them and marks them seen', async ({ page }) => {
  const email = `nia.${Date.now()}@example.org`;
  await signInWithLocalGoogle(page, email, 'Nia Finder');

  // Someone likes the user's post: a notification on the server.
  const nia = await accountWithProfile(email, 'Nia Finder');
  const postId = await addPost(nia, 'Brass lamp');
  const liker = await accountWithProfile(`liker.${Date.now()}@example.org`, 'Lee Liker');
  expect((await api(liker, 'POST', `/community_feeds/${postId}/like/`)).status).toBeLessThan(300);
  const listed = (await (await api(nia, 'GET', '/me/notifications/')).json()) as { seen: boolean }[];
  // The expected count is worked out from the server's list, not fixed at 1. With one unseen entry
  // the bell is looked up as "Notifications, 1 unseen".
  const unseen = listed.filter((n) => !n.seen).length;
  expect(unseen).toBeGreaterThan(0);

  await page.goto('/management?defaultPageId=/profile');
  const bell = page.getByRole('button', { name: `Notifications, ${unseen} unseen` });
  await bell.click();
  await expect(page.getByText('NOTIFICATIONS', { exact: true })).toBeVisible();
  await expect(page.getByText('Lee Liker liked your post')).toBeVisible();
  // The list shows seen and unseen entries alike, so its length is compared with the whole answer.
  await expect(page.locator('[data-notification]')).toHaveCount(listed.length);

  await page.getByRole('button', { name: 'Back' }).click();
  // Once nothing is unseen the label has no count, so the exact name matches only when the bell
  // has been reset.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.locator('[data-unseen-count]')).toHaveCount(0);
  // Asks the server again, as the bell alone would not show that the seen state was stored there.
  const after = (await (await api(nia, 'GET', '/me/notifications/')).json()) as { seen: boolean }[];
  expect(after.every((n) => n.seen)).toBe(true);
});
