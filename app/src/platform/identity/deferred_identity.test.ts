/*
 * Checks when DeferredIdentity loads the identity behind it, and what the sign-in note in
 * localStorage says afterwards. The loader in setUp counts its calls and returns a MemoryIdentity,
 * so a load that was avoided can be told from one that found nobody signed in. The note is '1' for
 * signed in and '0' for signed out; where there is none, the browser's list of databases decides
 * whether to load.
 */
import { ada, MemoryIdentity } from '../../test_support/auth_fixtures';
import { DeferredIdentity } from './deferred_identity';
import { keptSignInNote } from './kept_sign_in';

const noteKey = 'quillo.keptSignIn';

/** An IndexedDB factory that lists these databases. */
const databases = (...names: string[]) =>
  ({ databases: async () => names.map((name) => ({ name, version: 1 })) }) as unknown as IDBFactory;

/**
 * Storage is cleared first because it outlives a single test. Leaving out noted means no note at
 * all, which is a different case from '0'.
 */
function setUp(options: { noted?: '0' | '1'; idb?: IDBFactory; restored?: typeof ada | null } = {}) {
  localStorage.clear();
  if (options.noted) localStorage.setItem(noteKey, options.noted);
  const inner = new MemoryIdentity(options.restored ?? null);
  let loads = 0;
  const identity = new DeferredIdentity(
    async () => {
      loads += 1;
      return inner;
    },
    keptSignInNote(localStorage, options.idb),
  );
  return { identity, inner, loads: () => loads };
}

describe('the identity loaded on demand', () => {
  // After the options, each row gives the expected loads, the user and the note left behind. In
  // the second row the '0' note wins over a database that is there, so nothing is loaded.
  it.each([
    ['noted as signed in', { noted: '1' as const, restored: ada }, 1, ada, '1'],
    ['noted as signed out', { noted: '0' as const, idb: databases('firebaseLocalStorageDb') }, 0, null, '0'],
    ['never noted, no identity store', { idb: databases('other') }, 0, null, '0'],
    ['never noted, no IndexedDB at all', {}, 0, null, '0'],
    // A sign-in from before the note existed is found and noted.
    [
      'never noted, identity store there',
      { idb: databases('firebaseLocalStorageDb'), restored: ada },
      1,
      ada,
      '1',
    ],
    ['never noted, store there but signed out', { idb: databases('firebaseLocalStorageDb') }, 1, null, '0'],
  ])('restores only where a sign-in may be kept: %s', async (_case, options, loads, user, noted) => {
    const { identity, loads: loaded } = setUp(options);
    await expect(identity.ready()).resolves.toEqual(user);
    expect(loaded()).toBe(loads);
    expect(identity.currentUser()).toEqual(user);
    expect(localStorage.getItem(noteKey)).toBe(noted);
  });

  it('loads when the user starts to sign in, and notes the sign-in and the sign-out', async () => {
    const { identity, inner, loads } = setUp({ noted: '0' });
    identity.prepareSignIn();
    // prepareSignIn returns nothing to await, so the count is polled. It is still 1 at the end,
    // which shows that the later calls share this load.
    await vi.waitFor(() => expect(loads()).toBe(1));
    const account = await identity.chooseGoogleAccount();
    await expect(identity.signInWithGoogleCredential(account!)).resolves.toEqual(ada);
    expect(localStorage.getItem(noteKey)).toBe('1');
    // Once loaded, the restore asks the identity itself whatever the note says.
    await expect(identity.ready()).resolves.toEqual(ada);
    await identity.signOut();
    expect(localStorage.getItem(noteKey)).toBe('0');
    expect(inner.calls).toEqual(['chooseGoogleAccount', 'signInWithGoogleCredential', 'signOut']);
    expect(loads()).toBe(1);
  });

  it('a refused sign-in notes nothing', async () => {
    const { identity, inner } = setUp({ noted: '0' });
    // A null answer stands for the refusal; the note must stay '0' even though the identity was
    // asked.
    inner.signInAnswer = async () => null;
    await expect(
      identity.signInWithGoogleCredential({ idToken: 't', accessToken: null }),
    ).resolves.toBeNull();
    expect(localStorage.getItem(noteKey)).toBe('0');
  });

  it('asks the browser for its databases once, and leaves a sign-in noted meanwhile as it is', async () => {
    localStorage.clear();
    let asked = 0;
    let answer!: (list: IDBDatabaseInfo[]) => void;
    const idb = {
      databases: () => {
        // Keeps the promise's resolve outside, so that the test decides when the database list
        // arrives.
        asked += 1;
        return new Promise<IDBDatabaseInfo[]>((resolve) => (answer = resolve));
      },
    } as unknown as IDBFactory;
    const note = keptSignInNote(localStorage, idb);
    const first = note.mayBeKept();
    const second = note.mayBeKept();
    // Noted while the list is still pending. An empty list would otherwise leave '0', as in the
    // never-noted rows above, and must not overwrite this '1'; the two waiting calls still answer
    // false.
    note.note(true);
    answer([]);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(asked).toBe(1);
    expect(localStorage.getItem(noteKey)).toBe('1');
  });
});
