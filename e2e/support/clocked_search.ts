// The API server's own search, on a copy of the local stack's seed and with its clock fixed, answering
// the app's `GET /businesses` calls: for checks of time-dependent answers ("open now") at a chosen
// moment, which the stack's server, on the machine's clock, cannot give.
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/client';
import { generateSeed } from '../../server/src/db/seed/generator';
import { insertSeed } from '../../server/src/db/seed/insert';
import { apiUrl, appUrl } from '../playwright.config';

export interface ClockedSearch {
  close(): Promise<void>;
}

/** Routes the page's searches to a server whose clock reads `now`; the seed is the stack's (today's). */
export async function routeSearchesAt(page: Page, now: Date): Promise<ClockedSearch> {
  const today = new Date();
  const database = await openDatabase({ databaseUrl: '', dataDir: 'memory://' });
  await insertSeed(database.db, generateSeed({ today }), apiUrl, today);
  const config = loadConfig(
    {},
    {
      logLevel: 'silent',
      corsOrigins: appUrl,
      mediaDir: path.join(os.tmpdir(), 'quillo-e2e-clocked-media'),
      guestDailyQuota: 1_000_000,
    },
  );
  const app = await buildApp(config, { database, now: () => now });
  await page.route(
    (url) => url.origin === apiUrl && url.pathname === '/businesses',
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const answer = await app.inject({
        method: request.method() as 'GET' | 'OPTIONS',
        url: url.pathname + url.search,
        headers: await request.allHeaders(),
      });
      await route.fulfill({
        status: answer.statusCode,
        headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)])),
        body: answer.rawPayload,
      });
    },
  );
  return {
    async close() {
      await page.unrouteAll({ behavior: 'wait' });
      await app.close();
      await database.close();
    },
  };
}
