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
});
