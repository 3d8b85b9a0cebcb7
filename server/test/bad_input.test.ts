/*
 * Sends requests that pass for ordinary calls but carry a NUL character, a number too large to
 * store or a broken multipart form, and expects a 400 with a detail for each. The rows share one
 * app and one signed-up user.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer } from './auth_helpers.js';
import { makeTestApp } from './helpers.js';

// Input the database cannot store, or a form the parser cannot read, is the caller's fault: 400, not 500.
describe('bad input answers 400', () => {
  let app: FastifyInstance;
  let user: Record<string, string>;
  beforeAll(async () => {
    app = await makeTestApp();
    user = await bearer('bad-input-user');
    // The profile rows below change this user through /me/, so the setup fails at once if no
    // profile was created.
    expect(
      (await app.inject({ method: 'POST', url: '/create_user_profile/', headers: user })).statusCode,
    ).toBe(201);
  });
  afterAll(async () => app.close());

  // Takes the raw body and content type as they are, so that a form can be broken in ways a form
  // builder would not allow.
  const multipart = (body: string, contentType: string) => ({
    method: 'POST' as const,
    url: '/feedback/',
    headers: { 'content-type': contentType },
    payload: body,
  });

  // Each request is built by a function because the user's headers do not exist until beforeAll
  // has run. The last form stops inside its value, at "hel", with no closing boundary.
  it.each([
    ['a NUL in a search keyword', () => ({ method: 'GET' as const, url: '/businesses?keyword=%00abc' })],
    [
      'a NUL in a guest feedback message',
      () => ({ method: 'POST' as const, url: '/feedback/', payload: { message: 'a\u0000b', type: 'x' } }),
    ],
    [
      'a NUL in the profile bio',
      () => ({ method: 'PUT' as const, url: '/me/', headers: user, payload: { bio: 'a\u0000b' } }),
    ],
    [
      'a number out of the column range',
      () => ({ method: 'PUT' as const, url: '/me/', headers: user, payload: { last_popup_shown: 1e12 } }),
    ],
    ['a multipart form without a boundary', () => multipart('message=hi', 'multipart/form-data')],
    [
      'a truncated multipart form',
      () =>
        multipart(
          '--b\r\nContent-Disposition: form-data; name="message"\r\n\r\nhel',
          'multipart/form-data; boundary=b',
        ),
    ],
  ])('%s', async (_case, request) => {
    const res = await app.inject(request());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('detail');
  });
});
