/*
 * Follows shop reviews from writing and updating to liking, viewing pictures and opening outside
 * ratings, and also covers the web view, the invitation text and the video player. Tests first
 * pick a suitable shop through the API with `listShops` and, where they need every review,
 * `shopRecord`; then they act on the page and compare it with that data or with a fresh fetch.
 * Shops are chosen by their properties, not by fixed ids, so the data on the server must contain a
 * match. Tests that write do so as accounts made for the run, with the time in their address.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import {
  accountWithProfile,
  continueAsGuest,
  emulatorSignIn,
  profileOf,
  signInWithLocalGoogle,
} from '../support/session';
import { acceptUgcTermsInDialog } from '../support/ugc_terms';

// A phone: portrait, touch.
test.use({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

const fixture = (name: string) => path.join(import.meta.dirname, 'fixtures', name);
/**
 * Read once when the module loads. The review test uses it to show that the uploaded file really
 * does contain metadata.
 */
const gpsPhoto = fs.readFileSync(fixture('photo_with_gps.jpg'));
const shots = (name: string) => path.join(test.info().outputDir, `${name}.png`);

interface Review {
  id: string;
  profile_id: string;
  display_name: string | null;
  rating: number;
  /**
   * Holds picture addresses rather than data; the review test downloads them to look at the stored
   * bytes.
   */
  review_images: { image: string }[];
  like_count: number;
}

interface Shop {
  id: string;
  name: string;
  /**
   * Null means that nobody has rated the shop yet, which is different from a low average.
   */
  average_rating: number | null;
  reviews: Review[];
  external_reviews: { rating: number; link: string }[];
  /**
   * The signed-in user's own review, so the request has to carry that user's token for it to be
   * useful.
   */
  current_profile_rating: Review | null;
  /**
   * Shops with a start date are skipped wherever a test looks for an ordinary shop to rate or
   * review.
   */
  start_date: string | null;
}

/**
 * Fetches JSON and fails unless the status is 200, naming the address in the message. The type
 * parameter is only a promise by the caller; the shape isn't checked at run time.
 */
async function get<T>(url: string, token?: string): Promise<T> {
  const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  expect(res.status, url).toBe(200);
  return (await res.json()) as T;
}

/** Shops of the list answer; the full record (with every review) comes from the shop's own fetch. */
async function listShops(query: string): Promise<Shop[]> {
  return (await get<{ results: Shop[] }>(`${apiUrl}/businesses?${query}`)).results;
}
/**
 * Pass a token when `current_profile_rating` is needed. Without one the request is anonymous.
 */
const shopRecord = (id: string, token?: string) => get<Shop>(`${apiUrl}/businesses/${id}`, token);

/** Whole stars as the page rounds them: halves away from zero. */
const starsFor = (rating: number) => Math.round(rating);

/**
 * `count()` reads the page at once without waiting, so callers first wait for something that
 * appears together with the stars.
 */
async function filledStars(stars: Locator): Promise<number> {
  return stars.locator('[data-star="filled"]').count();
}

/**
 * A locator looks its target up again on every use, so one obtained before a reload goes on
 * working afterwards.
 */
const reviewSheet = (page: Page) => page.getByRole('dialog');

test('ratings on the page: the average with its stars and the most recent review; a shop without rating invites one, and a guest is asked to sign in', async ({
  page,
}) => {
  const rated = (await listShops('sort_by=latest_review')).find(
    (s) => s.average_rating !== null && !s.start_date,
  );
  const unrated = (await listShops('lat=51.5074&lon=-0.1278&radius=20000')).find(
    (s) => s.average_rating === null && !s.start_date,
  );
  // Both kinds of shop must exist before the page is opened; the `!` marks below rely on this
  // check.
  expect(rated && unrated, 'a reviewed and an unreviewed seeded shop').toBeTruthy();

  await continueAsGuest(page);
  await page.goto(`/businessDetails/${rated!.id}`);
  await expect(page.getByText(rated!.average_rating!.toFixed(1), { exact: true })).toBeVisible();
  const stars = page.getByRole('img', { name: /of 5 stars/ }).first();
  // The printed figure keeps one decimal while the stars are whole: 4.4 fills 4 of them and 4.5
  // fills 5.
  expect(await filledStars(stars)).toBe(starsFor(rated!.average_rating!));
  const highlight = page.getByRole('button', { name: 'Most recent review' });
  await expect(highlight.getByText('MOST RECENT')).toBeVisible();
  await page.screenshot({ path: shots('rated-shop') });

  await page.goto(`/businessDetails/${unrated!.id}`);
  const rateIt = page.getByRole('button', { name: 'Rate it!' });
  await expect(rateIt).toBeVisible();
  expect(await filledStars(rateIt)).toBe(0);
  // Counting the outlined stars as well shows that all five are drawn and empty, not merely
  // missing.
  await expect(rateIt.locator('[data-star="outlined"]')).toHaveCount(5);
  await rateIt.tap();
  await expect(page.getByText('Please sign in to perform this action :)')).toBeVisible();
  // Checked after the sign-in message is visible, so the form had its chance to open and did not.
  await expect(page.getByText('LEAVE A REVIEW')).toHaveCount(0);
});

test('a new user reviews a shop with two gallery photos, finds it again after a reload, and updates it down to one photo', async ({
  page,
}) => {
  // A fresh address gives an account without earlier reviews, which both the "Rate it!" button and
  // the one-time acceptance of terms depend on.
  const email = `rita.${Date.now()}@example.org`;
  const shop = (await listShops('lat=51.5074&lon=-0.1278&radius=20000')).find(
    (s) => s.average_rating === null && !s.start_date,
  )!;
  await signInWithLocalGoogle(page, email, 'Rita Reviews');
  await page.goto(`/businessDetails/${shop.id}`);
  await page.getByRole('button', { name: 'Rate it!' }).tap();
  const sheet = reviewSheet(page);
  await expect(sheet.getByText('LEAVE A REVIEW', { exact: true })).toBeVisible();

  await sheet.getByRole('button', { name: '4 stars' }).tap();
  await sheet.getByRole('button', { name: '££', exact: true }).tap();
  await sheet.getByRole('button', { name: 'Add photos' }).tap();
  // The waiter is set up before the tap that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles([fixture('photo_with_gps.jpg'), fixture('shelf.png')]);
  await expect(sheet.getByRole('img', { name: /Chosen photo/ })).toHaveCount(2);
  await sheet.getByLabel(/Share your thoughts!/).fill('Great shelves of paperbacks.');
  await page.screenshot({ path: shots('review-form') });
  // Starts listening before Submit but is awaited only after the terms dialog, since the review is
  // sent once the terms have been accepted. The method check leaves other requests to the same
  // route out.
  const sent = page.waitForResponse((r) => r.url().includes('/reviews/') && r.request().method() === 'POST');
  await sheet.getByRole('button', { name: 'Submit' }).tap();
  // A first review: the terms of user content are accepted once, over the sheet, draft kept.
  await acceptUgcTermsInDialog(page);
  expect((await sent).status()).toBe(201);

  // The page fetches the shop again and shows the user's review.
  await expect(page.getByRole('button', { name: 'Check Reviews' })).toBeVisible();
  // After the reload the form can no longer draw on the draft, so its rating, price, text and
  // photos must come from the stored review.
  await page.reload();
  await page.getByRole('button', { name: 'Check Reviews' }).tap();
  await expect(sheet.getByText('UPDATE YOUR REVIEW', { exact: true })).toBeVisible();
  const rating = sheet.getByRole('group', { name: 'Your rating' });
  // Stars up to the chosen rating count as pressed, so a rating of 4 gives four pressed buttons
  // rather than one.
  await expect(rating.getByRole('button', { pressed: true })).toHaveCount(4);
  await expect(sheet.getByRole('button', { name: '££', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByLabel(/Share your thoughts!/)).toHaveValue('Great shelves of paperbacks.');
  await expect(sheet.getByRole('img', { name: /Chosen photo/ })).toHaveCount(2);
  await expect(sheet.getByRole('button', { name: 'Update' })).toBeVisible();
  await page.screenshot({ path: shots('review-update-form') });

  // What the server stored carries no picture metadata, though the upload did.
  const { token } = await emulatorSignIn(email, 'Rita Reviews');
  const stored = (await shopRecord(shop.id, token)).current_profile_rating!;
  expect(stored.review_images).toHaveLength(2);
  // Guards the loop below: if the fixture had no "Exif" marker to begin with, finding none in the
  // stored pictures would prove nothing.
  expect(gpsPhoto.includes(Buffer.from('Exif'))).toBe(true);
  for (const { image } of stored.review_images) {
    const bytes = Buffer.from(await (await fetch(image)).arrayBuffer());
    expect(bytes.includes(Buffer.from('Exif'))).toBe(false);
  }

  await sheet.getByRole('button', { name: 'Remove photo 1' }).tap();
  await expect(sheet.getByRole('img', { name: /Chosen photo/ })).toHaveCount(1);
  // An update goes out as PUT where the first review was a POST, so the method tells the two
  // responses apart.
  const updated = page.waitForResponse(
    (r) => r.url().includes('/reviews/') && r.request().method() === 'PUT',
  );
  await sheet.getByRole('button', { name: 'Update' }).tap();
  expect((await updated).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Check Reviews' })).toBeVisible();
  // Confirms that the removed photo is gone from the server too, not just from the form.
  expect((await shopRecord(shop.id, token)).current_profile_rating!.review_images).toHaveLength(1);

  // The user's own review is the most recent one now; its heart refuses the author.
  let likeRequests = 0;
  // Registered before the tap so that no request slips by. GET is left out because merely reading
  // likes is allowed; the counter rises only for requests that would change one.
  page.on('request', (r) => r.url().includes('/like/') && r.method() !== 'GET' && likeRequests++);
  const highlight = page.getByRole('button', { name: 'Most recent review' });
  await highlight.getByRole('button', { name: 'Like' }).tap();
  await expect(page.getByText('You cannot like your own post!')).toBeVisible();
  await expect(highlight.getByTestId('like-count')).toHaveText('0');
  // The refusal has to happen in the page itself: the message appears and nothing is sent.
  expect(likeRequests).toBe(0);

  // The review was the user's first contribution: deals open up.
  const dealShop = (await listShops('has_active_deal=true')).find((s) => s.id !== shop.id)!;
  // A different shop from the one just reviewed, which shows that a single review opens offers
  // elsewhere too.
  await page.goto(`/businessDetails/${dealShop.id}`);
  await expect(page.getByText('Exclusive Quillo Offer')).toBeVisible();
  await expect(page.getByText('Review a shop to access this offer!')).toHaveCount(0);
});

test("liking another user's review counts at once and reaches the server; the likes dialog leads to the liker's profile", async ({
  page,
}) => {
  const email = `lena.${Date.now()}@example.org`;
  const shop = (await listShops('sort_by=latest_review')).find((s) => !s.start_date)!;
  await signInWithLocalGoogle(page, email, 'Lena Likes');
  const { profileId } = await profileOf(page);
  const record = await shopRecord(shop.id);
  // An own review can't be liked, so the first one by somebody else is taken.
  const target = record.reviews.find((r) => r.profile_id !== profileId)!;

  await page.goto(`/businessDetails/${shop.id}`);
  await page.getByRole('button', { name: 'Most recent review' }).tap();
  const sheet = reviewSheet(page);
  // Relies on the sheet listing reviews in the same order as the shop's record, as the position in
  // one is used to find the item in the other.
  const item = sheet.getByRole('article').nth(record.reviews.indexOf(target));
  const count = item.getByTestId('like-count');
  // Zero takes the plural: "0 likes", "1 like", "2 likes".
  const plural = (n: number) => `${n} ${n === 1 ? 'like' : 'likes'}`;
  await expect(count).toHaveText(plural(target.like_count));
  await item.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('community-reviews') });
  // A like the server does not take is put back, and the user is told.
  await page.route('**/like/**', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, json: { detail: 'unavailable' } })
      : route.fallback(),
  );
  await item.getByRole('button', { name: 'Like' }).tap();
  await expect(page.getByText('Oh, this action failed! Could you try again? :)')).toBeVisible();
  // The count is raised before the server answers, so after the 503 both the number and the
  // pressed state must return to what they were.
  await expect(count).toHaveText(plural(target.like_count));
  await expect(item.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  // The faked failure has to be removed before the second tap, or that like would be refused as
  // well.
  await page.unroute('**/like/**');

  await item.getByRole('button', { name: 'Like' }).tap();
  await expect(count).toHaveText(plural(target.like_count + 1));

  // The page may show the new count before the request is finished, so the server's list of likes
  // is polled until the user appears in it.
  await expect
    .poll(async () =>
      (await get<{ id: string }[]>(`${apiUrl}/businesses/${shop.id}/reviews/${target.id}/like/`)).map(
        (l) => l.id,
      ),
    )
    .toContain(profileId);

  await count.tap();
  // The dialog is named after the new count, so a review that started with 0 likes opens one
  // called "1 like".
  const likes = page.getByRole('dialog', { name: plural(target.like_count + 1) });
  const me = likes.getByRole('button', { name: /Lena Likes/ });
  await expect(me).toBeVisible();
  await page.screenshot({ path: shots('likes-dialog') });
  await me.tap();
  await expect(page).toHaveURL(new RegExp(`/profiles/${profileId}$`));
});

test('the picture viewer marks the picture shown, outside ratings open in the web view under the shop name, and the web view titles a page by its domain', async ({
  page,
}) => {
  // Someone else's review with three photos.
  const author = await accountWithProfile(`pia.${Date.now()}@example.org`, 'Pia Pictures');
  // List answers don't hold every detail, so up to 40 candidates are fetched in full, in parallel,
  // and the first with an outside rating is used.
  const shop = (
    await Promise.all(
      (await listShops('lat=51.5074&lon=-0.1278&radius=20000'))
        .filter((s) => !s.start_date)
        .slice(0, 40)
        .map((s) => shopRecord(s.id)),
    )
  ).find((s) => s.external_reviews.length > 0)!;
  expect(shop, 'a seeded shop with an outside rating').toBeDefined();
  const form = new FormData();
  form.set('rating', '5');
  form.set('comment', 'Three shelves worth a look.');
  // `append` keeps all three files under the same field name, where `set` would keep only the
  // last. Repeating one fixture is fine, as the pictures are told apart by position.
  for (const name of ['photo_with_gps.jpg', 'shelf.png', 'photo_with_gps.jpg']) {
    form.append('review_images', new Blob([fs.readFileSync(fixture(name))]), name);
  }
  const created = await fetch(`${apiUrl}/businesses/${shop.id}/reviews/?userId=${author.uid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${author.token}` },
    body: form,
  });
  expect(created.status).toBe(201);

  await signInWithLocalGoogle(page, `vic.${Date.now()}@example.org`, 'Vic Viewer');
  await page.goto(`/businessDetails/${shop.id}`);
  await page.getByRole('button', { name: 'Most recent review' }).tap();
  const sheet = reviewSheet(page);
  const review = sheet.getByRole('article', { name: 'Review by Pia Pictures' });
  await review.getByRole('button', { name: /^Photo 3 of/ }).tap();
  const dots = page.getByRole('tablist', { name: 'Pages' }).getByRole('tab');
  await expect(dots).toHaveCount(3);
  // `nth` counts from zero, so 2 is the third dot. The viewer must open at the tapped photo rather
  // than at the first.
  await expect(dots.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'false');
  // Visibility alone would not tell the pictures apart if neighbours are laid out beside the
  // current one; this checks that the third is the one on screen.
  await expect(page.getByRole('img', { name: 'Picture 3' })).toBeInViewport();
  await page.screenshot({ path: shots('picture-viewer') });
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(dots).toHaveCount(0);

  // The rating is written with one decimal, so 4 is looked for as "4.0/5".
  const outside = sheet.getByRole('button', {
    name: new RegExp(`^Review site ${shop.external_reviews[0].rating.toFixed(1)}/5`),
  });
  await outside.scrollIntoViewIfNeeded();
  await outside.tap();
  await expect(page).toHaveURL(/\/webview\?/);
  await expect(page.getByRole('button', { name: `${shop.name} Review`, exact: true })).toBeVisible();
  await page.screenshot({ path: shots('outside-rating-webview') });

  // The query string is there on purpose: the title shows the bare host, yet the copied address
  // must still include it. Encoding keeps it inside the `initialUrl` parameter.
  const pageUrl = `${apiUrl}/feeds/blog.xml?from=app`;
  await page.goto(`/webview?initialUrl=${encodeURIComponent(pageUrl)}`);
  const title = page.getByRole('button', { name: '127.0.0.1', exact: true });
  await expect(title).toBeVisible();
  await title.tap();
  await expect(page.getByText('URL copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pageUrl);
});

test('the invitation carries the exact text and the share link of the start screen with the referrer', async ({
  page,
}) => {
  await signInWithLocalGoogle(page, `ivy.${Date.now()}@example.org`, 'Ivy Invites');
  // No screen of this build offers the invitation yet; the app's own module is run in the page.
  const text = await page.evaluate(async (modulePath) => {
    // Runs in the browser, where variables of the test don't exist, so the module's path is handed
    // over as an argument and the app's server delivers the module.
    const helpers = (await import(/* @vite-ignore */ modulePath)) as {
      createInviteMessage: (context: undefined) => Promise<string>;
      shareApp: (context: undefined) => Promise<void>;
    };
    // Sharing comes first and the text is then built separately, so the clipboard check at the end
    // compares two independent results.
    await helpers.shareApp(undefined);
    return helpers.createInviteMessage(undefined);
  }, '/src/helpers/profile_helpers.tsx');
  // The referrer in the expected link is the signed-in user's profile name, encoded because it
  // becomes a query parameter.
  const { profileName } = await profileOf(page);
  expect(profileName).not.toBe('');
  // The local stack keeps the default share-link base.
  expect(text).toBe(
    "Found the coolest thrifting app! It's called Quillo - shows all the spots near us:\n" +
      `https://quillo.onelink.me/local?deep_link_value=%2Fsplash&deep_link_sub1=${encodeURIComponent(profileName)}\n`,
  );
  // Headless Chromium has no share sheet: the text goes to the clipboard.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});

test("the video player plays the server's generated clip once it has loaded", async ({ page }) => {
  await page.goto('/dev/ui-kit');
  const video = page.getByRole('region', { name: 'Video' }).locator('video');
  await video.scrollIntoViewIfNeeded();
  // Polls because loading takes time: `videoWidth` stays 0 until the metadata has arrived. A
  // position above 0 together with not being paused shows that the clip is really running.
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => ({
        width: v.videoWidth,
        playing: v.currentTime > 0 && !v.paused,
      })),
    )
    .toEqual({ width: 480, playing: true });
  await expect(page.getByLabel('Loading video')).toHaveCount(0);
});
