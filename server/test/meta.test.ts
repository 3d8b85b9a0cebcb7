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
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
