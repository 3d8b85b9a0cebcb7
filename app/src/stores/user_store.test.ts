/*
 * Checks how a user store turns a remembered sign-in into a user or a guest, and which screen
 * follows from that. Each test builds stores over an in-memory identity, which starts the restore
 * at once, then awaits `_initialization` and compares the store with the requests the shared `api`
 * recorded. Services must be registered before stores are built, because the user store looks up
 * analytics in its constructor.
 */
import { setIdentity } from '../platform/identity';
import {
  ada,
  makeStores,
  MemoryIdentity,
  setUpServices,
  type TestServices,
} from '../test_support/auth_fixtures';
import { ProfileApi } from '../test_support/profile_api';
import { UserStore } from './user_store';
import { authNextScreen } from '../helpers/auth_helpers';
import { PreferenceKeys, PreferenceManager } from '../helpers/preference_manager';
import { makeContext } from '../test_support/auth_fixtures';

const api = new ProfileApi();
let services: TestServices;

// A request that no handler covers fails the test instead of reaching the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  localStorage.clear();
  api.reset();
  services = setUpServices();
});

function storesFor(identity: MemoryIdentity) {
  // The platform module and the login store get the same identity object, so both agree on who is
  // signed in.
  setIdentity(identity);
  return makeStores(identity);
}

describe('UserStore profile restore', () => {
  it('restores a sign-in kept from an earlier run and sends the push token again', async () => {
    api.profiles.set(ada.uid, { id: '12', profile_name: 'ada-finds' });
    await services.notification.initNotification();
    const user = storesFor(new MemoryIdentity(ada)).get(UserStore);
    // The restore has started but waits on a promise, so nothing can be known yet in this same
    // turn.
    expect(user.nonLoggedUser).toBeUndefined();

    await user._initialization;
    expect(user.nonLoggedUser).toBe(false);
    expect(user.user).toMatchObject({
      profileId: '12',
      profileName: 'ada-finds',
      uid: ada.uid,
      email: ada.email,
    });
    const [profileRead] = api.requests('GET /me/');
    expect(profileRead).toMatchObject({ userId: ada.uid, authorization: `Bearer token-of-${ada.uid}` });
    // The store sends the push token without awaiting it, so `_initialization` may finish first;
    // this short wait lets the request arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.requests('PUT /me/').map((r) => r.body)).toEqual([{ fcm_token: 'device-token' }]);
  });

  it.each([
    ['nobody is signed in', null, undefined],
    ['the profile read fails', ada, 503],
  ] as const)('counts the user as a guest for the run when %s', async (_case, restored, failure) => {
    if (failure) api.failures.set('GET /me/', failure);
    const user = storesFor(new MemoryIdentity(restored)).get(UserStore);
    await user._initialization;
    // Both cases return from the restore before any setter runs, so the field stays undefined and
    // only `isNonLoggedUser()` turns that into true.
    expect(user.nonLoggedUser).toBeUndefined();
    expect(user.isNonLoggedUser()).toBe(true);
    expect(user.user.profileId).toBeUndefined();
    // With nobody restored the profile is never asked for; with a 503 it is asked for once and not
    // retried.
    expect(api.requests('GET /me/')).toHaveLength(restored ? 1 : 0);
  });

  it.each([
    ['a kept sign-in', ada, false],
    ['nobody signed in', null, true],
  ] as const)(
    'answers "guest?" asked during the restore only once it has finished (%s)',
    async (_case, restored, guest) => {
      api.profiles.set(ada.uid, { id: '12', profile_name: 'ada-finds' });
      const user = storesFor(new MemoryIdentity(restored)).get(UserStore);
      // Asked at once, as a tap on a page opened by a link is.
      const answer = user.isNonLoggedUserOnceKnown();
      // The synchronous answer is "guest" even for Ada here, which is why callers that can wait
      // use the other method.
      expect(user.isNonLoggedUser()).toBe(true);
      expect(await answer).toBe(guest);
      expect(user.user.profileId ?? null).toBe(guest ? null : '12');
    },
  );

  it('reports one change per action under the store names', async () => {
    const { spy } = await import('mobx');
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    // Nobody is signed in, so the restore adds no actions of its own to the recorded names.
    const user = storesFor(new MemoryIdentity()).get(UserStore);
    user.setUserPersonalDetails('Ada', 'ada@example.org', 'u1', null);
    user.setAuthenticatedUserDetails('3', 'ada');
    user.setAnonnymousDetail();
    user.setUserLocation({
      latitude: 1,
      longitude: 2,
      accuracy: 5,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
    });
    stop();
    // Each setter changes several fields or one, yet yields a single action event.
    expect(names).toEqual([
      'UserStoreBase.setUserPersonalDetails',
      'UserStoreBase.setAuthenticatedUserDetails',
      'UserStoreBase.setAnonnymousDetail',
      'UserStoreBase.setUserLocation',
    ]);
    // `getUserLocation` is itself a named action, so it is called after the spy has stopped.
    expect(user.getUserLocation()).toMatchObject({ latitude: 1, longitude: 2 });
  });
});

describe('authNextScreen', () => {
  it('shows sign-in until the user chose, then waits for the restore and opens the location screen', async () => {
    api.profiles.set(ada.uid, { id: '12', profile_name: 'ada-finds' });
    const stores = storesFor(new MemoryIdentity(ada));
    const context = makeContext(stores);
    expect(await authNextScreen(context)).toBe('/sign-in');

    // Storing false records that the user has chosen, which moves the next answer past sign-in.
    await PreferenceManager.setSharedPreference(PreferenceKeys.showSignUpPage, false);
    expect(await authNextScreen(context)).toBe('/set-location-screen');
    // The restore had finished by then.
    expect(stores.get(UserStore).user.profileId).toBe('12');
  });
});
