// Content made through the API by other users, for the browser tests to find in the app.
import fs from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import { apiUrl } from '../playwright.config';

/**
 * Read once when the module loads, by a path relative to this file, so the working directory of
 * the test run does not matter.
 */
const photo = fs.readFileSync(
  path.join(import.meta.dirname, '..', 'tests', 'fixtures', 'photo_with_gps.jpg'),
);

/**
 * No Content-Type is set: for a FormData body fetch writes the multipart header itself, with the
 * boundary that separates the fields. A header set by hand would lack that boundary.
 */
async function send<T>(token: string, method: string, pathname: string, body?: FormData): Promise<T> {
  const res = await fetch(`${apiUrl}${pathname}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
  // Checked before the body is parsed, so a refused call fails with its method and path in the
  // message rather than as a JSON error.
  expect(res.status, `${method} ${pathname}`).toBeLessThan(300);
  // T is only a cast; nothing checks the shape of the answer at run time.
  return (await res.json()) as T;
}

/** A community post with one photo. */
export function postAs(token: string, description: string, location = 'Hackney'): Promise<{ id: string }> {
  const form = new FormData();
  form.append('description', description);
  form.append('location', location);
  form.append('images', new Blob([photo], { type: 'image/jpeg' }), 'find.jpg');
  return send(token, 'POST', '/community_feeds/', form);
}

export function commentAs(token: string, postId: string, content: string): Promise<{ id: string }> {
  const form = new FormData();
  form.append('content', content);
  return send(token, 'POST', `/community_feeds/${postId}/comment/`, form);
}

export function reviewAs(
  token: string,
  shopId: string,
  rating: number,
  comment: string,
): Promise<{ id: string }> {
  const form = new FormData();
  // Form fields travel as text, so a rating of 4 is sent as "4".
  form.append('rating', String(rating));
  form.append('comment', comment);
  return send(token, 'POST', `/businesses/${shopId}/reviews/`, form);
}

/** The caller's notifications, newest first. */
export async function notificationsOf(token: string): Promise<{ heading: string; message: string }[]> {
  const body = await send<unknown>(token, 'GET', '/me/notifications/');
  // Takes a bare array as well as an object with `results`. No further page is asked for, so only
  // the entries in this one answer come back.
  return (Array.isArray(body) ? body : (body as { results: [] }).results) as {
    heading: string;
    message: string;
  }[];
}

/** The caller's own profile (`/me/`). */
export function meOf(token: string): Promise<{ id: string; ugc_terms_accepted_at: string | null }> {
  return send(token, 'GET', '/me/');
}
