/*
 * Covers the version check, health, the JSON 404 and the CORS headers the server sends. Two of the
 * CORS tests use an API route as the yardstick and compare header sets, so the small routes cannot
 * drift from it unnoticed. The tests share one app, except for the one that needs any origin
 * allowed and builds its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.js';

describe('meta routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({ minimumAndroidVersion: '2.3.4' });
  });
  afterAll(async () => app.close());

  it('answers the minimum Android version from settings', async () => {
    const res = await app.inject({ method: 'GET', url: '/minimum_version/Android' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ version: '2.3.4' });
  });

  it('reports health and answers unknown paths with a JSON 404', async () => {
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
    const res = await app.inject({ method: 'GET', url: '/nope' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Not found' });
  });

  it.each([
    ['PUT', '/me/'],
    ['DELETE', '/related_businesses/1/'],
  ])('lets the app origin send %s across origins, and no other origin', async (method, url) => {
    // A browser asks this before it sends PUT or DELETE to another origin; the answer must name
    // both the origin and the method or the browser blocks the call.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(allowed.headers['access-control-allow-methods'])).toContain(method);
    const other = await preflight('https://evil.example');
    // A refused origin is seen by the missing allow-origin header, which is what makes a browser
    // block the call.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Keeps Vary along with the access-control headers, since it tells caches that the answer can
  // depend on the origin.
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(headers).filter(([k]) => k === 'vary' || k.startsWith('access-control-')),
    );

  it.each([
    ['an app origin', 'http://127.0.0.1:5173'],
    ['the Android origin', 'capacitor://localhost'],
    ['another origin', 'https://evil.example'],
    ['no origin', undefined],
  ])('answers the version check and health from %s with the CORS headers of the API', async (_, origin) => {
    const headers = origin ? { origin } : {};
    // No such shop exists, so this is an error answer, and the comparison covers the CORS headers
    // sent on a 404 too.
    const api = await app.inject({ method: 'GET', url: '/businesses/999999', headers });
    expect(api.statusCode).toBe(404);
    for (const url of ['/minimum_version/Android', '/health']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode, url).toBe(200);
      expect(corsHeaders(res.headers), url).toEqual(corsHeaders(api.headers));
    }
    // Without an origin neither branch applies, and only the equality above is checked.
    if (origin?.includes('evil')) expect(api.headers['access-control-allow-origin']).toBeUndefined();
    else if (origin) expect(api.headers['access-control-allow-origin']).toBe(origin);
  });

  it('answers the same CORS headers as the API when any origin is allowed', async () => {
    // The type asks for a list, so the plain string has to be cast.
    const open = await makeTestApp({ corsOrigins: '*' as unknown as string[] }); // as the environment gives it;
    try {
      const headers = { origin: 'https://anywhere.example' };
      const api = await open.inject({ method: 'GET', url: '/businesses/999999', headers });
      const version = await open.inject({ method: 'GET', url: '/minimum_version/Android', headers });
      expect(corsHeaders(version.headers)).toEqual(corsHeaders(api.headers));
      expect(version.headers['access-control-allow-origin']).toBe('*');
    } finally {
      // afterAll closes only the shared app; left open, this one would keep its database and its
      // media folder.
      await open.close();
    }
  });

  it('answers the preflight of the version check as for any route', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/minimum_version/Android',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('GET');
  });
});
