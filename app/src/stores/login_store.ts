import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { PreferenceKeys, PreferenceManager } from '../helpers/preference_manager';
import { lookupStore, type ScreenContext } from '../helpers/screen_context';
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest } from '../http/service_requests';
import { getIdentity, type FirebaseUser, type Identity } from '../platform/identity';
import { clearSignedInAnswers } from '../platform/offline_cache';
import { FirebaseNotification } from '../service/firebase_notification';
import { ServiceLocator } from '../service/service_locator';
import { BlockedUsersStore } from './blocked_users_store';
import { idText, ugcTermsAcceptedAtOf, UserStore } from './user_store';

/** The outcome of a sign-in with a Google credential. */
export interface AuthCredential {
  user: FirebaseUser;
}

/** The identity service's signed-in user, and the ways in and out. */
export class LoginStore {
  readonly auth: Identity;
  private user: FirebaseUser | null;
  private restoring: Promise<FirebaseUser | null> | undefined;

  constructor(identity: Identity = getIdentity()) {
    this.auth = identity;
    this.user = identity.currentUser();
    makeObservable<LoginStore, 'user'>(this, { user: observableRef }, { name: 'LoginStoreBase' });
  }

  /** The signed-in user; the first read starts the restore of a sign-in kept from an earlier run. */
  get firebaseUser(): FirebaseUser | null {
    void this.restoredUser;
    return this.user;
  }

  set firebaseUser(user: FirebaseUser | null) {
    this.user = user;
  }

  /**
   * Settles once a sign-in kept from an earlier run has been restored (or found absent). Started on
   * first use rather than with the store, so that a screen that only offers sign-in (and on the web
   * loads the identity service with it) does not load it at start.
   */
  get restoredUser(): Promise<FirebaseUser | null> {
    this.restoring ??= this.auth
      .ready()
      .catch(() => null)
      .then((restored) => {
        // A sign-in that finished meanwhile wins over the restored state.
        if (this.user === null && restored !== null) {
          runInAction(() => (this.user = restored));
        }
        return this.user;
      });
    return this.restoring;
  }

  /** The user is about to sign in: the identity service loads what its chooser needs meanwhile. */
  prepareSignIn(): void {
    this.auth.prepareSignIn();
  }

  readonly signInWithGoogle = action(
    'LoginStoreBase.signInWithGoogle',
    async (context: ScreenContext, subscribe: boolean): Promise<void> => {
      const account = await this.auth.chooseGoogleAccount();
      if (!account) return;
      // Errors of the identity service end the action with that error.
      const user = await this.auth.signInWithGoogleCredential(account);
      if (!user) {
        console.debug('Something is wrong!');
        return;
      }
      console.debug('Google authentication successful');
      void PreferenceManager.setSharedPreference(PreferenceKeys.loginProvider, 'Google');
      await this.onAuthenticationSuccessful(context, { user }, false, subscribe);
    },
  );

  readonly signInWithoutCredential = action(
    'LoginStoreBase.signInWithoutCredential',
    async (context: ScreenContext): Promise<void> => {
      await this.onAuthenticationSuccessful(context, null, true, false);
    },
  );

  readonly signOut = action('LoginStoreBase.signOut', async (context: ScreenContext): Promise<void> => {
    // The device token leaves the profile first: the next user of this device must not get its notices.
    if (this.firebaseUser) await ServiceRequest.updateProfile(this.firebaseUser, { fcm_token: null });
    const provider = await PreferenceManager.getSharedPreference(PreferenceKeys.loginProvider, 'string');
    if (provider === 'Google') await this.auth.signOutGoogle();
    await this.auth.signOut();
    // The next person on this device must not be shown this user's kept answers.
    await clearSignedInAnswers();
    lookupStore(context, BlockedUsersStore).reset();
    runInAction(() => (this.firebaseUser = null));
    void PreferenceManager.setSharedPreference(PreferenceKeys.showSignUpPage, true);
    if (context.mounted) context.go('/sign-in');
  });

  /** The common end of both entries. */
  readonly onAuthenticationSuccessful = action(
    'LoginStoreBase.onAuthenticationSuccessful',
    async (
      context: ScreenContext,
      credential: AuthCredential | null,
      isAnonymous: boolean,
      subscribe: boolean,
    ): Promise<void> => {
      void PreferenceManager.setSharedPreference(PreferenceKeys.showSignUpPage, false);
      const userStore = lookupStore(context, UserStore);
      if (isAnonymous || !credential) {
        if (context.mounted) userStore.setAnonnymousDetail();
      } else {
        const { user } = credential;
        runInAction(() => (this.firebaseUser = user));
        if (context.mounted) {
          userStore.setUserPersonalDetails(user.displayName ?? '', user.email, user.uid, user.photoUrl);
        }
        const created = await RequestWrapper.genericRequestWrapper(context, () =>
          ServiceRequest.createUserProfile(user),
        );
        if (created.status !== ResultStatus.success) return;
        if (created.statusCode === 201) void this.sendReferrer(user);
        const profile = await ServiceRequest.getProfileData(user);
        if (profile.status !== ResultStatus.success) return;
        const data = (profile.data ?? {}) as Record<string, unknown>;
        if (context.mounted) {
          userStore.setAuthenticatedUserDetails(idText(data.id), idText(data.profile_name));
          userStore.setUgcTermsAcceptedAt(ugcTermsAcceptedAtOf(data));
        }
        void (subscribe
          ? ServiceRequest.subscribeNewsletter(user)
          : ServiceRequest.unsubscribeNewsletter(user));
        await new ServiceLocator().get(FirebaseNotification).persistToken(user);
      }
      if (context.mounted) context.go('/set-location-screen');
    },
  );

  /** A first sign-in through a shared link names who shared it, once. */
  private async sendReferrer(user: FirebaseUser): Promise<void> {
    const referrer = await PreferenceManager.getSharedPreference(PreferenceKeys.referrer, 'string');
    if (!referrer) return;
    void ServiceRequest.updateProfile(user, { referred_by: referrer });
    await PreferenceManager.clearSharedPreference();
  }
}
