import { expect, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';

/** The question before a user's first post, comment or review. */
export const ugcTermsDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Before you share' });

/** Accepts the terms of user content the way a user does, when the app asks before sending. */
export async function acceptUgcTerms(page: Page): Promise<void> {
  const dialog = ugcTermsDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Accept' }).tap();
  await expect(dialog).toBeHidden();
}

/** Records the acceptance for a user whose content a test makes through the API. */
export async function acceptUgcTermsThroughApi(token: string): Promise<void> {
  const res = await fetch(`${apiUrl}/me/ugc_terms/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
}
