/*
 * Drives a phone-sized browser, the HTTP API and an operator command line through three moderation
 * flows, and checks what each person involved can see afterwards. People in the background get
 * their accounts and content through API helpers and tokens, while the person whose experience is
 * under test acts in the page. Texts carry a run number, so a card, comment or review can be
 * picked out of feeds that hold other data. Steps build on each other within a test: content
 * exists before a block or a hide, so its later absence comes from that action. Before checking
 * that something is gone, the code first waits for something else to be visible.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { commentAs, meOf, notificationsOf, postAs, reviewAs } from '../support/content';
import {
  acceptUgcTerms,
  accountWithProfile,
  emulatorSignIn,
  profileOf,
  signInWithLocalGoogle,
} from '../support/session';
import { acceptUgcTermsInDialog, ugcTermsDialog } from '../support/ugc_terms';

// Keeping the community safe as people do it on a phone: blocking another user, the terms of user
// content before a first post, and an operator acting on a report, against the local stack.

const phone = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  geolocation: { latitude: 51.5074, longitude: -0.1278 },
  permissions: ['geolocation'],
};
// The built-in page gets these settings here; secondPhone spreads the same object into the
// contexts it makes itself.
test.use(phone);

/**
 * Two levels up from this folder; the npm script that moderate runs is started from there.
 */
const repoRoot = path.resolve(import.meta.dirname, '..', '..');
/**
 * test.info() is read at call time, so this works only while a test is running. The output path
 * belongs to that test, so equal names in two tests do not overwrite each other.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);
/**
 * The last six digits of the millisecond clock, taken once when the module loads: 1700000123456
 * gives 123456. Tests loaded together share it, so it marks a run and not a single test.
 */
const run = Date.now() % 1_000_000;
/**
 * The random part keeps addresses apart even when two calls in one run pass the same word, which
 * the run number alone would not do.
 */
const unique = (who: string) => `${who}.${run}.${Math.floor(Math.random() * 1e6)}@example.org`;
/**
 * A string given as hasText matches any part of the text, ignoring case, so this can match several
 * messages at once when they read the same.
 */
const snackBar = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Liking and commenting are refused with the same sentence, so both checks in the blocking test
 * use this one constant.
 */
const blockedRefusal = "You can't like or comment on this user's posts.";

/** Another phone: a fresh context with the same screen and touch. */
async function secondPhone(browser: Browser): Promise<Page> {
  // The base URL is passed on so that relative paths work in goto. A new context has its own
  // cookies and storage, so signing in here leaves the first page's session alone. The caller
  // closes it through page.context().close().
  const context = await browser.newContext({ ...phone, baseURL: test.info().project.use.baseURL });
  return context.newPage();
}

/**
 * Signs in through the page, then polls the profile until its id check passes. Callers get control
 * only once the profile has arrived, which matters where the id is read later, as in the
 * suspension step.
 */
async function signIn(page: Page, email: string, name: string) {
  await signInWithLocalGoogle(page, email, name);
  await expect.poll(async () => (await profileOf(page)).profileId).not.toBe('');
}

/**
 * Matches on part of the card's text, so the text passed in must be distinctive; hence the run
 * number in every post title the tests look up.
 */
const cards = (page: Page, text: string) => page.getByTestId('community-card').filter({ hasText: text });

/**
 * Waits for the list itself, not for its cards. A caller that wants to prove a post is absent must
 * first wait for some card to show.
 */
async function openCommunityTab(page: Page) {
  await page.getByRole('tab', { name: 'COMMUNITY' }).tap();
  await expect(page.getByRole('list', { name: 'Community posts' })).toBeVisible();
}

/** The comments sheet of one post, opened from its card's replies chip. */
async function openComments(page: Page, postId: string) {
  await page.goto(`/community_feed/${postId}`);
  // The pattern stops at "repl" so that it fits both "1 reply" and "2 replies".
  await page.getByRole('button', { name: /\d+ repl/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await expect(sheet.getByText(/^Comments \(\d+\)$/)).toBeVisible();
  return sheet;
}

/** The review sheet of a shop, opened from the shop page. */
async function openReviews(page: Page, shopId: string) {
  await page.goto(`/businessDetails/${shopId}`);
  // "Check Reviews" for someone who reviewed the shop, else "Rate it!": both open the sheet.
  await page.getByRole('button', { name: /^(Rate it!|Check Reviews)$/ }).tap();
  // The dialog is found without a name, so the heading check below is what shows that the reviews
  // sheet is the one that opened.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('WHAT THE COMMUNITY THINKS')).toBeVisible();
  return sheet;
}

/**
 * Picks the last shop in the answer that has no reviews and no start date; a null and an absent
 * start date both pass the filter. If no shop qualifies, reading the id throws and the test stops
 * there.
 */
async function unreviewedShop(): Promise<string> {
  const res = await fetch(`${apiUrl}/businesses?lat=51.5074&lon=-0.1278&radius=20000`);
  const { results } = (await res.json()) as {
    results: { id: string; review_count: number; start_date?: string | null }[];
  };
  // Far down the list, so that no other test has reviewed it in this run.
  return results.filter((s) => s.review_count === 0 && !s.start_date).at(-1)!.id;
}

/**
 * Runs the operator's command and returns its standard output. The call blocks until the process
 * ends and throws on a non-zero exit code, so calls whose result is ignored, such as hide and
 * suspend, still fail the test when the command fails. Arguments go as an array without a shell,
 * so spaces in a note or a name need no quoting. The --silent flag keeps npm's own banner out of
 * the output, which openReports parses as JSON.
 */
function moderate(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'moderate', '--', ...args, '--operator', 'E2E Operator'], {
    cwd: repoRoot,
    env: { ...process.env, QUILLO_API_URL: apiUrl },
    encoding: 'utf8',
  });
}

/**
 * Describes only the fields the tests read from the JSON list. The subject's id can be null, so a
 * report is matched by comparing both kind and id.
 */
interface OpenReport {
  id: string;
  form: string;
  reason: string;
  subject: { kind: string; id: string | null; hidden: boolean; author_id: string | null };
}

const openReports = (): OpenReport[] => JSON.parse(moderate('list', '--json')) as OpenReport[];

// Three people take part: Ann blocks, Bo is blocked, and Cy is the control. Cy's post, comment and
// review must stay visible to Ann, which shows that the lists loaded and that only Bo's entries
// were left out.
test('blocking someone from their post card takes their posts, comments and reviews out of your app only; they cannot like or comment on yours; unblocking brings them back', async ({
  page,
  browser,
}) => {
  // Triples the test's timeout, as three sessions are signed in one after the other.
  test.slow();
  const boName = `Bo Blockee ${run}`;
  const cyName = `Cy Bystander ${run}`;
  const boEmail = unique('bo');
  const bo = await accountWithProfile(boEmail, boName);
  const cyEmail = unique('cy');
  const cy = await accountWithProfile(cyEmail, cyName);
  // Two posts, though the block is made from the card of one: the other has to vanish as well,
  // which shows that the person is blocked and not just a post.
  const boPosts = [`Bo's brass lamp ${run}`, `Bo's tin toys ${run}`];
  for (const text of boPosts) await postAs(bo.token, text);
  const cyPost = await postAs(cy.token, `Cy's wicker basket ${run}`);
  await commentAs(cy.token, cyPost.id, `Cy says hello ${run}`);
  await commentAs(bo.token, cyPost.id, `Bo was here ${run}`);
  const shop = await unreviewedShop();
  await reviewAs(cy.token, shop, 4, `Cy liked the shelves ${run}`);
  await reviewAs(bo.token, shop, 2, `Bo found it dusty ${run}`);

  // Ann, new here, has a post of her own that Bo will try to like and comment on.
  const annEmail = unique('ann');
  const annName = `Ann Blocker ${run}`;
  await signIn(page, annEmail, annName);
  // Signs in again with the same email and name to get a token for the account the page already
  // uses, so that Ann's terms and post can be set up through the API.
  const ann = await emulatorSignIn(annEmail, annName);
  await acceptUgcTerms(ann.token);
  const annPost = await postAs(ann.token, `Ann's velvet chair ${run}`);

  await openCommunityTab(page);
  const boCard = cards(page, boPosts[1]);
  await expect(boCard).toBeVisible();
  await boCard.getByRole('button', { name: 'More options' }).tap();
  const options = page.getByRole('dialog', { name: 'More options' });
  await expect(options.getByRole('button', { name: 'Report this post' })).toBeVisible();
  await page.screenshot({ path: shots('post_more_options') });
  await options.getByRole('button', { name: 'Block this user' }).tap();
  // The dialog is looked up by Bo's display name, so a question about the wrong person would not
  // be found.
  const question = page.getByRole('alertdialog', { name: `Block ${boName}?` });
  await expect(question).toContainText("They won't be told.");
  await expect(question).toContainText("You won't see their posts, comments or reviews.");
  await expect(question).toContainText("They can't like or comment on yours.");
  await expect(question).toContainText('You can unblock them any time from your profile.');
  await page.screenshot({ path: shots('block_question') });
  await question.getByRole('button', { name: 'Block' }).tap();
  await expect(snackBar(page, `You blocked ${boName}.`)).toBeVisible();

  // The feed fetches again without Bo, and stays so after a reload.
  await expect(cards(page, `Cy's wicker basket ${run}`)).toBeVisible();
  // A count of zero passes at once on a list that has not loaded, so Cy's card is awaited first.
  // The same order is kept after the reload and in the comments and reviews sheets.
  for (const text of boPosts) await expect(cards(page, text)).toHaveCount(0);
  await page.screenshot({ path: shots('feed_after_block') });
  await page.reload();
  await openCommunityTab(page);
  await expect(cards(page, `Cy's wicker basket ${run}`)).toBeVisible();
  for (const text of boPosts) await expect(cards(page, text)).toHaveCount(0);

  const annComments = await openComments(page, cyPost.id);
  await expect(annComments.getByText(`Cy says hello ${run}`)).toBeVisible();
  await expect(annComments.getByText(`Bo was here ${run}`)).toHaveCount(0);
  await page.screenshot({ path: shots('comments_after_block') });
  const annReviews = await openReviews(page, shop);
  await expect(annReviews.getByRole('article', { name: `Review by ${cyName}` })).toBeVisible();
  await expect(annReviews.getByRole('article', { name: `Review by ${boName}` })).toHaveCount(0);
  await page.screenshot({ path: shots('reviews_after_block') });

  // Cy still sees all of Bo's.
  const cyPage = await secondPhone(browser);
  // Signing in with the email used at setup puts Cy's existing account on the second phone, so
  // this is the same person whose comment and review Ann just saw.
  await signIn(cyPage, cyEmail, cyName);
  await openCommunityTab(cyPage);
  for (const text of boPosts) await expect(cards(cyPage, text)).toBeVisible();
  const cyComments = await openComments(cyPage, cyPost.id);
  await expect(cyComments.getByText(`Bo was here ${run}`)).toBeVisible();
  const cyReviews = await openReviews(cyPage, shop);
  await expect(cyReviews.getByRole('article', { name: `Review by ${boName}` })).toBeVisible();
  await cyPage.context().close();

  // Bo is refused on Ann's post, with the server's words; nothing reaches Ann.
  const boPage = await secondPhone(browser);
  await signIn(boPage, boEmail, boName);
  await boPage.goto(`/community_feed/${annPost.id}`);
  // No text filter is needed on a single post's page. Actions on a locator fail when it matches
  // more than one element, so this relies on one card being shown.
  const annCard = boPage.getByTestId('community-card');
  await annCard.getByRole('button', { name: 'Like' }).tap();
  await expect(snackBar(boPage, blockedRefusal)).toBeVisible();
  // The count has to read zero after the refusal, so a like that the server turned down must not
  // remain on screen.
  await expect(annCard.getByTestId('like-count')).toHaveText('0 likes');
  await annCard.getByLabel('Write a comment...').fill('Lovely chair!');
  await annCard.getByRole('button', { name: 'Send comment' }).tap();
  // The message for the refused like may still be showing with the same words. Without last(), two
  // matches would make the visibility check fail.
  await expect(snackBar(boPage, blockedRefusal).last()).toBeVisible();
  // A refused comment stays in the field, so Bo does not lose what he typed.
  await expect(annCard.getByLabel('Write a comment...')).toHaveValue('Lovely chair!');
  await boPage.screenshot({ path: shots('blocked_user_refused') });
  await boPage.context().close();
  const notices = await notificationsOf(ann.token);
  // Notices about other matters are allowed; only those naming Bo count. Comparing with an empty
  // array makes a failure print the unexpected notices.
  expect(notices.filter((n) => `${n.heading} ${n.message}`.includes(boName))).toEqual([]);

  // Ann unblocks Bo from her profile, and his posts are back in the feed.
  await page.goto('/management?defaultPageId=/profile');
  const blockedLink = page.getByRole('button', { name: 'Blocked users' });
  await blockedLink.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('profile_links') });
  await blockedLink.tap();
  const list = page.getByRole('list', { name: 'Blocked users' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list).toContainText(boName);
  await page.screenshot({ path: shots('blocked_users') });
  await list.getByRole('button', { name: `Unblock ${boName}` }).tap();
  await expect(page.getByText("You haven't blocked anyone.")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  // Without exact, the name would match any button whose label contains these letters.
  await page.getByRole('button', { name: 'Hub', exact: true }).tap();
  await openCommunityTab(page);
  for (const text of boPosts) await expect(cards(page, text)).toBeVisible();
});

// Follows one new account through a declined and then an accepted dialog, reading the acceptance
// time from the server after each to compare it with what the screen shows.
test("a new user's first post asks for the terms of user content once: declining keeps the draft, the second post is not asked", async ({
  page,
}) => {
  const email = unique('newbie');
  await signIn(page, email, 'Nell Newbie');
  // Fills in the whole form and stops right after tapping Submit. What follows differs between the
  // calls, the dialog the first time and a direct send the second, so each caller checks the
  // outcome itself.
  const postFind = async (title: string) => {
    await page.getByRole('button', { name: 'Add a post or a spot' }).tap();
    await page.getByRole('button', { name: 'Add photos' }).tap();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).tap();
    await (await chooser).setFiles(path.join(import.meta.dirname, 'fixtures', 'photo_with_gps.jpg'));
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Where was it? (e.g. BHF - Fulham)').fill('Brick Lane');
    await page.getByRole('button', { name: 'Submit' }).tap();
  };

  const first = `Nell's first find ${run}`;
  await postFind(first);
  const dialog = ugcTermsDialog(page);
  await expect(dialog).toContainText('Your posts, comments and reviews are public.');
  await expect(dialog.getByRole('button', { name: 'UGC T&C and guidelines' })).toBeVisible();
  await page.screenshot({ path: shots('terms_dialog') });
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  // Nothing was sent and nothing typed is lost.
  await expect(page.getByLabel('Title')).toHaveValue(first);
  await expect(page.getByRole('img', { name: /Chosen photo/ })).toHaveCount(1);
  const account = await emulatorSignIn(email, 'Nell Newbie');
  // Confirms on the server that cancelling the dialog did not record an acceptance.
  expect((await meOf(account.token)).ugc_terms_accepted_at).toBeNull();

  // Submits the kept draft again without refilling the form, so the post that appears below also
  // shows that the draft was still complete.
  await page.getByRole('button', { name: 'Submit' }).tap();
  await acceptUgcTermsInDialog(page);
  await expect(page).toHaveURL(/defaultPageId=\/community_feed/);
  await expect(page.getByTestId('community-card').first()).toContainText(first);
  expect((await meOf(account.token)).ugc_terms_accepted_at).not.toBeNull();

  const second = `Nell's second find ${run}`;
  // Registered before postFind because that helper ends by tapping Submit, and the answer could
  // arrive before a later wait began. Nothing here accepts a dialog, so if one held up the post,
  // this wait would time out.
  const sent = page.waitForResponse(
    (r) => r.url().includes('/community_feeds/') && r.request().method() === 'POST',
  );
  await postFind(second);
  expect((await sent).status()).toBe(201);
  await expect(page.getByTestId('community-card').first()).toContainText(second);
  await expect(ugcTermsDialog(page)).toHaveCount(0);
});

// Takes one post from report to hiding to closing, then suspends its author. The operator's steps
// run through the command line, and their effects are read back in the app and over the API.
test('an operator hides a reported post for everyone and tells its author, closes the report, and a suspended user is told on their next request', async ({
  page,
  browser,
}) => {
  test.slow();
  const authorEmail = unique('author');
  const authorName = `Rex Rulebreaker ${run}`;
  const author = await accountWithProfile(authorEmail, authorName);
  const bad = `Rex's fake designer bag ${run}`;
  const post = await postAs(author.token, bad);

  // Someone reports the post through its report form.
  await signIn(page, unique('reporter'), 'Rae Reporter');
  await openCommunityTab(page);
  await cards(page, bad).getByRole('button', { name: 'More options' }).tap();
  await page
    .getByRole('dialog', { name: 'More options' })
    .getByRole('button', { name: 'Report this post' })
    .tap();
  await expect(page).toHaveURL(/\/webview/);
  // The report form sits in an iframe, so its fields can be reached only through a frame locator.
  const form = page.frameLocator('iframe').locator('body');
  await form.getByLabel('What is wrong?').fill('Counterfeit goods');
  await form.getByRole('button', { name: 'Send report' }).tap();
  // The thank-you text is awaited before the operator lists the reports, so that the list is not
  // read while the form is still being sent.
  await expect(form.getByText('Thank you!')).toBeVisible();

  // Other reports may be open, so this one is found by its subject. If none matches, the value is
  // undefined and the next check fails.
  const report = openReports().find((r) => r.subject.kind === 'post' && r.subject.id === post.id)!;
  expect(report).toMatchObject({
    form: 'report-post',
    reason: 'Counterfeit goods',
    subject: { hidden: false },
  });
  expect(moderate('list')).toContain(bad);

  // Names the report that led to the hiding, which leaves a trace in that report's log. Closing
  // the report is a separate command further down.
  moderate('hide', 'post', post.id, '--report', report.id, '--note', 'counterfeit');
  // Gone from every feed: the reporter's after a reload, a guest's, and the author's own.
  await page.goto('/management?defaultPageId=/community_feed');
  await expect(page.getByTestId('community-card').first()).toBeVisible();
  await expect(cards(page, bad)).toHaveCount(0);
  // Sent without an Authorization header, so the server answers as it would for a guest.
  const guestFeed = (await (await fetch(`${apiUrl}/community_feeds/`)).json()) as {
    results: { id: string }[];
  };
  expect(guestFeed.results.map((p) => p.id)).not.toContain(post.id);

  const authorPage = await secondPhone(browser);
  await signIn(authorPage, authorEmail, authorName);
  await openCommunityTab(authorPage);
  await expect(authorPage.getByTestId('community-card').first()).toBeVisible();
  await expect(cards(authorPage, bad)).toHaveCount(0);
  await authorPage.goto('/notifications');
  await expect(
    authorPage.getByText('Your post was removed for breaking the community guidelines.'),
  ).toBeVisible();
  await authorPage.screenshot({ path: shots('author_notice') });

  // Closing takes the report out of the open list, yet its log can still be read by id and carries
  // the operator name that moderate adds to every command.
  expect(moderate('close', report.id)).toContain(`Report #${report.id} closed.`);
  expect(openReports().map((r) => r.id)).not.toContain(report.id);
  expect(moderate('log', '--report', report.id)).toContain('E2E Operator');

  // Suspended, the author's next request is refused and the app says why.
  const { profileId } = await profileOf(authorPage);
  moderate('suspend', profileId);
  // This token was issued before the suspension, so the 403 shows that the server refuses a
  // session that already exists, not just a new sign-in.
  const me = await fetch(`${apiUrl}/me/`, { headers: { Authorization: `Bearer ${author.token}` } });
  expect(me.status).toBe(403);
  expect(await me.json()).toMatchObject({ code: 'suspended', detail: 'Your account has been suspended.' });
  // Leaving the list is enough: the tab host's next request meets the refusal.
  await authorPage.getByRole('button', { name: 'Back' }).tap();
  const notice = authorPage.getByRole('alertdialog', { name: 'Account suspended' });
  await expect(notice).toContainText('Your account has been suspended.');
  await authorPage.screenshot({ path: shots('suspended_notice') });
  await notice.getByRole('button', { name: 'OK' }).tap();
  await expect(notice).toBeHidden();
  await authorPage.context().close();
});
