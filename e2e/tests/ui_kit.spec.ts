/*
 * Drives the UI kit demo page in a real browser and checks how its widgets answer taps and the
 * passing of time. The hook loads the page and waits for its heading before each test, so a test
 * starts from fresh state. Within a test the order of steps matters, because later checks build on
 * what earlier taps left behind.
 */
import { expect, test } from '@playwright/test';

// What jsdom cannot show: real hit-testing, real time and the browser's own focus handling.
test.beforeEach(async ({ page }) => {
  await page.goto('/dev/ui-kit');
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
});

test('a locked child cannot be tapped: the tap opens the deals pop-up instead', async ({ page }) => {
  // A real pointer tap at the child's position lands on whatever is on top there.
  await page.getByText('Special Offers (locked)').click({ force: true });
  await expect(page.getByRole('status')).toHaveText(
    'Locked: the deals pop-up shows assets/images/premium.png',
  );
  // A count of zero would also pass before the tap took effect, so this check follows the status
  // text, which shows that the tap was handled.
  await expect(page.getByText('Chip tapped (locked)')).toHaveCount(0);

  await page.getByText('Special Offers (failed)').click();
  await expect(page.getByText('Chip tapped (failed)')).toBeVisible();
});

test('the floating button ignores a second tap within 500 ms', async ({ page }) => {
  const fab = page.getByRole('button', { name: 'Add', exact: true });
  await fab.click();
  // Forcing skips Playwright's wait for the button to be ready, so the second tap goes out at
  // once.
  await fab.click({ force: true });
  // The space after the digit keeps the pattern from matching a count such as 10.
  await expect(page.getByText(/^Runs: 1 /)).toBeVisible();
  await page.waitForTimeout(600);
  await fab.click();
  await expect(page.getByText(/^Runs: 2 /)).toBeVisible();
});

test('dialogs close on a tap outside only when dismissible', async ({ page }) => {
  await page.getByRole('button', { name: 'Dialog', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Delete comment' })).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Not dismissible' }).click();
  await page.mouse.click(5, 5);
  await expect(page.getByRole('alertdialog', { name: 'Update required' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the animated button shows its label, then shrinks to a round icon', async ({ page }) => {
  const button = page.getByRole('button', { name: 'Locate Me' });
  await expect(button.getByText('Locate Me')).toBeVisible();
  // Just the inner text goes: the same locator must still find the button by its name for the
  // width check below.
  await expect(button.getByText('Locate Me')).toHaveCount(0, { timeout: 5000 });
  // The label goes before the button has finished shrinking.
  await expect.poll(async () => (await button.boundingBox())?.width).toBeCloseTo(40, 0);
});
