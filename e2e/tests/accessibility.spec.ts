/*
 * Opens the main screens the way a user would and runs axe-core on each once its content shows.
 * The tests share one helper, which scans the page as it stands, drops minor findings and exempt
 * colours, and returns what is left; a test passes when that list is empty. Navigation and waiting
 * are left to the tests, because a scan taken too early would judge an unfinished screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, signInWithLocalGoogle } from '../support/session';

// axe-core on each main screen, as a new user reaches it at phone size: no serious or critical finding.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });
// Twice the config's 60 s: the explore test may wait 40 s for its first card and then scans three
// times.
test.describe.configure({ timeout: 120_000 });

/**
 * Returns the findings instead of asserting, so a failed comparison with an empty list prints
 * them.
 */
async function seriousFindings(page: Page, name: string) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      // Elements drawn in the app's fixed brand colours (the selected tab and bar item) are exempt.
      const brand = await page.evaluate(
        (s) => document.querySelector(s)?.closest('[data-brand-colours]') != null,
        selector,
      );
      // Only the contrast rule is waived inside brand colours; a missing label there still counts.
      // Of two low-contrast nodes, one of them branded, the other is kept.
      if (!(violation.id === 'color-contrast' && brand)) nodes.push(selector);
    }
    // A violation whose nodes were all exempt disappears here. At most six selectors are kept for
    // the report.
    if (nodes.length > 0)
      found.push({ id: violation.id, impact: violation.impact, nodes: nodes.slice(0, 6) });
  }
  if (found.length > 0) console.log(name, JSON.stringify(found, null, 1));
  // Attached even when nothing was found; the name keeps the three scans of the explore test
  // apart.
  await test
    .info()
    .attach(`axe-${name}.json`, { body: JSON.stringify(found, null, 2), contentType: 'application/json' });
  return found;
}

test('sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue using Google' })).toBeVisible();
  expect(await seriousFindings(page, 'sign-in')).toEqual([]);
});

test('explore map, its list, and the shop page', async ({ page }) => {
  await continueAsGuest(page);
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible({
    timeout: 40_000,
  });
  expect(await seriousFindings(page, 'explore')).toEqual([]);

  await page.getByText('Swipe up for list view').tap();
  // The list must have opened fully before the scan, or the map view would be checked a second
  // time.
  await expect(page.getByTestId('list-view-shops')).toHaveAttribute('data-expanded', 'true');
  expect(await seriousFindings(page, 'explore-list')).toEqual([]);

  await page.getByTestId('list-view-shops').getByTestId('business-card').first().tap();
  await expect(page.locator('[data-screen="BusinessDetailsScreen"]')).toBeVisible();
  // The heading for "visible" is met early: axe measures the colours of the moment, and a
  // transition still running could change the contrast it finds.
  await page.waitForTimeout(500);
  expect(await seriousFindings(page, 'shop-page')).toEqual([]);
});

test('calendar', async ({ page }) => {
  await continueAsGuest(page);
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('tab', { name: 'EVENTS' }).tap();
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await seriousFindings(page, 'calendar')).toEqual([]);
});

test('notification list', async ({ page }) => {
  // The time stamp makes a new account on each run, so the list is that of a user who has just
  // joined.
  await signInWithLocalGoogle(page, `axe.${Date.now()}@example.org`, 'Axe Reader');
  await page.goto('/notifications');
  await expect(page.locator('[data-screen="NotificationScreen"]')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await seriousFindings(page, 'notifications')).toEqual([]);
});
