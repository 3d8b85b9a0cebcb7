import { expect, type Page } from '@playwright/test';

/** The question before a user's first post, comment or review. */
export const ugcTermsDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Before you share' });

/** Accepts the terms of user content the way a user does, when the app asks before sending. */
export async function acceptUgcTermsInDialog(page: Page): Promise<void> {
  const dialog = ugcTermsDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Accept' }).tap();
  await expect(dialog).toBeHidden();
}
