/*
 * Asks the API directly, without a page, for the minimum version and checks that the answer
 * carries one.
 */
import { expect, test } from '@playwright/test';
import { apiUrl } from '../playwright.config';

test('the API answers the minimum version', async ({ request }) => {
  const res = await request.get(`${apiUrl}/minimum_version/Android`);
  expect(res.status()).toBe(200);
  expect(await res.json()).toHaveProperty('version');
});
