import { expect, type Page } from '@playwright/test';
import { apiUrl, authUrl } from '../playwright.config';

export interface EmulatorAccount {
  token: string;
  uid: string;
}

/** Signs in to the Auth emulator as the local Google account with this e-mail, as the app's chooser does. */
export async function emulatorSignIn(email: string, name: string): Promise<EmulatorAccount> {
  const idToken = JSON.stringify({ sub: `local-${email}`, email, email_verified: true, name });
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      requestUri: 'http://localhost',
      returnSecureToken: true,
      postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
    }),
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { idToken: string; localId: string };
  return { token: body.idToken, uid: body.localId };
}

/** An emulator account that also has its profile on the API server. */
export async function accountWithProfile(email: string, name: string): Promise<EmulatorAccount> {
  const account = await emulatorSignIn(email, name);
  const created = await fetch(`${apiUrl}/create_user_profile/?userId=${account.uid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect([200, 201]).toContain(created.status);
  return account;
}

/** From a fresh start, goes on as a guest and lands on the tab host. */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Other sign in options' }).click();
  await expect(page.getByText('Some features might be unavailable.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/management/);
}

/**
 * From a fresh start, signs in through the local stack's Google account chooser; lands on the tab host
 * once the app has the user's profile (made on the server at the first sign-in).
 */
export async function signInWithLocalGoogle(page: Page, email: string, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue using Google' }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/management/);
  await expect.poll(async () => (await profileOf(page)).profileId).not.toBe('');
}

declare global {
  interface Window {
    __quilloUserStore?: {
      user: { uid?: string | null; profileId?: string | null; profileName?: string | null };
    };
  }
}

/** Who the app in the page is signed in as. */
export const profileOf = (page: Page) =>
  page.evaluate(() => ({
    uid: window.__quilloUserStore?.user.uid ?? '',
    profileId: window.__quilloUserStore?.user.profileId ?? '',
    profileName: window.__quilloUserStore?.user.profileName ?? '',
  }));
