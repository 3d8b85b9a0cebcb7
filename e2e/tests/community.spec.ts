/*
 * Drives the app through the community features at phone size and compares what the screen shows
 * with what the API and the operators' report hold. Some helpers call the API directly, to learn
 * the expected content or to prepare posts and comments by other users; others act on the page.
 * The tests leave their posts behind in one shared feed, so they read the current feed before
 * counting and put time stamps in names and e-mails. They also rely on the config's single worker,
 * since a post made meanwhile by another test would change the counts and the order.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { accountWithProfile, continueAsGuest, signInWithLocalGoogle } from '../support/session';
import { acceptUgcTermsInDialog } from '../support/ugc_terms';

// The community as a person uses it on a phone: the feed, posting a find, comments, a shop's items,
// suggesting a spot and reporting, against the local stack.

test.use({
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/**
 * npm must run from here to find the `reports` script.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const photoPath = path.join(import.meta.dirname, 'fixtures', 'photo_with_gps.jpg');
/**
 * A function, because test.info() works only while a test runs. The path lies in that test's own
 * output folder, so equal names in two tests do not collide.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);

interface Post {
  id: string;
  description: string;
  location: string;
  business: string | null;
  /**
   * Text, not a number, so that "12.50" keeps its last zero; null when the post has no price.
   */
  price: string | null;
  comment_count: number;
}

async function api<T>(pathAndQuery: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${apiUrl}${pathAndQuery}`, init);
  // The path is passed as the message, so a failure tells which call was refused.
  expect(res.status, pathAndQuery).toBeLessThan(300);
  return (await res.json()) as T;
}

/**
 * The query is appended as it is and must bring its own question mark, as in `?business_id=...`.
 */
const feed = (query = '') => api<{ results: Post[] }>(`/community_feeds/${query}`).then((b) => b.results);

/** What the price chip shows for a price text. */
function formatted(price: string): string {
  // Examples: "0.00" gives £0; "12.00" becomes the whole number 12 and gives £12; "12.50" is not
  // whole, so the original text is kept and gives £12.50, where the number itself would print as
  // 12.5.
  const x = Number(price);
  if (x.toFixed(2) === '0.00') return '£0';
  return Number.isInteger(x) ? `£${x}` : `£${price}`;
}

/** A post made through the API as another user (with one photo), newest in the feed. */
async function postAs(token: string, fields: Record<string, string>): Promise<Post> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('images', new Blob([fs.readFileSync(photoPath)], { type: 'image/jpeg' }), 'find.jpg');
  const res = await fetch(`${apiUrl}/community_feeds/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Exactly 201 is required: the tests go on to use the id of a post that was really created.
  expect(res.status).toBe(201);
  return (await res.json()) as Post;
}

/**
 * Sent as JSON, so unlike the post above it has to name its content type.
 */
async function commentAs(token: string, postId: string, content: string): Promise<void> {
  const res = await fetch(`${apiUrl}/community_feeds/${postId}/comment/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  expect(res.status).toBe(201);
}

/** Picks photos through the uploader's camera-or-gallery sheet. */
async function pickPhotos(page: Page, count: number) {
  await page.getByRole('button', { name: 'Add photos' }).tap();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  // The same file is given `count` times, so a count of 2 yields two photos with equal content.
  await (await chooser).setFiles(Array.from({ length: count }, () => photoPath));
}

/**
 * Two taps on the element in quick succession, as a finger does, until `done` holds: on a busy machine
 * the two taps may arrive further apart than a double tap, and then they are two single taps.
 */
async function doubleTap(page: Page, target: Locator, done: () => Promise<void>) {
  // The box is measured once, in viewport coordinates, and nothing here scrolls. The target must
  // already be on the screen and stay in place during the retries.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // toPass repeats the whole block, taps included, whenever `done` fails. So `done` needs a short
  // timeout of its own: the callers use 1500 ms, while the config's default of 10 s would leave
  // room for about two attempts in 20 s.
  await expect(async () => {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await done();
  }).toPass({ timeout: 20_000 });
}

/**
 * A string matches as part of the text, ignoring case. Several messages can match at once, and
 * then the caller has to pick one.
 */
const snackBar = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

async function runReports(): Promise<{
  submissions: { form: string; fields: Record<string, string>; subject_id: string }[];
  suggestions: { name: string; address: string; location: unknown }[];
}> {
  // --silent keeps npm's own lines out of the output, which must be pure JSON for the parse below;
  // the bare `--` hands --json on to the script. A non-zero exit code throws and fails the test.
  const out = execFileSync('npm', ['run', '--silent', 'reports', '--', '--json'], {
    cwd: repoRoot,
    env: { ...process.env, QUILLO_API_URL: apiUrl },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

test('the COMMUNITY tab lists the posts with their prices; a shop chip opens the shop on "Items"', async ({
  page,
}) => {
  // Read from the API before the app opens; the cards are checked against this answer.
  const posts = await feed();
  await continueAsGuest(page);
  await page.getByRole('tab', { name: 'COMMUNITY' }).tap();
  const list = page.getByRole('list', { name: 'Community posts' });
  await expect(list.getByText('COMMUNITY FINDS')).toBeVisible();
  await expect(list.getByTestId('community-card')).toHaveCount(posts.length);
  await expect(list.getByTestId('community-card').first()).toContainText(posts[0].description);
  await page.screenshot({ path: shots('feed') });

  const shown = await list.getByTestId('price').allTextContents();
  // Compares order as well as values. Posts without a price are dropped first, so prices of
  // "12.00", null and "0.00" are expected as £12 and £0.
  expect(shown).toEqual(posts.filter((p) => p.price !== null).map((p) => formatted(p.price!)));
  // Makes sure the feed really holds a whole price, one with pence and a free item; otherwise two
  // empty lists would pass the line above.
  expect(shown).toEqual(expect.arrayContaining(['£12', '£12.50', '£0']));
  await list.getByText("You're all caught up!").scrollIntoViewIfNeeded();
  await expect(list.getByText("You're all caught up!")).toBeVisible();

  // Without a share sheet (headless Chromium) the post's text and link go to the clipboard.
  const firstCard = list.getByTestId('community-card').first();
  await firstCard.scrollIntoViewIfNeeded();
  await firstCard.getByRole('button', { name: 'share' }).tap();
  await expect(snackBar(page, 'Copied to the clipboard!')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The shared text is the post, a blank line and the link, so this split works only for a
  // description without a blank line of its own.
  const [text, link] = shared.split('\n\n');
  expect(text).toBe(`${posts[0].description} @ ${posts[0].location}`);
  // searchParams decodes the value, so it can be compared with the plain path.
  expect(new URL(link).searchParams.get('deep_link_value')).toBe(`/community_feed/${posts[0].id}`);

  const aboutShop = posts.find((p) => p.business !== null)!;
  // Matched by its description, with first() because two posts may contain the same text and a tap
  // needs exactly one element.
  const card = list.getByTestId('community-card').filter({ hasText: aboutShop.description }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: `Open ${aboutShop.location}` }).tap();
  // Other parameters may stand before the tab index. Index 1 is the "Items" tab, whose button and
  // tiles are checked next.
  await expect(page).toHaveURL(new RegExp(`/businessDetails/${aboutShop.business}\\?.*defaultTabIndex=1`));
  await expect(page.getByRole('button', { name: 'Add an item' })).toBeVisible();
  await expect(page.getByTestId('item-tile').first()).toBeVisible();

  // The feed's "Add Post" opens the posting page (to sign in, for a guest).
  await page.goto('/management?defaultPageId=/community_feed');
  await page.getByRole('button', { name: /Add Post/ }).tap();
  await expect(page.getByRole('tab', { name: 'POST', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Please sign in to Post' })).toBeVisible();
});

test('posting a find: photo first, then the title length; the new post opens the feed first', async ({
  page,
}) => {
  // A new account is needed, because the terms dialog awaited below appears only before a user's
  // first contribution.
  await signInWithLocalGoogle(page, `poster-${Date.now()}@example.uk`, 'Pat Poster');
  await page.getByRole('button', { name: 'Add a post or a spot' }).tap();
  await expect(page.getByRole('tab', { name: 'POST', selected: true })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit' });
  // Sent with the form still empty: the answer about the image shows that the photo is checked
  // before the title.
  await submit.tap();
  await expect(snackBar(page, 'Please upload an image.')).toBeVisible();

  await pickPhotos(page, 2);
  await expect(page.getByRole('img', { name: /Chosen photo/ })).toHaveCount(2);
  // "Tin robot" has 9 characters, one short of the minimum of 10.
  await page.getByLabel('Title').fill('Tin robot');
  await page.getByLabel('Where was it? (e.g. BHF - Fulham)').fill('Leeds Kirkgate Market');
  await page.getByLabel('How much was it? (Optional)').fill('4.50');
  await submit.tap();
  await expect(snackBar(page, 'The title must be at least 10 characters long.')).toBeVisible();
  await page.screenshot({ path: shots('share_post') });

  // The remainder adds one to five digits, so the title has at least 11 characters and passes the
  // length check. It also tells this post from those of earlier runs.
  const title = `Tin robot ${Date.now() % 100000}`;
  await page.getByLabel('Title').fill(title);
  await submit.tap();
  await acceptUgcTermsInDialog(page);
  await expect(page).toHaveURL(/defaultPageId=\/community_feed/);
  const first = page.getByTestId('community-card').first();
  await expect(first).toContainText(title);
  await expect(first).toContainText('Leeds Kirkgate Market');
  // 4.50 is not a whole number, so the chip keeps both decimals.
  await expect(first.getByTestId('price')).toHaveText('£4.50');
  // One button for each of the two photos, named "Picture 1 of 2" and "Picture 2 of 2".
  await expect(first.getByRole('button', { name: /Picture \d of 2/ })).toHaveCount(2);
  await page.screenshot({ path: shots('new_post_first') });
  // A double tap on one's own post is refused like a tap on its heart.
  await doubleTap(page, first.getByText(title), () =>
    expect(snackBar(page, 'You cannot like your own post!')).toBeVisible({ timeout: 1500 }),
  );
});

test('a link to one post shows it with a back arrow; an unknown post says so', async ({ page }) => {
  const [post] = await feed();
  await continueAsGuest(page);
  await page.goto(`/community_feed/${post.id}`);
  await expect(page.getByTestId('community-card')).toHaveCount(1);
  await expect(page.getByTestId('community-card')).toContainText(post.description);
  // The feed's heading must be missing, which tells the single-post page from a feed that happens
  // to hold one card.
  await expect(page.getByText('COMMUNITY FINDS')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  await page.goto('/community_feed/987654');
  await expect(page.getByText('Oops! No post found.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.screenshot({ path: shots('no_post') });
});

test('a signed-in user opening a link to a post can like it at once, before the sign-in is restored', async ({
  page,
}) => {
  // The post needs a different author, since the app refuses a like on one's own post.
  const other = await accountWithProfile(`author-${Date.now()}@example.uk`, 'Avery Author');
  const post = await postAs(other.token, { description: 'Teak side table, one drawer', location: 'Leeds' });
  await signInWithLocalGoogle(page, `liker-${Date.now()}@example.uk`, 'Lee Liker');

  // A fresh load of the deep page: the kept sign-in is restored while the post shows.
  await page.goto(`/community_feed/${post.id}`);
  const card = page.getByTestId('community-card');
  // Without `exact` the name matches as a part, ignoring case, so "Like" would also find "Unlike"
  // and the check after the tap would prove nothing.
  await card.getByRole('button', { name: 'Like', exact: true }).tap();
  await expect(card.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  await expect(card.getByTestId('like-count')).toHaveText('1 like');
  // A dialog here would mean that the app stopped to ask something instead of taking the like.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.screenshot({ path: shots('liked_from_link') });
  // The server has the like, from this user.
  await expect
    .poll(async () => (await api<Post & { like_count: number }>(`/community_feeds/${post.id}/`)).like_count)
    .toBe(1);
});

test('comments: added from the card, edited and deleted by their author, others only reported', async ({
  page,
}) => {
  const other = await accountWithProfile(`other-${Date.now()}@example.uk`, 'Olly Other');
  const post = await postAs(other.token, { description: 'Enamel jug, barely chipped', location: 'Hackney' });
  // This comment sets the starting count of 1; the test's own comment raises it to 2, and deleting
  // that brings it back to 1.
  await commentAs(other.token, post.id, 'Spotted it first!');

  await signInWithLocalGoogle(page, `commenter-${Date.now()}@example.uk`, 'Cam Commenter');
  await page.goto(`/community_feed/${post.id}`);
  const card = page.getByTestId('community-card');
  // Waits for the loaded card, because the double tap below measures its position only once.
  await expect(card.getByRole('button', { name: '1 reply' })).toBeVisible();
  // A double tap on the card likes the post.
  await doubleTap(page, card.getByText('Enamel jug, barely chipped'), () =>
    expect(card.getByTestId('like-count')).toHaveText('1 like', { timeout: 1500 }),
  );
  const field = card.getByLabel('Write a comment...');
  await field.tap();
  await expect(card.getByRole('button', { name: '1 reply' })).toBeHidden();
  // An empty comment is refused before the terms are asked for. The count of 2 further down also
  // shows that it was not stored.
  await card.getByRole('button', { name: 'Send comment' }).tap();
  await expect(snackBar(page, 'Comment cannot be empty')).toBeVisible();
  await field.fill('Lovely jug');
  await card.getByRole('button', { name: 'Send comment' }).tap();
  await acceptUgcTermsInDialog(page);
  await expect(card.getByRole('button', { name: '2 replies' })).toBeVisible();

  await card.getByRole('button', { name: '2 replies' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await expect(sheet.getByText('Comments (2)')).toBeVisible();
  // Locators search again at each use, so this one follows the comment through later changes of
  // the list; it still matches after the edit, which keeps the words "Lovely jug".
  const mine = sheet.getByTestId('comment').filter({ hasText: 'Lovely jug' });
  const theirs = sheet.getByTestId('comment').filter({ hasText: 'Spotted it first!' });

  await theirs.getByRole('button', { name: 'More options' }).tap();
  // A list in toHaveText checks number and order too, so an "Edit" offered on another user's
  // comment would fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['Report', 'Block this user']);
  // Closes this menu first; otherwise the items of two menus could be mixed in the next check.
  await page.keyboard.press('Escape');

  await mine.getByRole('button', { name: 'More options' }).tap();
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete', 'Report']);
  await page.screenshot({ path: shots('comment_menu') });
  await page.getByRole('menuitem', { name: 'Edit' }).tap();
  await sheet.getByLabel('Edit comment').fill('Lovely jug, great find');
  await sheet.getByRole('button', { name: 'Save comment' }).tap();
  await expect(sheet.getByText('Lovely jug, great find')).toBeVisible();

  await sheet
    .getByTestId('comment')
    .filter({ hasText: 'great find' })
    .getByRole('button', { name: 'More options' })
    .tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  await expect(sheet.getByText('Comments (1)')).toBeVisible();
  await expect(sheet.getByText('great find')).toHaveCount(0);
});

test("a shop's Items tab: its posts and the tile that posts about the shop", async ({ page }) => {
  const posts = await feed();
  // Any shop with a post will do; if the feed has none, the test stops here with an error.
  const shopId = posts.find((p) => p.business !== null)!.business!;
  const shop = await api<{ name: string }>(`/businesses/${shopId}`);
  // Taken before this test posts, as the number of tiles the tab must show. The "Add an item" tile
  // is not part of that count.
  const before = await feed(`?business_id=${shopId}`);

  await signInWithLocalGoogle(page, `items-${Date.now()}@example.uk`, 'Ivy Items');
  await page.goto(`/businessDetails/${shopId}?defaultTabIndex=1`);
  await expect(page.getByTestId('item-tile')).toHaveCount(before.length);
  await page.screenshot({ path: shots('items_tab') });
  await page.getByRole('button', { name: 'Add an item' }).tap();

  await expect(page.getByRole('tab', { name: 'POST', selected: true })).toBeVisible();
  // The place is filled in by the app, not by the test, so the location stored at the end must
  // have come from the shop page.
  await expect(page.getByLabel('Where was it? (e.g. BHF - Fulham)')).toHaveValue(shop.name);
  await pickPhotos(page, 1);
  const title = `Wicker basket ${Date.now() % 100000}`;
  await page.getByLabel('Title').fill(title);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await acceptUgcTermsInDialog(page);
  await expect(page).toHaveURL(/defaultPageId=\/community_feed/);
  const after = await feed(`?business_id=${shopId}`);
  // The newest post comes first. Its business id shows that the post is tied to the shop and does
  // not merely carry the same name.
  expect(after[0]).toMatchObject({ description: title, business: shopId, location: shop.name });
});

test('ADD SPOT: a place from the local geocoder, an online seller, and the operator listing', async ({
  page,
}) => {
  await signInWithLocalGoogle(page, `spotter-${Date.now()}@example.uk`, 'Sam Spotter');
  await page.goto('/management?defaultPageId=/add_suggestion');
  // The time stamp lets the stored suggestion be found by name in the operators' report.
  const name = `Brighton Flea ${Date.now() % 100000}`;
  await page.getByLabel('Spot Name').fill(name);
  await page.getByRole('button', { name: 'Flea Market' }).tap();
  // Types key by key as a person does, where fill would set the whole text in one step.
  await page.getByLabel('Address').pressSequentially('Brighton');
  const places = page.getByRole('list', { name: 'Places' });
  await expect(places.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: shots('place_suggestions') });
  const chosen = places.getByRole('button', { name: /^Brighton/ }).first();
  // Read before the tap, because choosing a place may remove the list; the same text is expected
  // in the field and in the report.
  const placeName = (await chosen.textContent())!;
  await chosen.tap();
  await expect(page.getByLabel('Address')).toHaveValue(placeName);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(snackBar(page, "Thanks you! We're reviewing your suggestion")).toBeVisible();
  // Both fields must be empty again, as the second suggestion is entered into the same form.
  await expect(page.getByLabel('Spot Name')).toHaveValue('');
  await expect(page.getByLabel('Address')).toHaveValue('');

  const online = `Rummage Online ${Date.now() % 100000}`;
  await page.getByLabel('Spot Name').fill(online);
  await page.getByRole('button', { name: 'Online' }).tap();
  await page.getByLabel('Website').fill('rummage.example');
  await expect(page.getByRole('list', { name: 'Places' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit' }).tap();
  // The message from the first suggestion may still be showing; last() avoids an error over two
  // matches.
  await expect(snackBar(page, "Thanks you! We're reviewing your suggestion").last()).toBeVisible();

  const { suggestions } = await runReports();
  const stored = suggestions.find((s) => s.name === name)!;
  expect(stored.address).toBe(`Map: ${placeName}`);
  expect(stored.location).toEqual({ type: 'Point', coordinates: [expect.any(Number), expect.any(Number)] });
  // GeoJSON puts the longitude first, so a swapped pair would fail both checks below.
  const [lon, lat] = (stored.location as { coordinates: [number, number] }).coordinates;
  // Zero digits allow a difference of less than 0.5: a longitude between -0.64 and 0.36 passes,
  // and on the next line a latitude between 50.3 and 51.3.
  expect(lon).toBeCloseTo(-0.14, 0);
  expect(lat).toBeCloseTo(50.8, 0);
  expect(suggestions.find((s) => s.name === online)).toMatchObject({
    address: 'Online: rummage.example',
    location: null,
  });
});

/**
 * The form sits in an iframe on the webview page. Returning the frame's body keeps the callers'
 * searches inside it, as searches on the page do not enter frames.
 */
async function reportFrame(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/webview/);
  return page.frameLocator('iframe').locator('body');
}

test('reporting a listing as a guest, and a long comment, reaches the operators whole', async ({ page }) => {
  // Picks a shop with "&" in its name, the character that would break an address built without
  // encoding.
  const [shop] = (
    await api<{ results: { id: string; name: string }[] }>('/businesses?keyword=Paws%20Whiskers')
  ).results.filter((s) => s.name.includes('&'));
  await continueAsGuest(page);
  await page.goto(`/businessDetails/${shop.id}`);
  const link = page.getByRole('button', { name: 'Report this listing' });
  await link.scrollIntoViewIfNeeded();
  await link.tap();
  // Reading the parameter decodes one layer only, so the inner address still has its own encoding.
  const initialUrl = new URL(page.url()).searchParams.get('initialUrl')!;
  const query = initialUrl.split('?')[1];
  // An unencoded "&" in the shop's name would split the query into more than these three parts.
  // The order of the names is checked as well.
  expect(query.split('&').map((p) => p.split('=')[0])).toEqual(['shop_id', 'shop_name', 'shop_address']);
  const form = await reportFrame(page);
  await expect(form.getByText(shop.name)).toBeVisible();
  await form.getByLabel('What is wrong?').fill('Closed for good');
  await page.screenshot({ path: shots('report_form') });
  await form.getByRole('button', { name: 'Send report' }).tap();
  await expect(form.getByText('Thank you!')).toBeVisible();

  const long = `${'This jug is overpriced and the seller was rude to me.'.slice(0, 51)}`;
  // One character beyond the limit of 50, so this is the shortest comment that gets cut: the form
  // shows its first 50 characters and three dots.
  expect(long).toHaveLength(51);
  const other = await accountWithProfile(`long-${Date.now()}@example.uk`, 'Lee Long');
  const post = await postAs(other.token, { description: 'Copper kettle for the hob', location: 'Bath' });
  await commentAs(other.token, post.id, long);
  await page.goto(`/community_feed/${post.id}`);
  await page.getByRole('button', { name: '1 reply' }).tap();
  await page.getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: 'Report' }).tap();
  await expect(page.getByRole('button', { name: 'Report Comment' })).toBeVisible();
  const commentForm = await reportFrame(page);
  await expect(commentForm.getByText(`${long.slice(0, 50)}...`)).toBeVisible();
  await commentForm.getByLabel('What is wrong?').fill('Rude');
  await commentForm.getByRole('button', { name: 'Send report' }).tap();
  await expect(commentForm.getByText('Thank you!')).toBeVisible();

  const { submissions } = await runReports();
  // Matched by form and shop id, so a report on another listing cannot satisfy the check. If none
  // is found, the value is undefined and the test fails.
  expect(
    submissions.find((s) => s.form === 'report-listing' && s.subject_id === shop.id)?.fields,
  ).toMatchObject({
    shop_name: shop.name,
    reason: 'Closed for good',
  });
  expect(submissions.find((s) => s.form === 'report-comment')?.fields.comment).toBe(
    `${long.slice(0, 50)}...`,
  );
});
