/*
 * Runs the blocked users store against a fake shop server. The tests block, unblock, load and
 * reset, then compare the list, the hidden ids and the revision counter with what the server
 * answered. One server object serves the whole file, so its blocks, request log and failures are
 * emptied before each test.
 */
import { ShopApi, signedInSetUp } from '../test_support/shop_api';
import { ada } from '../test_support/auth_fixtures';
import { BlockedUsersStore, readBlockedUsers } from './blocked_users_store';

const api = new ShopApi();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  api.blocks = [];
  api.seen.length = 0;
  api.failures.clear();
});
afterAll(() => api.server.close());

const bo = { id: 'p2', displayName: 'Bo Blocked', profileImage: null };
const cy = { id: 'p3', displayName: 'Cy Third', profileImage: null };

/**
 * Each test gets its own store, with an unread list and revision 0.
 */
async function freshStore() {
  await signedInSetUp(true);
  return new BlockedUsersStore();
}

describe('BlockedUsersStore', () => {
  it('hides a blocked author at once, lists them newest first, and brings them back on unblock', async () => {
    const store = await freshStore();
    // The load must come first: blockUser adds to the list only once it has been read. With the
    // list still undefined, only the hidden ids and the revision would change.
    await store.loadBlockedUsers(ada);
    expect(store.blockedUsers).toEqual([]);
    const posts = [{ profile_id: 'p2' }, { profile_id: 'p3' }, { profile_id: 'p1' }];

    expect((await store.blockUser(ada, bo)).statusCode).toBe(201);
    await store.blockUser(ada, cy);
    expect(store.blockedUsers?.map((u) => u.id)).toEqual(['p3', 'p2']);
    expect(store.visible(posts, (p) => p.profile_id)).toEqual([{ profile_id: 'p1' }]);
    const revision = store.revision;

    // Blocking again changes nothing on the server; the list keeps one entry.
    expect((await store.blockUser(ada, bo)).statusCode).toBe(200);
    expect(store.blockedUsers?.map((u) => u.id)).toEqual(['p3', 'p2']);

    await store.unblockUser(ada, 'p2');
    // The repeated block raised the revision as well, so the check asks for a higher number and
    // not for exactly one more.
    expect(store.revision).toBeGreaterThan(revision);
    expect(store.isBlocked('p2')).toBe(false);
    expect(store.visible(posts, (p) => p.profile_id)).toEqual([{ profile_id: 'p2' }, { profile_id: 'p1' }]);
    // What the server holds is what a fresh load shows.
    const reloaded = new BlockedUsersStore();
    await reloaded.loadBlockedUsers(ada);
    expect(reloaded.blockedUsers?.map((u) => u.id)).toEqual(['p3']);
    expect(reloaded.isBlocked('p3')).toBe(true);
  });

  it.each([
    ['an unknown profile', { ...bo, id: 'p404' }, 404],
    ['oneself', { ...bo, id: 'p1' }, 400],
  ])('hides nothing when blocking %s is refused', async (_label, profile, status) => {
    const store = await freshStore();
    // A refused block must leave the revision alone, since a change tells screens to fetch again.
    const revision = store.revision;
    expect((await store.blockUser(ada, profile)).statusCode).toBe(status);
    expect(store.isBlocked(profile.id)).toBe(false);
    expect(store.revision).toBe(revision);
  });

  it('keeps what it knew when the list cannot be read, and forgets everything on reset', async () => {
    const store = await freshStore();
    // No load came before this, so the list stays undefined and p2 is known only through the
    // hidden ids. The failed load below must not replace them.
    await store.blockUser(ada, bo);
    api.failures.set('GET /me/blocks/', 500);
    await store.loadBlockedUsers(ada);
    expect(store.isBlocked('p2')).toBe(true);
    store.reset();
    expect(store.isBlocked('p2')).toBe(false);
    expect(store.blockedUsers).toBeUndefined();
  });

  // The number 7 becomes the text '7'. An empty id, a missing id, null and a bare string are
  // dropped, while a null name is kept as null.
  it('reads only entries with an id', () => {
    expect(
      readBlockedUsers([
        { id: 7, display_name: 'Num', profile_image: 'http://x/a.jpg' },
        { id: '', display_name: 'No id' },
        { display_name: 'Missing' },
        null,
        'p9',
        { id: 'p8', display_name: null, profile_image: null },
      ]),
    ).toEqual([
      { id: '7', displayName: 'Num', profileImage: 'http://x/a.jpg' },
      { id: 'p8', displayName: null, profileImage: null },
    ]);
    // A body that is not an array counts as an empty list instead of throwing.
    expect(readBlockedUsers({ results: [] })).toEqual([]);
  });
});
