/*
 * Checks that the HTML help pages are filled from the server's own settings and that setting text
 * is escaped on the way into the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.js';

describe('help pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // makeTestApp lays these overrides over its defaults, so this object takes the place of the
    // whole community block. It holds only two settings, hence the cast.
    app = await makeTestApp({
      community: {
        pointAmounts: { review: 7 },
        rewards: [
          { item: 'Mug <b>', probability: 40, prize: true, name: 'A mug', image: 'm', defaulImage: 'w' },
          { item: 'Not yet', probability: 60, prize: false, name: '-', image: 'n', defaulImage: 'w' },
        ],
      } as never,
    });
  });
  afterAll(async () => app.close());

  it("tells the server's own points, levels and wheel chances, escaped", async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/points' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/Review a shop \(once per shop\)<\/td><td>\+7</);
    expect(res.body).toContain('Quillo Padawan');
    // The item name holds markup, so it must come out as text, with its chance of 40 shown as a
    // percentage.
    expect(res.body).toContain('Mug &lt;b&gt;</td><td>A mug</td><td>40%');
    expect(res.body).not.toContain('<b>');
  });

  it('lists the licences', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/licences' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('MapLibre GL JS</td><td>BSD-3-Clause');
  });
});
