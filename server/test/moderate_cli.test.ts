/*
 * Runs the moderation command in-process against a listening app, and checks its exit code, its
 * printed lines and the state it leaves in the database. The command talks to the server over HTTP
 * with an operator token, so both must hold the same one. Exit code 0 stands for success, 1 for a
 * request the server refused and 2 for bad usage. The tests share one app and run in order: the
 * post hidden in the first is still hidden when the second purges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { communityPosts } from '../src/db/schema_community.js';
import { profiles } from '../src/db/schema.js';
import { runModerate } from '../src/forms/moderate.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { communityAround, type CommunityContent, type TestUser } from './moderation_fixtures.js';

const operatorToken = 'operator-cli-token-0123456789';

describe('npm run moderate', () => {
  let app: FastifyInstance;
  let base: string;
  let content: CommunityContent;
  let bobId: string;

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
    // Only bob's id is kept; the parentheses below make the braces a destructuring assignment and
    // not a block.
    let bob: TestUser;
    ({ bob, content } = await communityAround(app, 'Harbour Finds'));
    bobId = bob.id;
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => app.close());

  // Collects printed lines instead of writing them to the console. The operator's name comes from
  // env, and a test can still name another with --operator.
  async function moderate(args: string[], token = operatorToken) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runModerate(args, {
      base,
      token,
      env: { QUILLO_OPERATOR_NAME: 'Olive Operator' },
      print: (l) => out.push(l),
      printError: (l) => err.push(l),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  // Reads the column itself, so the check does not rest on what the command says it did.
  const postHidden = async (id: string) =>
    (
      await app.database.db
        .select({ at: communityPosts.hiddenAt })
        .from(communityPosts)
        .where(eq(communityPosts.id, Number(id)))
    )[0].at !== null;

  it('lists a report, hides its post and closes it, suspends the author, and shows the log', async () => {
    const form = new URLSearchParams({
      user_name: 'Carol Cole',
      post_id: content.bobPost,
      post_title: 'Vinyl crate',
      reason: 'Fake listing',
    });
    await app.inject({
      method: 'POST',
      url: '/forms/report-post',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    });

    const list = await moderate(['list']);
    expect(list.code).toBe(0);
    // The id is taken from the printed list, just as an operator would find it.
    const reportId = /#(\d+) /.exec(list.out)![1];
    expect(list.out).toContain('Open reports: 1');
    expect(list.out).toContain(`report-post from Carol Cole: "Fake listing"`);
    expect(list.out).toContain(`post ${content.bobPost} by Bob Baker (profile ${bobId}) "Vinyl crate"`);

    const hide = await moderate(['hide', 'post', content.bobPost, '--report', reportId, '--close']);
    expect(hide).toMatchObject({ code: 0, err: '' });
    expect(hide.out).toBe(
      `Post ${content.bobPost} hidden (its author was notified). Report #${reportId} closed.`,
    );
    expect(await postHidden(content.bobPost)).toBe(true);
    expect((await moderate(['list'])).out).toBe('Open reports: 0');
    expect((await moderate(['list', '--status', 'closed'])).out).toContain('[hidden]');

    const suspend = await moderate(['suspend', bobId, '--note', 'repeat offender']);
    expect(suspend.out).toContain(`Profile ${bobId} suspended`);
    const [bob] = await app.database.db
      .select()
      .from(profiles)
      .where(eq(profiles.id, Number(bobId)));
    expect(bob.suspendedAt).toBeInstanceOf(Date);
    expect((await moderate(['suspend', bobId])).out).toContain('nothing changed');

    const log = await moderate(['log', '--operator', 'ignored for reading']);
    const lines = log.out.split('\n');
    // The newest entry comes first. It is still the suspension with its note, so the repeated
    // suspend, which changed nothing, left no entry above it.
    expect(lines[0]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d {2}Olive Operator {2}suspended profile \d+: repeat offender$/,
    );
    expect(lines).toContainEqual(
      expect.stringContaining(`Olive Operator  hid post ${content.bobPost} (report #${reportId})`),
    );
    expect(lines).toContainEqual(expect.stringContaining(`Olive Operator  closed report #${reportId}`));

    // --operator wins over the name in env, and the log shows Pat as the one who acted.
    expect((await moderate(['unsuspend', bobId, '--operator', 'Pat'])).code).toBe(0);
    expect((await moderate(['log', '--limit', '1'])).out).toContain('Pat  unsuspended profile');
  });

  it('purges only after --yes, and says how much went', async () => {
    await moderate(['hide', 'comment', content.bobComment]);
    const unsure = await moderate(['purge']);
    expect(unsure.code).toBe(2);
    expect(unsure.err).toContain('add --yes');
    // bobPost is still hidden from the test before, yet 0 posts go, because --kind limits the
    // purge to comments.
    const purged = await moderate(['purge', '--yes', '--kind', 'comment']);
    expect(purged).toMatchObject({ code: 0, out: 'Deleted for good: 0 posts, 1 comment, 0 reviews.' });
  });

  it('refuses bad usage with the usage text, and reports a refused token', async () => {
    // The rows cover unknown words, missing or extra ids, a non-numeric id, --close without
    // --report or with unhide, and a blank operator name.
    const usage: string[][] = [
      [],
      ['frobnicate'],
      ['hide', 'shop', '1'],
      ['hide', 'post'],
      ['hide', 'post', 'seven'],
      ['unhide', 'post', '1', '--close'],
      ['hide', 'post', content.alicePost, '--close'],
      ['suspend'],
      ['close', '1', '2'],
      ['list', '--bogus'],
      ['purge', '--yes', '--kind', 'shop'],
      ['hide', 'post', content.alicePost, '--operator', ' '],
    ];
    for (const args of usage) {
      const res = await moderate(args);
      expect(res.code, args.join(' ')).toBe(2);
      expect(res.err, args.join(' ')).toContain('usage: npm run moderate');
    }
    // Two of the rows name this post in an otherwise valid hide, so a request sent in spite of the
    // usage error would show here.
    expect(await postHidden(content.alicePost)).toBe(false);

    const refused = await moderate(['hide', 'post', content.alicePost], 'not-the-token');
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('refused (403): Operator token required');
    expect((await moderate(['hide', 'post', '999999'])).err).toContain('refused (404)');
    expect(await postHidden(content.alicePost)).toBe(false);

    const help = await moderate(['--help']);
    expect(help.code).toBe(0);
    expect(help.out).toContain('purge --yes');
  });
});
