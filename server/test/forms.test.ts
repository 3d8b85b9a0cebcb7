/*
 * Posts forms, feedback and spot suggestions as visitors or signed-in users would, then reads them
 * back through the operator routes. One app serves all the tests, so submissions pile up from test
 * to test in the order they run. Operator reads pass a token header that must equal the one in the
 * app's config, while user requests carry bearer headers, which the operator routes refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { bearer } from './auth_helpers.js';
import { makeTestApp } from './helpers.js';

const operatorToken = 'operator-forms-token-0123456789';
const operator = { 'x-quillo-operator-token': operatorToken };
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

describe('local form service', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // Starts from the default community settings and replaces just the token, so the rest of that
    // section keeps its usual values.
    app = await makeTestApp({ community: { ...loadConfig({}).community, operatorToken } });
  });
  afterAll(async () => app.close());

  // The query argument must bring its own question mark. The status is not checked here, so a
  // refused request surfaces as a mismatch in the caller.
  const submissions = async (query = '') =>
    (
      await app.inject({ method: 'GET', url: `/operator/form_submissions/${query}`, headers: operator })
    ).json();

  it('prefills a report form from its query with every value escaped', async () => {
    // Unescaped, the leading quote and bracket would end the value attribute and let the script
    // element into the page.
    const hostile = '"><script>alert(1)</script>';
    const query = new URLSearchParams({
      authenticated: 'True',
      user_name: hostile,
      user_email: 'a@b.uk',
      shop_id: '12',
      shop_name: 'Bits & Bobs <Ltd>',
      shop_address: "O'Neill Road",
    });
    const res = await app.inject({ method: 'GET', url: `/forms/report-listing?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(res.body).toContain('Bits &amp; Bobs &lt;Ltd&gt;');
    expect(res.body).toContain('O&#39;Neill Road');
    // The query says True with a capital, and the form must carry it on in lower case.
    expect(res.body).toContain('name="authenticated" value="true"');
  });

  it('stores a report with its sender and subject, then shows the thank-you page', async () => {
    const body = new URLSearchParams({
      authenticated: 'true',
      user_name: 'Alice Archer',
      user_email: 'alice@example.uk',
      comment_id: '7',
      comment: `${'x'.repeat(50)}...`,
      reason: 'Rude',
      smuggled: 'ignored',
    });
    const res = await app.inject({
      method: 'POST',
      url: '/forms/report-comment',
      headers: formHeaders,
      payload: body.toString(),
    });
    // A 303 makes the browser fetch the next page with GET, so reloading the thank-you page does
    // not send the report again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/forms/report-comment/thanks');
    const thanks = await app.inject({ method: 'GET', url: res.headers.location as string });
    expect(thanks.body).toContain('Thank you!');

    // No earlier test here posts a form, so the first entry is expected to be this report.
    const [stored] = await submissions();
    // The flat form is split up: comment_id 7 becomes the subject kind and id, the user fields
    // become the sender, and what remains of the known inputs lands in fields.
    expect(stored).toMatchObject({
      form: 'report-comment',
      subject_kind: 'comment',
      subject_id: '7',
      sender_name: 'Alice Archer',
      sender_email: 'alice@example.uk',
      sender_signed_in: true,
      status: 'OPEN',
      fields: { comment: `${'x'.repeat(50)}...`, reason: 'Rude' },
    });
    // Needed separately because toMatchObject tolerates extra properties, also in the nested
    // fields object.
    expect(stored.fields).not.toHaveProperty('smuggled');
  });

  it('answers a missing or bad field with the form again, keeping what was typed', async () => {
    // Each row holds a form, the fields sent and the expected message: one lacks the reason, one
    // lacks its subject, one has a malformed address. The messages are matched against HTML, hence
    // the escaped quotes.
    const table: [string, Record<string, string>, string][] = [
      ['report-post', { post_id: '3', post_title: 'Lamp' }, 'Please fill in &quot;What is wrong?&quot;.'],
      ['report-post', { reason: 'spam' }, 'opened without what it is about'],
      ['feedback', { message: 'Great app', user_email: 'not-an-address' }, 'valid e-mail address'],
    ];
    // Counted before and after the loop, with feedback included, to show that refused forms leave
    // nothing behind.
    const before = (await submissions('?reports_only=false')).length;
    for (const [form, fields, message] of table) {
      const res = await app.inject({
        method: 'POST',
        url: `/forms/${form}`,
        headers: formHeaders,
        payload: new URLSearchParams(fields).toString(),
      });
      expect(res.statusCode, form).toBe(400);
      expect(res.body).toContain(message);
      // Matches raw text, so values in the table must hold no characters that HTML escaping would
      // change.
      for (const value of Object.values(fields)) expect(res.body).toContain(value);
    }
    expect(await submissions('?reports_only=false')).toHaveLength(before);
    expect((await app.inject({ method: 'GET', url: '/forms/nothing-here' })).statusCode).toBe(404);
  });

  it('keeps feedback apart from reports and lists only for the operator', async () => {
    await app.inject({
      method: 'POST',
      url: '/forms/support',
      headers: formHeaders,
      payload: new URLSearchParams({ message: 'The map is blank' }).toString(),
    });
    expect(
      (await submissions('?reports_only=true')).some((s: { form: string }) => s.form === 'support'),
    ).toBe(false);
    // Without a filter the support message is listed. It has no subject, and its sender counts as
    // not signed in because no authenticated field was sent.
    expect((await submissions()).find((s: { form: string }) => s.form === 'support')).toMatchObject({
      subject_kind: null,
      sender_signed_in: false,
    });
    for (const headers of [{}, { 'x-quillo-operator-token': 'wrong' }]) {
      const res = await app.inject({ method: 'GET', url: '/operator/form_submissions/', headers });
      expect(res.statusCode).toBe(403);
    }
  });

  it('lists the feedback sent in the app, as sent, with who sent it, only for the operator', async () => {
    const headers = await bearer('erin', { name: 'Erin Eve' });
    // The profile is created before the feedback is sent, and the listing below is expected to
    // show its name as the sender.
    await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    const sent = await app.inject({
      method: 'POST',
      url: '/feedback/',
      headers,
      payload: { message: ' on Android', type: 'review' },
    });
    expect(sent.statusCode).toBe(201);
    // Whitespace alone counts as empty and is refused, although the leading space in the accepted
    // message above must survive.
    const blank = await app.inject({
      method: 'POST',
      url: '/feedback/',
      payload: { message: '  ', type: 'review' },
    });
    expect(blank.statusCode).toBe(400);
    const listed = await app.inject({ method: 'GET', url: '/operator/feedback/', headers: operator });
    // Comparing the whole list also proves that the blank message was not stored, and that form
    // submissions from earlier tests do not show up here.
    expect(listed.json()).toEqual([
      expect.objectContaining({ message: ' on Android', type: 'review', sent_by: 'Erin Eve' }),
    ]);
    // These are Erin's bearer headers, so being signed in is not enough to read the list.
    expect((await app.inject({ method: 'GET', url: '/operator/feedback/', headers })).statusCode).toBe(403);
  });

  it('lists pending spot suggestions with their point and who sent them', async () => {
    const headers = await bearer('dave', { name: 'Dave Dent' });
    await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    const sent = await app.inject({
      method: 'POST',
      url: '/me/business_suggestions/',
      headers,
      payload: {
        name: 'Brighton Flea',
        address: 'Map: Brighton',
        type: 'Flea Market',
        extra_info: '',
        location: { type: 'Point', coordinates: [-0.13947, 50.82838] },
      },
    });
    expect(sent.statusCode).toBe(201);
    const listed = await app.inject({
      method: 'GET',
      url: '/operator/business_suggestions/',
      headers: operator,
    });
    // The point must come back exactly as sent, in GeoJSON order with longitude first.
    expect(listed.json()).toEqual([
      expect.objectContaining({
        name: 'Brighton Flea',
        suggested_by: 'Dave Dent',
        location: { type: 'Point', coordinates: [-0.13947, 50.82838] },
      }),
    ]);
    const refused = await app.inject({ method: 'GET', url: '/operator/business_suggestions/', headers });
    expect(refused.statusCode).toBe(403);
  });
});
