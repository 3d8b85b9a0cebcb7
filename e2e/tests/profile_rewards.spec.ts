/*
 * Drives the app in a phone-sized browser while reading and changing the same accounts over the
 * HTTP API, so that what the screen shows can be compared with what the server stored. A typical
 * test makes an account with an address from `unique`, prepares it through `call` or `earn`, then
 * signs in on the page with that same address. `me` is the reference for points, spends and
 * profile fields. Preparation comes before sign-in wherever the first screen depends on it, such
 * as the balance on the rewards card. The tests share the server's feed and shops, and stay apart
 * by using their own accounts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import {
  accountWithProfile,
  continueAsGuest,
  profileOf,
  signInWithLocalGoogle,
  type EmulatorAccount,
} from '../support/session';

// Points, the prize wheel, the profile, saved spots, impact and public profiles as a person uses
// them on a phone, against the local stack.

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

const photoPath = path.join(import.meta.dirname, 'fixtures', 'photo_with_gps.jpg');
/**
 * A function rather than a constant, because `test.info()` works only while a test is running.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);
/**
 * The time alone would not do: `earn` makes up to 20 friends at once, several within the same
 * millisecond, and the random part keeps their addresses apart.
 */
const unique = (who: string) => `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.org`;

interface Me {
  id: string;
  profile_name: string;
  display_name: string | null;
  bio: string | null;
  instagram: string;
  profile_image: string | null;
  total_points_rewarded: number;
  /**
   * A positive total: one spin of 100 points raises it by 100, while the matching entry in
   * `reward_points` is negative.
   */
  points_spent: number;
  /**
   * Holds both earnings and spends, told apart by the sign of `points`. `ack` turns true once the
   * award has been shown or marked as seen.
   */
  reward_points: { points: number; ack: boolean; message: string }[];
  /**
   * The order matters: the wheel's `data-selected-index` is used as an index into this list.
   */
  rewards_with_probabilities: { item: string; prize: boolean; name: string }[];
  /**
   * Keyed by the points at which a level starts. JSON keys are strings, so they have to be turned
   * into numbers before comparing or sorting.
   */
  levels_map: Record<string, { level: number; name: string }>;
}

/**
 * Sends one API request, anonymously when `who` is null. The response comes back unchecked, so a
 * caller that depends on success has to test the status itself.
 */
async function call(who: EmulatorAccount | null, method: string, route: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (who) headers.Authorization = `Bearer ${who.token}`;
  // A FormData body must go without this header: fetch then writes its own multipart type with the
  // boundary that the server needs to split the fields.
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  return fetch(`${apiUrl}${route}`, {
    method,
    headers,
    body: body instanceof FormData ? body : body !== undefined ? JSON.stringify(body) : undefined,
  });
}

/**
 * Fetches a fresh copy on each call and fails the test on anything but 200, so later comparisons
 * never run on an error body.
 */
async function me(who: EmulatorAccount): Promise<Me> {
  const res = await call(who, 'GET', '/me/');
  expect(res.status).toBe(200);
  return (await res.json()) as Me;
}

/**
 * Reads the feed without an account and returns the posts of that one answer. Nothing filters
 * them, so posts made by other tests may be among them.
 */
const seededPosts = async () =>
  ((await (await call(null, 'GET', '/community_feeds/')).json()) as { results: { id: string }[] }).results;

/** Earns exactly `points` for the account the way users do: referrals (10), comments (2), likes (1). */
async function earn(who: EmulatorAccount, points: number): Promise<void> {
  // Takes the largest awards first, each kind capped at 20, and leaves the rest to likes. For 250
  // points: 20 referrals give 200, 20 comments give 40, and 10 likes make up the remainder. For
  // 99: 9 referrals, 4 comments and 1 like.
  const referrals = Math.min(20, Math.floor(points / 10));
  const comments = Math.min(20, Math.floor((points - referrals * 10) / 2));
  const likes = points - referrals * 10 - comments * 2;
  // Caps the whole helper at 270 points (200 + 40 + 30). A larger request fails here, before
  // anything has been sent.
  expect(likes).toBeLessThanOrEqual(30);
  const { profile_name } = await me(who);
  await Promise.all(
    Array.from({ length: referrals }, async () => {
      // Each referral needs an account of its own, which names the earner by `profile_name`. The
      // friends don't depend on one another, so they are created in parallel.
      const friend = await accountWithProfile(unique('friend'), 'Fran Friend');
      expect((await call(friend, 'PUT', '/me/', { referred_by: profile_name })).status).toBe(200);
    }),
  );
  const posts = await seededPosts();
  // `slice` would quietly return fewer posts than asked for, and the total would come out short.
  // The larger of the two counts is enough, since comments and likes may fall on the same posts.
  expect(posts.length).toBeGreaterThanOrEqual(Math.max(comments, likes));
  for (const post of posts.slice(0, comments)) {
    expect(
      (await call(who, 'POST', `/community_feeds/${post.id}/comment/`, { content: 'Lovely!' })).status,
    ).toBe(201);
  }
  for (const post of posts.slice(0, likes)) {
    expect((await call(who, 'POST', `/community_feeds/${post.id}/like/`)).status).toBeLessThan(300);
  }
  // Acknowledges the awards made so far, so that their labels don't float over the screen when the
  // test later signs in on the page.
  await call(who, 'POST', '/me/reward_points/mark_all_as_seen/');
  // Demands the exact total, which also catches an award that was refused or a point that came
  // from somewhere else.
  expect((await me(who)).total_points_rewarded).toBe(points);
}

async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).tap();
  await expect(page.locator('[data-screen="Profile"]')).toBeVisible();
}

/**
 * Scoping to the region keeps texts and buttons elsewhere on the page out of the match. The user's
 * own tab and the public profile both use it.
 */
const rewardsCard = (page: Page) => page.getByRole('region', { name: 'Rewards' });

test('points just earned float up once, and the next award shows only its own', async ({ page }) => {
  const poster = await accountWithProfile(unique('poster'), 'Pat Poster');
  const form = new FormData();
  form.set('description', 'Brass lamp with a green shade');
  form.set('location', 'Walthamstow');
  form.append('images', new Blob([fs.readFileSync(photoPath)], { type: 'image/jpeg' }), 'lamp.jpg');
  // The post belongs to a second account and exists before the liker signs in, so it can be found
  // on the community tab.
  const post = (await (await call(poster, 'POST', '/community_feeds/', form)).json()) as { id: string };

  const email = unique('liker');
  await signInWithLocalGoogle(page, email, 'Lee Liker');
  // Uses the same address as the page's sign-in, which gives the test a token to read the awards
  // of the user on screen.
  const liker = await accountWithProfile(email, 'Lee Liker');
  expect(post.id).toBeTruthy();
  await page.getByRole('tab', { name: 'COMMUNITY' }).tap();
  const card = page.getByTestId('community-card').filter({ hasText: 'Brass lamp with a green shade' });
  await card.getByRole('button', { name: 'Like' }).tap();
  await expect(page.getByText('+1 point 🙌')).toBeVisible();
  await page.screenshot({ path: shots('points-label') });
  // `every` is also true for an empty list, so this proves something only because the label above
  // has already shown that a point was awarded.
  await expect.poll(async () => (await me(liker)).reward_points.every((r) => r.ack)).toBe(true);
  // The first label has to be gone before the comment is sent. Otherwise a leftover could not be
  // told from one shown a second time.
  await expect(page.getByText('+1 point 🙌')).toBeHidden();

  await card.getByLabel('Write a comment...').fill('Where was it?');
  await card.getByRole('button', { name: 'Send comment' }).tap();
  await expect(page.getByText('+2 points 🙌')).toBeVisible();
  // The new award must appear as +2 alone, without the acknowledged +1 coming back beside it.
  await expect(page.getByText('+1 point 🙌')).toHaveCount(0);
});

test("the rewards card reads the server; one spin spends 100 once and lands on the server's draw", async ({
  page,
}) => {
  const email = unique('spinner');
  const spinner = await accountWithProfile(email, 'Sam Spinner');
  // 250 points leave 150 after one spin, enough to pay for another. A double charge would
  // therefore go through and show up as 200 spent, instead of being stopped by an empty balance.
  await earn(spinner, 250);
  // The hub's first-spin welcome is not what this test is about: it was shown already.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.hasShowSpinPopUp', 'b:true'));
  await signInWithLocalGoogle(page, email, 'Sam Spinner');
  await openProfileTab(page);
  const card = rewardsCard(page);
  const levels = (await me(spinner)).levels_map;
  // The highest level start that 250 points have reached. The numeric descending sort puts it
  // first; with starts at 0, 100 and 300 it would be 100.
  const reached = Object.keys(levels)
    .map(Number)
    .filter((t) => t <= 250)
    .sort((a, b) => b - a)[0];
  // The nearest level start still ahead, which the card shows as the goal. With the same example
  // starts it is 300, giving "250/300".
  const next = Object.keys(levels)
    .map(Number)
    .filter((t) => t > 250)
    .sort((a, b) => a - b)[0];
  await expect(card.getByText(`LEVEL ${levels[reached].level} - ${levels[reached].name}`)).toBeVisible();
  await expect(card.getByText(`250/${next}`)).toBeVisible();
  const convert = card.getByRole('button', { name: 'Convert 100 points for 1 spin' });
  await convert.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('rewards-card') });
  await convert.tap();

  const wheel = page.getByTestId('prize-wheel');
  await expect(wheel).toBeVisible();
  const spin = page.getByRole('button', { name: 'Spin', exact: true });
  // A quick double tap on the button.
  const box = (await spin.boundingBox())!;
  // Taps by coordinates because the button's name changes to "Spinning...". A second tap through
  // the locator would wait for a button named exactly "Spin" instead of landing at once.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Spinning...' })).toBeVisible();
  // The index stays at -1 until a prize has been chosen, so this waits for the draw before the
  // account is read.
  await expect(wheel).not.toHaveAttribute('data-selected-index', '-1');
  const after = await me(spinner);
  // Earnings are positive, so the negative entries are the spends. The two taps must have produced
  // exactly one.
  const spends = after.reward_points.filter((r) => r.points < 0);
  expect(after.points_spent).toBe(100);
  expect(spends).toHaveLength(1);
  // The server's message ends with the drawn item. Cutting off the fixed beginning leaves the item
  // to compare with the one under the wheel's index.
  const landed = spends[0].message.replace('100 points for a spin. You got: ', '');
  const index = Number(await wheel.getAttribute('data-selected-index'));
  expect(after.rewards_with_probabilities[index].item).toBe(landed);

  const reward = after.rewards_with_probabilities[index];
  // The draw is random, so the test follows whichever outcome came up. The button's new name also
  // marks the end of the spin, hence the longer timeout.
  const finished = page.getByRole('button', { name: reward.prize ? 'What did I win?' : 'Spin again!' });
  await expect(finished).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: shots('wheel-stopped') });
  if (reward.prize) {
    await finished.tap();
    await expect(page.getByText('CONGRATS! 🎊')).toBeVisible();
    await expect(page.getByText(`Congrats for winning a ${reward.name}`, { exact: false })).toBeVisible();
  } else {
    await expect(page.getByText('Not yet! Keep spinning! 🎡')).toBeVisible();
  }
  // Read once more after the wheel has stopped, so that a charge made late, at the end of the
  // animation, would be noticed.
  expect((await me(spinner)).points_spent).toBe(100);
});

test('a spend the server refuses leaves the wheel unspun', async ({ page }) => {
  const email = unique('short');
  const short = await accountWithProfile(email, 'Shay Short');
  // Exactly one spin's worth, from 10 referrals with no comments or likes, so a single spend
  // elsewhere empties the balance.
  await earn(short, 100);
  await signInWithLocalGoogle(page, email, 'Shay Short');
  await openProfileTab(page);
  // The wheel has to be opened while the account still holds its points. The spend that follows
  // goes past the page, which leaves the refusal to the server.
  await rewardsCard(page).getByRole('button', { name: 'Convert 100 points for 1 spin' }).tap();
  await expect(page.getByTestId('prize-wheel')).toBeVisible();
  // The points go elsewhere before the tap.
  expect((await call(short, 'POST', '/me/reward_points/', { points: -100 })).status).toBe(201);
  await page.getByRole('button', { name: 'Spin', exact: true }).tap();
  await expect(page.getByText('You need 100 spin points for a spin.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('prize-wheel')).toHaveAttribute('data-selected-index', '-1');
  // These 100 are the spend made through the API. A charge for the refused spin would bring the
  // total to 200.
  expect((await me(short)).points_spent).toBe(100);
  await page.screenshot({ path: shots('spend-refused') });
});

test('99 spin points ask for one more', async ({ page }) => {
  const email = unique('almost');
  const almost = await accountWithProfile(email, 'Al Most');
  // One short of a spin: 9 referrals (90), 4 comments (8) and 1 like. The missing amount is 1, so
  // the button must use the singular "point".
  await earn(almost, 99);
  await signInWithLocalGoogle(page, email, 'Al Most');
  await openProfileTab(page);
  await expect(
    rewardsCard(page).getByRole('button', { name: 'Collect 1 point to spin the wheel' }),
  ).toBeVisible();
});

test('the editor saves a name, bio and Instagram handle; a link on another host starts empty; pictures change', async ({
  page,
}) => {
  const email = unique('editor');
  const editor = await accountWithProfile(email, 'Eda Editor');
  // The API accepts a link on any host, as the 200 shows. It is the editor that must not offer
  // this one as an Instagram handle.
  expect((await call(editor, 'PUT', '/me/', { instagram: 'https://evil.example/eda' })).status).toBe(200);
  await signInWithLocalGoogle(page, email, 'Eda Editor');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Edit Profile' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Edit profile' });
  await expect(sheet.getByText('EDIT PROFILE', { exact: true })).toBeVisible();
  const instagram = sheet.getByRole('textbox', { name: 'Instagram' });
  await expect(instagram).toHaveValue('');
  await sheet.getByRole('textbox', { name: 'Name' }).fill('Eda the Finder');
  await instagram.fill('eda.finds');
  await sheet.getByRole('textbox', { name: 'Bio' }).fill('Flea markets every Sunday');
  await page.screenshot({ path: shots('editor') });
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await expect(sheet).toBeHidden();
  // Reloading discards the page's own state, so the texts checked next come from what was saved.
  await page.reload();
  await openProfileTab(page);
  await expect(page.getByText('EDA THE FINDER')).toBeVisible();
  await expect(page.getByText('Flea markets every Sunday')).toBeVisible();
  await expect(page.getByRole('button', { name: 'instagram' })).toBeVisible();
  // The bare handle typed into the sheet is stored as a full profile link.
  expect((await me(editor)).instagram).toBe('https://instagram.com/eda.finds');

  // A generated avatar gets a new one from the server.
  const before = (await me(editor)).profile_image ?? '';
  expect(before).toContain('avatar_');
  await page.getByRole('button', { name: 'Edit Profile' }).tap();
  await page.getByRole('button', { name: 'Change picture' }).tap();
  // A generated avatar offers replacement but no deletion; an uploaded picture, further down, has
  // it the other way round.
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  // Starts listening before the tap, because a quick response could otherwise arrive before anyone
  // waits for it. The file chooser below is handled the same way.
  const generated = page.waitForResponse((r) => r.url().includes('/me/generate_new_avatar/'));
  await page.getByRole('button', { name: 'New Avatar' }).tap();
  expect((await generated).status()).toBe(201);
  await expect.poll(async () => (await me(editor)).profile_image).not.toBe(before);

  // An uploaded picture can be deleted.
  await page.getByRole('button', { name: 'Edit Profile' }).tap();
  await page.getByRole('button', { name: 'Change picture' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles(photoPath);
  // The upload finishes after the chooser closes, so the profile is polled. The picture may be
  // null, and the fallback keeps the check working on a string.
  await expect.poll(async () => (await me(editor)).profile_image ?? '').toContain('/uploads/');
  await page.getByRole('button', { name: 'Edit Profile' }).tap();
  await page.getByRole('button', { name: 'Change picture' }).tap();
  await expect(page.getByRole('button', { name: 'New Avatar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect.poll(async () => (await me(editor)).profile_image).toBeNull();
  // The header falls back to the initials of "Eda the Finder".
  const avatar = page.locator('[data-screen="Profile"] [data-avatar]').first();
  // The first letter of each word with its case kept: "Eda", "the", "Finder" give "EtF".
  await expect(avatar).toHaveText('EtF');
  await expect(avatar.locator('img')).toHaveCount(0);
  await page.screenshot({ path: shots('picture-deleted') });
});

interface Shop {
  id: string;
  name: string;
  business_category: string;
}

test('saved spots open on "Loved It" with the marked shops, find "car boot", and show another user one page', async ({
  page,
  browser,
}) => {
  const shops = (
    (await (await call(null, 'GET', '/businesses?show_events=true')).json()) as { results: Shop[] }
  ).results;
  const carBoot = shops.find((s) => s.business_category === 'CAR_BOOT_SALE')!;
  const charity = (
    (await (await call(null, 'GET', '/businesses?lat=51.5074&lon=-0.1278&radius=5000')).json()) as {
      results: Shop[];
    }
  ).results.find((s) => s.business_category === 'CHARITY_SHOP')!;
  // Both lookups may come back undefined despite the `!`. This stops the test here, rather than at
  // a confusing error further down.
  expect(carBoot && charity).toBeTruthy();

  const email = unique('saver');
  await signInWithLocalGoogle(page, email, 'Sid Saver');
  const { profileId } = await profileOf(page);
  // One mark with the chip on the shop page, one through the API.
  await page.goto(`/businessDetails/${carBoot.id}`);
  await page.getByRole('button', { name: 'SAVE SPOT' }).tap();
  await page.getByRole('button', { name: /Loved it/ }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  const saver = await accountWithProfile(email, 'Sid Saver');
  // Waits until the mark made on the page has reached the server. No other mark exists yet, so a
  // LIKED entry can only be that one.
  await expect
    .poll(async () => (await call(saver, 'GET', `/profiles/${profileId}/related_businesses/`)).json())
    .toContainEqual(expect.objectContaining({ relationship_type: 'LIKED' }));
  // The request calls the kind of mark `type`, while the answers carry it as `relationship_type`.
  expect(
    (
      await call(saver, 'POST', `/profiles/${profileId}/related_businesses/`, {
        business_pk: charity.id,
        type: 'LIKED',
      })
    ).status,
  ).toBeLessThan(300);

  await page.goto(`/saved-spots?initialType=LIKED&profileId=${profileId}&selfView=true`);
  await expect(page.getByRole('tab', { name: 'Loved It', selected: true })).toBeVisible();
  const cards = page.getByRole('link');
  await expect(cards.filter({ hasText: carBoot.name })).toBeVisible();
  await expect(cards.filter({ hasText: charity.name })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search here' }).fill('car boot');
  // The charity shop is checked first: its disappearance shows that the filter has run, so the car
  // boot sale still being visible then means something.
  await expect(cards.filter({ hasText: charity.name })).toHaveCount(0);
  await expect(cards.filter({ hasText: carBoot.name })).toBeVisible();
  await page.screenshot({ path: shots('saved-spots') });
  await page.getByRole('tab', { name: 'Want to Go' }).tap();
  await expect(page.getByText('No shops added yet')).toBeVisible();

  // A separate context has its own storage, so the second user can sign in while the first stays
  // signed in.
  const other = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation'],
  });
  const otherPage = await other.newPage();
  await signInWithLocalGoogle(otherPage, unique('viewer'), 'Vi Viewer');
  await otherPage.goto(`/saved-spots?initialType=LIKED&profileId=${profileId}&selfView=false`);
  await expect(otherPage.getByRole('link').filter({ hasText: carBoot.name })).toBeVisible();
  // With `selfView=false` the visitor gets a single list without the tabs for switching between
  // kinds of marks.
  await expect(otherPage.getByRole('tab')).toHaveCount(0);
  await other.close();
});

test('the impact card shows the server\'s counts with "shop" or "shops"', async ({ page }) => {
  const email = unique('reviewer');
  const reviewer = await accountWithProfile(email, 'Rae Reviewer');
  const shop = (
    (await (await call(null, 'GET', '/businesses?lat=51.5074&lon=-0.1278&radius=5000')).json()) as {
      results: Shop[];
    }
  ).results[0];
  const form = new FormData();
  form.set('rating', '4');
  form.set('comment', 'Good rails of coats.');
  expect((await call(reviewer, 'POST', `/businesses/${shop.id}/reviews/`, form)).status).toBe(201);
  const { id } = await me(reviewer);
  // Takes the counts from the same account's API answer, so the card is compared with the server's
  // numbers rather than with fixed ones.
  const impact = (
    (await (await call(reviewer, 'GET', `/profiles/${id}/impact/`)).json()) as {
      community_impact: { total_shop_referred: number; total_shop_reviewed: number };
    }
  ).community_impact;
  expect(impact.total_shop_reviewed).toBe(1);

  await signInWithLocalGoogle(page, email, 'Rae Reviewer');
  await openProfileTab(page);
  const contributions = page.getByRole('region', { name: 'Contributions' });
  await contributions.scrollIntoViewIfNeeded();
  // The `$` matters: with a count of 1, "shops" would fail. `\s*` allows for whatever spacing the
  // layout puts between label, number and unit.
  await expect(contributions.locator('[data-impact="Reviewed"]')).toHaveText(/Reviewed\s*1\s*shop$/);
  // This count isn't fixed by the test, so either form of the noun is accepted. Backslashes are
  // doubled because the pattern is built from a string.
  await expect(contributions.locator('[data-impact="Suggested"]')).toHaveText(
    new RegExp(`Suggested\\s*${impact.total_shop_referred}\\s*shops?$`),
  );
  await page.screenshot({ path: shots('impact') });
});

test('a guest\'s profile locks the impact card and offers "Sign In"', async ({ page }) => {
  await continueAsGuest(page);
  await openProfileTab(page);
  const locked = page.getByText('Sign in to unlock your activity tracker and more!');
  await locked.scrollIntoViewIfNeeded();
  await expect(locked).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete account' })).toHaveCount(0);
  await page.screenshot({ path: shots('guest-profile') });
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await expect(page).toHaveURL(/\/sign-in/);
});

test('a public profile shows the header without editing, the rewards, posts and impact; the user can be reported', async ({
  page,
}) => {
  const author = await accountWithProfile(unique('author'), 'Ann Author');
  expect(
    (await call(author, 'PUT', '/me/', { display_name: 'Ann Author', bio: 'Boots and books' })).status,
  ).toBe(200);
  const form = new FormData();
  form.set('description', 'Leather boots, size 6');
  form.set('location', 'Brixton');
  form.append('images', new Blob([fs.readFileSync(photoPath)], { type: 'image/jpeg' }), 'boots.jpg');
  expect((await call(author, 'POST', '/community_feeds/', form)).status).toBe(201);
  const { id } = await me(author);

  await signInWithLocalGoogle(page, unique('visitor'), 'Vic Visitor');
  await page.goto(`/profiles/${id}`);
  await expect(page.getByText('ANN AUTHOR')).toBeVisible();
  await expect(page.getByText('Boots and books')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Invite' })).toHaveCount(0);
  // The level's number is fixed for this new author, but its name is left open.
  await expect(rewardsCard(page).getByText(/^LEVEL 1 - /)).toBeVisible();
  await expect(page.getByText('Leather boots, size 6')).toBeVisible();
  await expect(page.getByText('USER CONTRIBUTIONS')).toBeVisible();
  await page.screenshot({ path: shots('public-profile'), fullPage: true });

  // Posts on the page may carry a button of the same name, so the first one is taken as the
  // header's.
  await page.getByRole('button', { name: 'More options' }).first().tap();
  await page.getByRole('button', { name: 'Report this user' }).tap();
  await expect(page).toHaveURL(/\/webview/);
  // The form's address travels inside the web view's own address. The inner one is decoded from
  // `initialUrl` and parsed again, so its parameters can be compared as plain values.
  const address = new URL(new URL(page.url()).searchParams.get('initialUrl') ?? '');
  expect(address.pathname).toBe('/forms/report-user');
  expect(address.searchParams.get('reported_user_name')).toBe('Ann Author');
  expect(address.searchParams.get('reported_user_id')).toBe(id);
});
