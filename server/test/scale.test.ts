// Answers whose size or cost grows with the data: they must stay bounded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, sql } from 'drizzle-orm';
import { notifications } from '../src/db/schema_community.js';
import { makeTestApp, testCommunity } from './helpers.js';

const operatorToken = 'operator-scale-token-0123456789';

describe('at scale', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
  });
  afterAll(async () => app.close());

  it('announces to 20,000 profiles', async () => {
    await app.database.db.execute(sql`
      insert into profiles (uid, profile_name)
      select 'bulk-' || n, 'bulk-profile-' || n from generate_series(1, 20000) as n`);
    const res = await app.inject({
      method: 'POST',
      url: '/operator/announcements/',
      headers: { 'x-quillo-operator-token': operatorToken },
      payload: { heading: 'Big sale', message: 'Car boot on Sunday' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ recipients: 20000 });
    const [stored] = await app.database.db.select({ n: count() }).from(notifications);
    expect(stored.n).toBe(20000);
  });
});
