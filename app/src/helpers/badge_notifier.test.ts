/*
 * Runs the badge code against an msw server that stands in for the blog feed, the community feed
 * and the notifications endpoint. The handlers answer from one mutable `world` object and log
 * their names in `world.seen`, so a test sets the data, builds a manager through `badges()`, then
 * checks both the badge texts and which requests went out. Stored visits go through the real
 * `PreferenceManager`, and the clock is the fixed `now`. A visit therefore has to be stored before
 * the manager is built, because its constructor starts the fetches at once.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { ada, setUpServices } from '../test_support/auth_fixtures';
import { BadgeKey, BadgeManager, newBadgeText, type BadgeSources } from './badge_notifier';
import { PreferenceKeys, PreferenceManager } from './preference_manager';

const feedUrl = 'http://feeds.test/blog.xml';
const now = new Date('2024-06-10T12:00:00Z');
const lastVisit = new Date('2024-06-01T12:00:00Z');
const after = '2024-06-05T10:00:00.000Z';
const before = '2024-05-20T10:00:00.000Z';

/**
 * An undefined entry gives an item without a `pubDate`, which the blog count skips, unlike an
 * unreadable date, which makes the whole count 0.
 */
const rss = (dates: (string | undefined)[]) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Blog</title>${dates
    .map((d, i) => `<item><title>Post ${i}</title>${d ? `<pubDate>${d}</pubDate>` : ''}</item>`)
    .join('')}</channel></rss>`;

interface World {
  blog: { status: number; body: string };
  posts: { created: string }[];
  notifications: { seen: boolean; created: string }[];
  failing: Set<string>;
  /**
   * Names of the handlers reached, one entry per request, so repeated requests show up as repeated
   * names.
   */
  seen: string[];
}
let world: World;

const server = setupServer(
  http.get(feedUrl, () => {
    world.seen.push('feed');
    return new HttpResponse(world.blog.body, { status: world.blog.status });
  }),
  http.get(`${config.apiBaseUrl}/community_feeds/`, () => {
    world.seen.push('community');
    return world.failing.has('community')
      ? HttpResponse.json({ detail: 'down' }, { status: 500 })
      : HttpResponse.json({ results: world.posts });
  }),
  http.get(`${config.apiBaseUrl}/me/notifications/`, () => {
    world.seen.push('notifications');
    return HttpResponse.json(world.notifications);
  }),
);

// With 'error', a request that matches no handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The handlers read the `world` variable when a request arrives, so replacing the object here, or
// changing it later in a test, takes effect without registering them again.
beforeEach(() => {
  localStorage.clear();
  setUpServices();
  world = {
    blog: { status: 200, body: rss(['Wed, 05 Jun 2024 09:00:00 GMT']) },
    posts: [],
    notifications: [],
    failing: new Set(),
    seen: [],
  };
});

/**
 * Overrides are spread last and so win over the defaults, which are a mounted navigator, a
 * signed-in user and the fixed clock.
 */
function sources(overrides: Partial<BadgeSources> = {}): BadgeSources {
  return {
    navigatorContext: () => ({ mounted: true, go: () => {}, push: () => {} }),
    user: async () => ada,
    blogFeedUrl: feedUrl,
    now: () => now,
    ...overrides,
  };
}

/**
 * Builds a fresh manager rather than using the shared instance, so each call decides the badges
 * again from the current preferences and `world`. Waiting for `fetched` matters because every
 * notifier starts as undefined, which would read as "no badge".
 */
async function badges(s: BadgeSources = sources()) {
  const manager = new BadgeManager(s);
  await manager.fetched;
  return Object.fromEntries(Object.values(BadgeKey).map((key) => [key, manager.notifier(key).get()]));
}

async function visitedAll(at: Date = lastVisit) {
  for (const key of [
    PreferenceKeys.lastAccessedAbout,
    PreferenceKeys.lastAccessedBlog,
    PreferenceKeys.lastAccessedProfile,
    PreferenceKeys.lastAccessedSocialFeed,
  ]) {
    await PreferenceManager.setDateTime(key, at);
  }
}

describe('BadgeManager fetch rules', () => {
  // Without a stored visit the rules return before any count starts, hence the empty request log.
  it('marks everything but the profile "New" on a fresh install, without asking anyone', async () => {
    expect(await badges()).toEqual({
      about: newBadgeText,
      blog: newBadgeText,
      profile: undefined,
      communityFeed: newBadgeText,
    });
    expect(world.seen).toEqual([]);
  });

  // The feed has three dated items after 1 June, one from 20 May and one undated, so the blog
  // shows 3. Two community posts are newer, and the hub shows 3 + 2 = 5.
  it('counts what is newer than each last visit; the hub adds blog and community posts', async () => {
    await visitedAll();
    world.blog.body = rss([
      'Wed, 05 Jun 2024 09:00:00 GMT',
      'Thu, 06 Jun 2024 09:00:00 GMT',
      'Fri, 07 Jun 2024 09:00:00 +0100',
      'Mon, 20 May 2024 09:00:00 GMT',
      undefined,
    ]);
    world.posts = [{ created: after }, { created: after }, { created: before }];
    world.notifications = [
      { seen: false, created: after },
      // Seen, or older than the visit: not new.
      { seen: true, created: after },
      { seen: false, created: before },
    ];
    expect(await badges()).toEqual({ about: '5', blog: '3', profile: '1', communityFeed: '2' });
  });

  // The visit is stored as 10 June while all the data dates from 5 June, so the counts are 0 and
  // no "0" text is shown.
  it('shows no badge when nothing is newer', async () => {
    await visitedAll(now);
    world.posts = [{ created: after }];
    world.notifications = [{ seen: false, created: after }];
    expect(await badges()).toEqual({
      about: undefined,
      blog: undefined,
      profile: undefined,
      communityFeed: undefined,
    });
  });

  // The 404 case carries a valid feed with a new item, so only the status can make it count as 0.
  // The hub still shows the one community post, which proves that a blog failure does not spoil
  // the sum.
  it.each([
    ['an unreadable date in it', 200, rss(['Wed, 05 Jun 2024 09:00:00 GMT', 'yesterday'])],
    ['another status than 200', 404, rss(['Wed, 05 Jun 2024 09:00:00 GMT'])],
    ['a body that is no RSS', 200, '<html><body>moved</body>'],
  ])('counts the blog as 0 for a feed with %s', async (_case, status, body) => {
    await visitedAll();
    world.blog = { status, body };
    world.posts = [{ created: after }];
    const shown = await badges();
    expect([shown.blog, shown.about]).toEqual([undefined, '1']);
  });

  it('counts a failed request as 0 and a missing navigator or guest as 0 without asking', async () => {
    await visitedAll();
    world.posts = [{ created: after }];
    world.notifications = [{ seen: false, created: after }];
    world.failing.add('community');
    expect(await badges()).toMatchObject({ about: '1', communityFeed: undefined, profile: '1' });

    world.failing.clear();
    // The log is emptied so that the next assertion sees only the second run.
    world.seen = [];
    expect(await badges(sources({ navigatorContext: () => undefined }))).toMatchObject({
      about: '1',
      communityFeed: undefined,
      profile: undefined,
    });
    // The hub and the blog badge each load the feed themselves, hence two entries. The feed needs
    // no navigator, while both server counts stop before sending anything.
    expect(world.seen).toEqual(['feed', 'feed']);

    world.seen = [];
    expect(await badges(sources({ user: async () => null }))).toMatchObject({
      profile: undefined,
      communityFeed: '1',
    });
    expect(world.seen).not.toContain('notifications');
  });

  // The bad date throws after the request has succeeded, so it rejects the rule instead of
  // counting as 0. The hub loses its blog count of 1 as well, because its two counts are awaited
  // together.
  it('shows no badge where a count meets a server date it cannot read', async () => {
    await visitedAll();
    world.posts = [{ created: after }, { created: 'soon' }];
    expect(await badges()).toMatchObject({ communityFeed: undefined, about: undefined, blog: '1' });
  });
});

describe('BadgeManager.setBadge', () => {
  it('records the visit and clears the badge; the next run counts from it', async () => {
    const manager = new BadgeManager(sources());
    await manager.fetched;
    expect(manager.notifier(BadgeKey.communityFeed).get()).toBe(newBadgeText);
    await manager.setBadge(BadgeKey.communityFeed);
    expect(manager.notifier(BadgeKey.communityFeed).get()).toBeUndefined();
    expect(await PreferenceManager.getDateTime(PreferenceKeys.lastAccessedSocialFeed)).toEqual(now);

    // One post is a second after the stored visit of 12:00:00 and one a second before, so the new
    // manager counts exactly 1.
    world.posts = [{ created: '2024-06-10T12:00:01Z' }, { created: '2024-06-10T11:59:59Z' }];
    expect((await badges()).communityFeed).toBe('1');
  });

  it('treats an unreadable stored visit as never visited', async () => {
    await PreferenceManager.setSharedPreference(PreferenceKeys.lastAccessedProfile, 'not a date');
    // A number is stored where a date text belongs. The hub shows "New" only when its rule
    // receives no date.
    await PreferenceManager.setSharedPreference(PreferenceKeys.lastAccessedAbout, 17);
    expect(await badges()).toMatchObject({ profile: undefined, about: newBadgeText });
  });
});
