/*
 * Exercises the hub that opens after sign-in or guest entry, and the pages reached from it,
 * comparing the screen with answers the tests fetch from the API themselves. Every test enters
 * through signInWithLocalGoogle or continueAsGuest. Stored preferences are the meeting point
 * between test and app: tests read them to learn that a start was counted, and write them before a
 * reload to reach states that would otherwise take days or hundreds of starts. Where a delay
 * matters, the page's clock is installed before entry and then moved by hand, so seconds of
 * waiting pass at once.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { accountWithProfile, continueAsGuest, signInWithLocalGoogle } from '../support/session';

// A phone: portrait, touch.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

/**
 * Two steps up from e2e/tests is the repository root, where the npm script further down has to
 * run.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const shots = (name: string) => test.info().outputPath(`${name}.png`);
const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * In milliseconds, to be subtracted from Date.now() values.
 */
const day = 86_400_000;

/**
 * Lists only the fields read here; the API's answer may hold more.
 */
interface Shop {
  id: string;
  name: string;
  deal_text: string | null;
}

/**
 * The order of the answer matters to callers: deals[0] is expected to be the first offer on the
 * hub.
 */
async function activeDeals(): Promise<Shop[]> {
  const res = await fetch(`${apiUrl}/businesses?has_active_deal=true`);
  return ((await res.json()) as { results: Shop[] }).results;
}

/** The blog feed's post titles, newest first. */
async function blogTitles(feed: string): Promise<string[]> {
  // The feed is matched as plain text. The s flag lets a match run over line breaks, and the lazy
  // groups stop at the nearest closing tag. An item counts only if its title comes before its
  // pubDate.
  const xml = await (await fetch(`${apiUrl}/feeds/${feed}.xml`)).text();
  const items = [...xml.matchAll(/<item>.*?<title>(.*?)<\/title>.*?<pubDate>(.*?)<\/pubDate>/gs)];
  // The page shows decoded text, so the two entities are turned back into characters before titles
  // are compared. Subtracting a from b puts the larger, later time first.
  return items
    .map((m) => ({ title: m[1].replace(/&amp;/g, '&').replace(/&#39;/g, "'"), at: Date.parse(m[2]) }))
    .sort((a, b) => b.at - a.at)
    .map((p) => p.title);
}

/** The app's stored preference, as the preference store encodes it. */
const setPreference = (page: Page, key: string, value: number) =>
  page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, `i:${v}`), [key, value] as const);

test('after sign-in the hub shows offers, both shop strips, the shortcuts, the blog and the footer', async ({
  page,
}) => {
  // Expected values are read from the API first, so the test follows whatever data the server
  // holds instead of fixed names.
  const deals = await activeDeals();
  const newestPosts = (await blogTitles('blog')).slice(0, 3);
  await signInWithLocalGoogle(page, 'hub.reader@example.org', 'Hub Reader');

  const offers = region(page, 'LATEST PARTNER OFFERS');
  // At most three deals are shown, plus the closing "more offers" button: five deals give 3 + 1 =
  // 4 buttons, two give 2 + 1 = 3.
  await expect(offers.getByRole('button')).toHaveCount(Math.min(deals.length, 3) + 1);
  await expect(offers.getByRole('button').first()).toHaveText(
    `Get ${deals[0].deal_text} at ${deals[0].name}`,
  );
  await expect(offers.getByRole('button').last()).toHaveText('Tap here for more offers');
  for (const title of ['RECOMMENDED FOR YOU', 'RECENTLY TOP RATED']) {
    const cards = region(page, title).getByRole('link');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThanOrEqual(10);
    // The first card's picture loaded: the shop's own or its category's.
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: shots('hub-top') });

  const shortcuts = region(page, 'TAP TO BROWSE');
  await shortcuts.scrollIntoViewIfNeeded();
  for (const label of ['Clothing', 'Furniture & Home', 'Car Boots', 'Pop Up', 'Electronics'])
    await expect(shortcuts.getByRole('button', { name: label })).toBeVisible();
  await page.screenshot({ path: shots('hub-shortcuts') });

  const blog = region(page, 'QUILLO BLOG');
  await blog.scrollIntoViewIfNeeded();
  for (const title of newestPosts) await expect(blog.getByText(title, { exact: true })).toBeVisible();
  // A zero count is retried until it holds, so this waits for the loading text to go away.
  await expect(blog.getByText('...loading')).toHaveCount(0);
  await expect(blog.getByTestId('no-picture')).toHaveCount(0);
  await expect
    .poll(() =>
      blog
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(blog.getByRole('button', { name: /Write a/ })).toBeVisible();
  const support = page.getByRole('button', { name: 'here', exact: true });
  await support.scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Spots we list' })).toBeVisible();
  for (const social of ['tiktok', 'discord', 'instagram', 'snapchat'])
    await expect(page.getByRole('button', { name: social })).toBeVisible();
  await page.screenshot({ path: shots('hub-footer') });

  // A blog post opens in the in-app web view.
  await blog.scrollIntoViewIfNeeded();
  await blog.getByText(newestPosts[0], { exact: true }).tap();
  await expect(page).toHaveURL(/\/webview\?/);
  // The post is rendered inside an iframe, whose content page-level locators do not reach.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: newestPosts[0] })).toBeVisible();
});

test('"Car Boots" opens the map with the car-boot filter, and the search carries it', async ({ page }) => {
  await continueAsGuest(page);
  const tile = region(page, 'TAP TO BROWSE').getByRole('button', { name: 'Car Boots' });
  await tile.scrollIntoViewIfNeeded();
  // The wait is set up before the tap, because a request sent earlier than the wait would be
  // missed. The match is loose on purpose; the exact value is checked once the request is caught.
  const search = page.waitForRequest(
    (request) =>
      request.url().startsWith(`${apiUrl}/businesses`) &&
      new URL(request.url()).searchParams
        .getAll('services_include_any')
        .some((v) => v.includes('Car Boot Sale')),
  );
  await tile.tap();
  await expect(page).toHaveURL(/defaultPageId=\/explore/);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('MAP');
  const query = new URL((await search).url()).searchParams;
  // getAll returns every repeat of the parameter, so a second service sent along with this one
  // would fail here.
  expect(query.getAll('services_include_any')).toEqual(['Car Boot Sale']);
  expect(query.get('services_include_all')).toBeNull();
  await page.screenshot({ path: shots('car-boots-map') });
});

test('a guest tapping "Tap here for more offers" gets the special-offers pop-up', async ({ page }) => {
  // Cut to three because that is as many deals as the carousel shows before its last slide. The
  // count sets how far the clock is moved below: three deals give 3 × 4000 + 1500 = 13,500 ms,
  // which is three turns and part of the next interval.
  const deals = (await activeDeals()).slice(0, 3);
  // Installed before the app is opened, so that the carousel's timer belongs to the controlled
  // clock.
  await page.clock.install();
  await continueAsGuest(page);
  const last = region(page, 'LATEST PARTNER OFFERS').getByRole('button', {
    name: 'Tap here for more offers',
  });
  // The last slide is in the page from the start but may be off screen, so only its presence is
  // asked for until the carousel has turned.
  await expect(last).toBeAttached();
  // The carousel turns by itself every 4 s.
  await page.clock.runFor(deals.length * 4000 + 1500);
  await expect(last).toBeInViewport();
  await last.tap();
  await expect(page.getByRole('img', { name: 'Special offers' })).toBeVisible();
  await page.screenshot({ path: shots('special-offers') });
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('img', { name: 'Special offers' })).toHaveCount(0);
});

test('/rss lists the partner posts newest first with at most 4 chips and plain-text descriptions', async ({
  page,
}) => {
  const titles = [...(await blogTitles('rummage-room')), ...(await blogTitles('loop-and-thread'))];
  await continueAsGuest(page);
  await page.goto('/rss');
  const cards = page.locator('[data-rss-item]');
  // Waiting for the full count matters because evaluateAll reads whatever is there at that moment
  // without retrying.
  await expect(cards).toHaveCount(titles.length);
  const shown = await cards.evaluateAll((els) =>
    els.map((el) => ({
      text: el.textContent ?? '',
      chips: el.querySelectorAll('[data-category-chip]').length,
      html: el.innerHTML.includes('&lt;p'),
    })),
  );
  // Each card is traced back to the title its text starts with. A card matching none yields
  // undefined, which is not in the expected set, so it fails the comparison.
  expect(new Set(shown.map((s) => titles.find((t) => s.text.startsWith(t))))).toEqual(new Set(titles));
  // Markup can leak in two ways: an escaped tag in the HTML, or a literal <p> in the visible text.
  // Both are ruled out along with a fifth chip.
  expect(shown.every((s) => s.chips <= 4 && !s.html && !s.text.includes('<p>'))).toBe(true);
  await page.screenshot({ path: shots('rss') });
});

test('a partner feed that fails leaves the spinner and a debug line', async ({ page }) => {
  const debug: string[] = [];
  // The listener and the failing route below are in place before /rss opens, so neither the first
  // request nor its message slips by.
  page.on('console', (message) => debug.push(message.text()));
  await page.route('**/feeds/loop-and-thread.xml', (route) => route.fulfill({ status: 503, body: 'down' }));
  await continueAsGuest(page);
  await page.goto('/rss');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => debug.some((line) => line.startsWith('Error fetching RSS:'))).toBe(true);
  // The other partner feed is not intercepted, yet no item may show: one failed feed holds back
  // the whole list.
  await expect(page.locator('[data-rss-item]')).toHaveCount(0);
});

test('the tour card opens the three-page tour; "Skip" hides the card for good', async ({ page }) => {
  await continueAsGuest(page);
  const card = page.getByRole('button', { name: 'START ONBOARDING TOUR' });
  await expect(card).toBeVisible();
  await card.tap();
  await expect(page).toHaveURL(/\/onboarding-screen$/);
  await expect(page.getByRole('heading', { name: 'SHOP & SAVE MONEY' })).toBeInViewport();
  await page.screenshot({ path: shots('tour-1') });
  await page.getByRole('button', { name: 'Next' }).tap();
  // A ratio of 1 needs the whole heading in view, so a page caught halfway through its turn does
  // not pass.
  await expect(page.getByRole('heading', { name: 'CONTRIBUTE TO GET POINTS' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  // A swipe to the left turns the page too.
  await page.mouse.move(330, 450);
  // The drag goes from x = 330 through 200 to 60, that is 270 pixels to the left with 10 of
  // downward drift. The steps send intermediate moves, as a real swipe would.
  await page.mouse.down();
  await page.mouse.move(200, 455, { steps: 5 });
  await page.mouse.move(60, 460, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'LEVEL UP & WIN PRIZES' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await page.screenshot({ path: shots('tour-3') });
  await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page).toHaveURL(/\/management/);
  // The hub has to be drawn first; on a page still loading, the card's absence would prove
  // nothing.
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  await expect(card).toHaveCount(0);
  // A reload drops the page's memory, so a card still hidden afterwards shows that the choice was
  // stored.
  await page.reload();
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the tour card stops after 500 shows', async ({ page }) => {
  await continueAsGuest(page);
  const card = page.getByRole('button', { name: 'START ONBOARDING TOUR' });
  await expect(card).toBeVisible();
  // This start's own show has been counted.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.onboardingWidgetShowCount')))
    .toBe('i:1');
  // Written after the poll above has seen this start's own count, so that write cannot land later
  // and replace 499. The next start is then show 500 and still has the card; the one after it has
  // none.
  await setPreference(page, 'onboardingWidgetShowCount', 499);
  await page.reload();
  await expect(card).toBeVisible();
  await page.reload();
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the fifth start of a user 8 days after install asks "Enjoying Quillo?"; "Could be better" ends the prompts', async ({
  page,
}) => {
  // The changing number gives a new account from run to run, since a profile that has already been
  // reviewed is not prompted again.
  const email = `reviewer.${Date.now() % 100000}@example.org`;
  await accountWithProfile(email, 'Rita Reviewer');
  await page.clock.install();
  await signInWithLocalGoogle(page, email, 'Rita Reviewer');
  // Asked of the page, not of the test process, because the app reckons time by the page's
  // installed clock.
  const now = await page.evaluate(() => Date.now());
  await setPreference(page, 'install_date', now - 8 * day);
  // Four stored starts make the reload below the fifth.
  await setPreference(page, 'app_open_count', 4);
  await page.reload();
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  const opens = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_open_count'));
  // This start has been counted: the check now waits its 10 s.
  await expect.poll(opens).toBe('i:5');
  const headline = page.getByRole('heading', { name: 'Enjoying Quillo?' });
  // Checks both sides of the 10 s wait: nothing at 9 s, then the headline after 9,000 + 1,500 =
  // 10,500 ms.
  await page.clock.runFor(9_000);
  await expect(headline).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(headline).toBeVisible();
  await page.screenshot({ path: shots('review-prompt') });
  await page.getByRole('button', { name: /Could be better/ }).tap();
  await expect(page.getByRole('heading', { name: 'How can we improve?' })).toBeVisible();
  await expect(page.getByPlaceholder('Your feedback...')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Thanks for your feedback!' })).toBeVisible();
  await page.screenshot({ path: shots('review-thanks') });

  // Reads the feedback back through the repository's own report command. The silent flag keeps
  // npm's banner out of the output, which must parse as JSON. The current environment is spread in
  // so that npm can still be found, and a non-zero exit throws and fails the test.
  const out = execFileSync('npm', ['run', '--silent', 'reports', '--', '--all-forms', '--json'], {
    cwd: repoRoot,
    env: { ...process.env, QUILLO_API_URL: apiUrl },
    encoding: 'utf8',
  });
  const listed = (JSON.parse(out) as { app_feedback: { message: string; type: string; sent_by: string }[] })
    .app_feedback;
  // Nothing was typed into the form, so the stored message is just the suffix, with its leading
  // space.
  expect(listed).toContainEqual(
    expect.objectContaining({ message: ' on Android', type: 'review', sent_by: 'Rita Reviewer' }),
  );

  // The profile is reviewed: later starts neither count nor prompt.
  await setPreference(page, 'last_review_prompt', now - 30 * day);
  await page.reload();
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  // Longer than the 10 s wait, so a prompt would have had time to appear.
  await page.clock.runFor(11_000);
  await expect(headline).toHaveCount(0);
  expect(await opens()).toBe('i:5');
});

test('a user with a spin’s worth of points is welcomed to the wheel 5 s after the hub opens', async ({
  page,
}) => {
  const email = `spinner.${Date.now() % 100000}@example.org`;
  const spinner = await accountWithProfile(email, 'Wendy Wheel');
  // Fetched for its profile_name, which is what the friends below name as their referrer.
  const me = await (
    await fetch(`${apiUrl}/me/?userId=${spinner.uid}`, {
      headers: { Authorization: `Bearer ${spinner.token}` },
    })
  ).json();
  // Ten referrals make the 100 points of a spin.
  for (let i = 0; i < 10; i++) {
    // The index keeps the ten addresses apart even when two are made within the same millisecond.
    const friend = await accountWithProfile(`friend.${i}.${Date.now() % 100000}@example.org`, 'Fran Friend');
    // Each friend sends the change with their own token; the spinner gains from being named in
    // referred_by.
    const res = await fetch(`${apiUrl}/me/?userId=${friend.uid}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${friend.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ referred_by: me.profile_name }),
    });
    // Checked each time, so a refused referral fails here and not later as a missing dialog.
    expect(res.status).toBe(200);
  }
  await page.clock.install();
  await signInWithLocalGoogle(page, email, 'Wendy Wheel');
  await expect(region(page, 'LATEST PARTNER OFFERS')).toBeVisible();
  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  // The stored flag shows that the app has got as far as the pop-up's logic; the clock is moved
  // past the 5 s delay only after that.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.hasShowSpinPopUp')))
    .toBe('b:true');
  await page.clock.runFor(5_500);
  await expect(welcome.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.screenshot({ path: shots('first-spin') });
});
