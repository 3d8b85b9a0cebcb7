/*
 * Checks the shop page against the running API: what it displays, how deals unlock and run out,
 * how a shop gets saved and how an online seller's website opens. The tests search the API for a
 * shop with the traits they need, then open that shop by id, so the expected texts come from the
 * fetched record. State changed in the page is confirmed by a reload, by a direct API call or on
 * the map's card. Sign-in tests put the current time in the email, so each run works with a new
 * account.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import {
  continueAsGuest,
  emulatorSignIn,
  profileOf,
  signInWithLocalGoogle as signIn,
} from '../support/session';

const emulatorToken = async (email: string, name: string) => (await emulatorSignIn(email, name)).token;

// Reading the copied coupon back through navigator.clipboard needs the clipboard permission.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

interface Shop {
  id: string;
  name: string;
  business_category: string;
  price: number;
  website: string | null;
  opening_hours: Record<string, string> | null;
  services: { name: string }[];
  active_deal: { coupon: string; redemption_limit?: number } | null;
}

/** The whole records (list answers carry cards) of the first 60 shops a search finds. */
async function findShops(query: string, near = 'lat=51.5074&lon=-0.1278&radius=2000000&'): Promise<Shop[]> {
  // The near argument ends with its own ampersand so that the query can follow directly. Passing
  // an empty string drops the position, which the online sellers need.
  const res = await fetch(`${apiUrl}/businesses?${near}${query}`);
  expect(res.status).toBe(200);
  // The cut at 60 bounds the number of detail requests that follow, one per card; a shorter result
  // list is used whole.
  const cards = ((await res.json()) as { results: { id: string }[] }).results.slice(0, 60);
  // The detail requests run together, and Promise.all returns the records in search order, so a
  // find on the result picks the earliest match.
  return Promise.all(
    cards.map(async ({ id }) => {
      const page = await fetch(`${apiUrl}/businesses/${id}`);
      expect(page.status).toBe(200);
      return (await page.json()) as Shop;
    }),
  );
}

/**
 * Drags the slider's handle across its track as a user would and returns once the slider is gone,
 * so a caller can open the next sheet straight away.
 */
async function slideToConfirm(page: Page) {
  const slider = page.getByRole('slider', { name: 'Swipe to apply offer' });
  // The sheet slides in; take the track's place once it has come to rest.
  let box = (await slider.boundingBox())!;
  // Each poll compares the track's y with the one from the poll before and ends when two in a row
  // agree. The box kept from the last poll is then the resting place that the mouse moves below
  // rely on.
  await expect
    .poll(async () => {
      const next = (await slider.boundingBox())!;
      const still = next.y === box.y;
      box = next;
      return still;
    })
    .toBe(true);
  // The press lands 25 pixels inside the left edge and the release 5 pixels inside the right edge.
  // For a track at x 40 that is 300 wide, the pointer goes from 65 through 190 to 335.
  await page.mouse.move(box.x + 25, box.y + box.height / 2);
  await page.mouse.down();
  // Moving in steps sends intermediate mouse moves, so the drag is seen as a movement rather than
  // one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(slider).toBeHidden();
}

test("a charity shop's page shows its picture, chips, price, hours, both service sections and the go-there button", async ({
  page,
}) => {
  const shops = await findShops('services_include_any=Clothing,Books,Furniture');
  // A closed day is one whose opening and closing times are both 00:00:00, so each key ending in
  // _open is compared with its _close partner. The price must be above 0 because the test looks
  // for a price level picture.
  const shop = shops.find(
    (s) =>
      s.business_category === 'CHARITY_SHOP' &&
      s.price > 0 &&
      s.opening_hours !== null &&
      Object.keys(s.opening_hours).some(
        (k) =>
          k.endsWith('_open') &&
          s.opening_hours![k] === '00:00:00' &&
          s.opening_hours![k.replace('_open', '_close')] === '00:00:00',
      ),
  );
  // Fails with a readable message when the seeded data holds no such shop, before the non-null
  // uses of it below.
  expect(shop, 'a seeded charity shop with a closed day').toBeDefined();
  await continueAsGuest(page);
  await page.goto(`/businessDetails/${shop!.id}?referralScreen=Map`);

  await expect(page.getByRole('heading', { name: shop!.name.toUpperCase() })).toBeVisible();
  await expect(page.getByRole('img', { name: shop!.name })).toBeVisible();
  await expect(page.getByText('Charity Shop', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: `Price level ${shop!.price} of 4` })).toBeVisible();
  const hours = page.getByRole('region', { name: 'Opening Hours' });
  // A shop can be closed on several days, and a locator matching more than one element would fail
  // the assertion, hence first().
  await expect(hours.getByText('Closed').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'What Can You Do There?' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Services Provided' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go there' })).toBeVisible();
});

test('a deal stays locked until the user has reviewed a shop; then a code copies and a venue deal counts down to its limit', async ({
  page,
}) => {
  // The test needs a user with no reviews and no redemptions yet, which a new address gives on
  // each run.
  const email = `dora.${Date.now()}@example.org`;
  // Code deals are the online sellers' (no point on the map); venue deals are the shops'.
  const codeShop = (await findShops('has_active_deal=true', '')).find(
    (s) => s.active_deal !== null && s.active_deal.redemption_limit === undefined,
  );
  // The limit has to be exactly 3, because the loop further down spells out the labels for three
  // redemptions.
  const venueShop = (await findShops('has_active_deal=true')).find(
    (s) => s.active_deal?.redemption_limit === 3,
  );
  // The expression yields a falsy value if either shop was not found, so one check covers both.
  expect(codeShop && venueShop, 'seeded code and limit-3 deals').toBeTruthy();

  await signIn(page, email, 'Dora Deals');
  await page.goto(`/businessDetails/${codeShop!.id}`);
  await expect(page.getByText('Review a shop to access this offer!')).toBeVisible();

  // The server records a review for this user.
  const token = await emulatorToken(email, 'Dora Deals');
  // The uid comes from the page's own session, so the review is recorded for the user who is
  // looking at the deal.
  const { uid } = await profileOf(page);
  const form = new FormData();
  form.set('rating', '5');
  form.set('comment', 'Lovely finds.');
  // No Content-Type is set here: fetch writes the multipart header itself, together with the
  // boundary that separates the form's fields.
  const review = await fetch(`${apiUrl}/businesses/${venueShop!.id}/reviews/?userId=${uid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(review.status).toBe(201);

  // The review was posted outside the page, so the page is loaded again to pick it up.
  await page.reload();
  await expect(page.getByText('Exclusive Quillo Offer')).toBeVisible();
  await expect(page.getByText('Review a shop to access this offer!')).toBeHidden();
  await page.getByRole('button', { name: codeShop!.active_deal!.coupon, exact: true }).click();
  await expect(page.getByText('Copied to the clipboard!').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeShop!.active_deal!.coupon);

  await page.goto(`/businessDetails/${venueShop!.id}`);
  const coupon = page.getByRole('button', { name: venueShop!.active_deal!.coupon, exact: true });
  // Each label is read before the swipe that uses up one redemption, so the rounds show 3, 2 and
  // 1, the last in the singular. After the third swipe none is left and the coupon must be marked
  // as exhausted.
  for (const left of ['3 REDEMPTIONS LEFT', '2 REDEMPTIONS LEFT', '1 REDEMPTION LEFT']) {
    await coupon.click();
    await expect(page.getByText(left)).toBeVisible();
    await slideToConfirm(page);
  }
  await expect(coupon).toHaveAttribute('data-exhausted', 'true');
  await coupon.click();
  await expect(page.getByText(/redeemed this deal the maximum number of times/)).toBeVisible();

  // The limit has to outlast the page's memory: after a reload the coupon is still marked, and
  // clicking it brings up no slider.
  await page.reload();
  await expect(coupon).toHaveAttribute('data-exhausted', 'true');
  await coupon.click();
  await expect(page.getByRole('slider')).toBeHidden();
});

test('"Loved it" on the page is sent to the server and fills the bookmark; a guest gets the sign-in dialog', async ({
  page,
}) => {
  const email = `lou.${Date.now()}@example.org`;
  const [shop] = await findShops('price=1,2,3,4');
  await signIn(page, email, 'Lou Loves');
  await page.goto(`/businessDetails/${shop.id}`);
  const chip = page.getByRole('button', { name: 'SAVE SPOT' });
  await expect(chip).toHaveAttribute('data-marked', 'false');
  await chip.click();
  await page.getByRole('button', { name: /Loved it/ }).click();
  // The wait is registered before the click on Done, because a quick response could otherwise
  // arrive before anyone listens for it.
  const sent = page.waitForResponse(
    (r) => r.url().includes('/related_businesses/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Done' }).click();
  expect((await sent).status()).toBe(201);
  await expect(chip).toHaveAttribute('data-marked', 'true');

  const token = await emulatorToken(email, 'Lou Loves');
  const { uid, profileId } = await profileOf(page);
  // The shop is asked for with this user's uid and token, since user_liked depends on who is
  // asking.
  const saved = await fetch(`${apiUrl}/businesses/${shop.id}?userId=${uid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await saved.json()) as { user_liked: boolean }).user_liked).toBe(true);
  expect(profileId).not.toBe('');

  await page.reload();
  await expect(page.getByRole('button', { name: 'SAVE SPOT' })).toHaveAttribute('data-marked', 'true');

  // A separate browser context has its own storage, so the signed-in session of the first page
  // does not carry over to the guest.
  const guest = await page.context().browser()!.newContext();
  const guestPage = await guest.newPage();
  await continueAsGuest(guestPage);
  await guestPage.goto(`/businessDetails/${shop.id}`);
  await guestPage.getByRole('button', { name: 'SAVE SPOT' }).click();
  await expect(guestPage.getByText('Please sign in to perform this action :)')).toBeVisible();
  // Checked after the sign-in dialog is visible; earlier, a count of 0 could just mean that
  // nothing had opened yet.
  await expect(guestPage.getByText('Save It!')).toHaveCount(0);
  await guest.close();
});

test("an online seller's page shows its website and no hours; going there opens the website with the tracking parameters", async ({
  page,
  context,
}) => {
  // Online sellers have no point on the map, so they are looked up without one.
  const seller = (await findShops('services_include_any=Online', '')).find(
    (s) => s.business_category === 'ONLINE_SHOP' && s.website,
  );
  expect(seller, 'a seeded online seller with a website').toBeDefined();
  const host = new URL(seller!.website!).host;
  // The route is set on the context, not the page, because the website opens in a new page. The
  // stub answers for the seller's host, so the test does not depend on that site being up.
  await context.route(`**://${host}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: 'shop' }),
  );

  await continueAsGuest(page);
  await page.goto(`/businessDetails/${seller!.id}`);
  await expect(page.getByRole('heading', { name: 'Website' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Address' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Opening Hours' })).toHaveCount(0);

  // As with responses, the wait for the new page has to exist before the click that opens it.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Go there' }).click();
  const opened = await popup;
  // A new page can be reported before it has reached its address, so its URL is read only after
  // the tracking parameter has appeared.
  await opened.waitForURL(/utm_source=quillo/);
  const url = new URL(opened.url());
  expect(url.host).toBe(host);
  // Just the three tracking parameters are compared; others in the website's address are ignored.
  // A missing one reads as null and fails the comparison.
  expect(
    Object.fromEntries(['utm_source', 'utm_medium', 'utm_campaign'].map((k) => [k, url.searchParams.get(k)])),
  ).toEqual({
    utm_source: 'quillo',
    utm_medium: 'app',
    utm_campaign: 'quillo-app',
  });
});

test('"Loved it" on the page fills the bookmark on that shop\'s card on the map, without a reload', async ({
  page,
}) => {
  await signIn(page, `mia.${Date.now()}@example.org`, 'Mia Maps');
  await page.goto('/management?defaultPageId=/explore');
  // The carousel marks the card in focus, and its shop id is read from there, so the test works
  // with whichever shop the map puts first.
  const focused = page.getByTestId('explore-carousel').locator('[data-in-focus="true"]');
  await expect(focused.getByTestId('business-card')).toBeVisible({ timeout: 40_000 });
  const shopId = await focused.getAttribute('data-business-id');
  // The card is found by shop id rather than by focus, so the check after going back concerns the
  // same shop even if another card is in focus by then.
  const cardChip = (id: string) =>
    page.locator(`[data-business-id="${id}"]`).getByRole('button', { name: 'Save spot', exact: true });
  await expect(cardChip(shopId!)).toHaveAttribute('data-marked', 'false');

  await focused.getByTestId('business-card').click();
  await expect(page).toHaveURL(new RegExp(`/businessDetails/${shopId}`));
  await page.getByRole('button', { name: 'SAVE SPOT', exact: true }).click();
  await page.getByRole('button', { name: /Loved it/ }).click();
  const sent = page.waitForResponse(
    (r) => r.url().includes('/related_businesses/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Done' }).click();
  expect((await sent).status()).toBe(201);

  // Going back stays in the app's history. Opening the map with goto would load the app anew, and
  // a freshly fetched mark would then pass the test too.
  await page.goBack();
  await expect(cardChip(shopId!)).toHaveAttribute('data-marked', 'true');
});
