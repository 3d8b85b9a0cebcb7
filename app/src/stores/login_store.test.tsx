/*
 * Drives the sign-in, guest and sign-out paths of LoginStore against a fake profile server and an
 * in-memory identity service. The checks follow each path through its side effects: requests sent,
 * preferences written, user store contents, analytics and the routes visited. Server, services,
 * identity and local storage are renewed before each test, because the paths leave state in all of
 * them.
 */
import { render, screen } from '@testing-library/react';
import { PreferenceKeys, PreferenceManager } from '../helpers/preference_manager';
import {
  ada,
  makeContext,
  makeStores,
  MemoryIdentity,
  setUpServices,
  type TestServices,
} from '../test_support/auth_fixtures';
import { ProfileApi } from '../test_support/profile_api';
import { QuilloUiHost } from '../widgets/ui';
import { LoginStore } from './login_store';
import { UserStore } from './user_store';
import { setIdentity } from '../platform/identity';
import { failureMessage } from '../http/request_wrapper';

const api = new ProfileApi();
let services: TestServices;
let identity: MemoryIdentity;

beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  localStorage.clear();
  api.reset();
  services = setUpServices();
  identity = new MemoryIdentity();
  // The request layer asks the app's identity service for tokens.
  setIdentity(identity);
});

/**
 * UserStore is fetched here already, so tests using this helper start with it in place.
 */
function setUp() {
  const stores = makeStores(identity);
  const context = makeContext(stores);
  return { stores, context, login: stores.get(LoginStore), user: stores.get(UserStore) };
}

/**
 * Sign-in starts some work without awaiting it, such as the newsletter request and the referrer.
 * The 20 ms let those requests reach the fake server before they are counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('signInWithGoogle', () => {
  it('reads the profile once when the sign-in is what first needs the user store', async () => {
    // setUp is avoided because it would fetch UserStore early. Here the lookup inside the sign-in
    // comes first, and the profile must still be read just once.
    const stores = makeStores(identity);
    const context = makeContext(stores);
    await services.notification.initNotification();
    await stores.get(LoginStore).signInWithGoogle(context, false);
    await flush();
    expect(stores.get(UserStore).user).toMatchObject({ uid: ada.uid, profileId: '1' });
    expect(api.requests('GET /me/')).toHaveLength(1);
    expect(api.requests('PUT /me/')).toHaveLength(1);
  });

  it('creates the profile, restores it, sets the newsletter and the push token, then opens the location screen', async () => {
    const { context, login, user } = setUp();
    await services.notification.initNotification();
    await login.signInWithGoogle(context, true);
    await flush();

    expect(login.firebaseUser).toEqual(ada);
    expect(user.nonLoggedUser).toBe(false);
    expect(user.user).toMatchObject({
      uid: ada.uid,
      email: ada.email,
      displayName: 'Ada',
      profileId: '1',
      profileName: 'thrifter1',
    });
    expect(api.requests('POST /subscription/')).toHaveLength(1);
    // No referrer is stored, so the push token is the only profile update.
    expect(api.requests('PUT /me/').map((r) => r.body)).toEqual([{ fcm_token: 'device-token' }]);
    expect(context.visited).toEqual(['go /set-location-screen']);
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.loginProvider, 'string')).toBe(
      'Google',
    );
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool')).toBe(false);
    expect(services.analytics.userId).toBe(ada.uid);
    expect(services.analytics.userProperties.get('non_logged_user')).toBe('false');
  });

  it('sends the referrer once, on the sign-in that created the profile', async () => {
    const { context, login } = setUp();
    await PreferenceManager.setSharedPreference(PreferenceKeys.referrer, 'friend7');
    await login.signInWithGoogle(context, true);
    await flush();
    // initNotification was not called in this test, and the referrer is the only update sent.
    expect(api.requests('PUT /me/').map((r) => r.body)).toEqual([{ referred_by: 'friend7' }]);
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.referrer, 'string')).toBeUndefined();

    await PreferenceManager.setSharedPreference(PreferenceKeys.referrer, 'someone-else');
    // Emptying the log makes the counts below cover the second sign-in alone.
    api.seen.length = 0;
    await login.signInWithGoogle(context, true);
    await flush();
    // Creation is requested on every sign-in, but only a 201 answer sends the referrer. The
    // profile exists by now, so 'someone-else' stays unsent.
    expect(api.requests('POST /create_user_profile/')).toHaveLength(1);
    expect(api.requests('PUT /me/')).toHaveLength(0);
  });

  it('unsubscribes when the choice was unticked, even after an earlier subscription', async () => {
    const { context, login } = setUp();
    await login.signInWithGoogle(context, true);
    // The choice is applied at every sign-in: true sends POST, false sends DELETE, whatever was
    // chosen before.
    await login.signInWithGoogle(context, false);
    await flush();
    expect(api.seen.filter((r) => r.path === '/subscription/').map((r) => r.method)).toEqual([
      'POST',
      'DELETE',
    ]);
  });

  it('ends quietly when the chooser is cancelled', async () => {
    const { context, login } = setUp();
    // A null account ends the action before the credential step, so the chooser is the only
    // identity call.
    identity.chooserAnswer = null;
    await login.signInWithGoogle(context, true);
    expect(identity.calls).toEqual(['chooseGoogleAccount']);
    expect(api.seen).toHaveLength(0);
    expect(context.visited).toEqual([]);
  });

  it('ends with the identity service error and changes nothing', async () => {
    const { context, login } = setUp();
    // The store does not catch this error. It reaches the caller before onAuthenticationSuccessful
    // runs, which is why showSignUpPage is still unwritten.
    identity.signInAnswer = () => Promise.reject(new Error('auth/invalid-credential'));
    await expect(login.signInWithGoogle(context, true)).rejects.toThrow('auth/invalid-credential');
    expect(api.seen).toHaveLength(0);
    expect(
      await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool'),
    ).toBeUndefined();
  });

  it('stays on the sign-in screen with the failure snack bar when the profile cannot be created', async () => {
    // The host has to be on the page first, as the snack bar is looked up in the rendered
    // document.
    render(<QuilloUiHost />);
    const { context, login } = setUp();
    api.failures.set('POST /create_user_profile/', 500);
    await login.signInWithGoogle(context, true);
    expect(await screen.findByText(failureMessage)).toBeInTheDocument();
    expect(api.requests('GET /me/')).toHaveLength(0);
    expect(context.visited).toEqual([]);
    // The identity user is stored before the profile is requested, so it remains set although the
    // later steps were skipped.
    expect(login.firebaseUser).toEqual(ada);
  });

  it('stops silently when the profile read fails after creation', async () => {
    const { context, login, user } = setUp();
    // The profile read does not go through RequestWrapper, unlike the creation. Its failure
    // returns early, before the newsletter request and the navigation.
    api.failures.set('GET /me/', 500);
    await login.signInWithGoogle(context, true);
    expect(context.visited).toEqual([]);
    expect(user.user.profileId).toBeUndefined();
    expect(api.requests('POST /subscription/')).toHaveLength(0);
  });
});

describe('signInWithoutCredential', () => {
  it('marks a guest without calling the server or the identity service', async () => {
    const { context, login, user } = setUp();
    // With no credential the shared ending takes the guest branch, which fills in the anonymous
    // details and skips every profile request.
    await login.signInWithoutCredential(context);
    await flush();
    expect(api.seen).toHaveLength(0);
    expect(identity.calls).toEqual([]);
    expect(login.firebaseUser).toBeNull();
    expect(user.isNonLoggedUser()).toBe(true);
    expect(user.user).toMatchObject({
      displayName: 'anonymous',
      email: '',
      uid: '',
      profileId: null,
      profileName: null,
    });
    expect(services.analytics.userId).toBe('');
    expect(services.analytics.userProperties.get('non_logged_user')).toBe('true');
    expect(context.visited).toEqual(['go /set-location-screen']);
  });

  it('leaves the stores alone when the screen has gone', async () => {
    const { context, login, user } = setUp();
    // An unmounted context blocks both the user store write and the navigation, so nonLoggedUser
    // keeps its initial undefined.
    context.mounted = false;
    await login.signInWithoutCredential(context);
    expect(user.nonLoggedUser).toBeUndefined();
    expect(context.visited).toEqual([]);
  });
});

describe('signOut', () => {
  it('clears the push token, signs out of Google and Firebase, shows the sign-in screen next start, keeps the user record', async () => {
    const { context, login, user } = setUp();
    await services.notification.initNotification();
    await login.signInWithGoogle(context, true);
    await flush();
    // The sign-in already visited the location screen; clearing leaves only the route of the
    // sign-out.
    context.visited.length = 0;
    await login.signOut(context);
    await flush();
    // The first update comes from the sign-in, the second from signOut, which clears the token
    // while it still has the user to send it for.
    expect(api.requests('PUT /me/').map((r) => r.body)).toEqual([
      { fcm_token: 'device-token' },
      { fcm_token: null },
    ]);
    // signOutGoogle is called because the sign-in stored 'Google' as the provider, and it comes
    // before the general signOut.
    expect(identity.calls.slice(-2)).toEqual(['signOutGoogle', 'signOut']);
    expect(login.firebaseUser).toBeNull();
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool')).toBe(true);
    // signOut resets the blocked users but does not touch UserStore, so the profile id is still
    // there.
    expect(user.user.profileId).toBe('1');
    expect(context.visited).toEqual(['go /sign-in']);
  });

  it("forgets the answers the service worker kept for signed-in users, not the guests'", async () => {
    const names = new Set(['quillo-answers-guest', 'quillo-answers-user-abc', 'quillo-pictures']);
    // The stub offers just keys and delete over a set, so the names left at the end show which
    // caches were removed.
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    });
    // The finally block removes the stub even when an expectation fails, so it cannot leak into
    // later tests.
    try {
      const { context, login } = setUp();
      await login.signInWithGoogle(context, true);
      await login.signOut(context);
      expect([...names]).toEqual(['quillo-answers-guest', 'quillo-pictures']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('signs in again with the existing profile (200, not 201)', async () => {
    const { context, login, user } = setUp();
    await login.signInWithGoogle(context, true);
    await login.signOut(context);
    // A 200 answer also counts as success, so the profile is read again and the count of profiles
    // stays at 1.
    await login.signInWithGoogle(context, true);
    expect(user.user).toMatchObject({ profileId: '1', profileName: 'thrifter1' });
    expect(api.profiles.size).toBe(1);
  });
});
