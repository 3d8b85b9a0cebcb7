import { action, makeObservable, observable, observableRef } from 'mobx';
import { config } from '../config';
import { ResultStatus } from '../http/request_result';
import { ServiceRequest } from '../http/service_requests';
import type { DevicePosition } from '../platform/location';
import type { FirebaseUser } from '../platform/identity';
import { AnalyticsService } from '../service/analytics_service';
import { FirebaseNotification } from '../service/firebase_notification';
import { ServiceLocator } from '../service/service_locator';
import type { LoginStore } from './login_store';

/** The current user as the app knows them; changed in place. */
export interface UserRecord {
  /** The profile's "id" on the API server; absent for a guest. */
  profileId?: string | null;
  displayName?: string | null;
  email?: string | null;
  /** The identity service's uid. */
  uid?: string | null;
  /** The profile's "profile_name"; absent for a guest. */
  profileName?: string | null;
  location?: DevicePosition | null;
}

declare global {
  interface Window {
    /** The user store of the local stack, for browser tests and the developer console. */
    __quilloUserStore?: UserStore;
  }
}

type ProfileRestoredHook = (profile: Record<string, unknown>) => void;
let profileRestoredHook: ProfileRestoredHook = () => {};

/** Runs after each successful profile restore with the profile reply (review prompting). */
export function setProfileRestoredHook(hook: ProfileRestoredHook): void {
  profileRestoredHook = hook;
}

/** A profile's "id" or "profile_name" as text (the server may send the id as a number). */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** When the profile's user accepted the terms of user content: a time, null for not yet, or absent. */
export function ugcTermsAcceptedAtOf(profile: Record<string, unknown>): string | null | undefined {
  const value = profile.ugc_terms_accepted_at;
  if (typeof value === 'string' && value !== '') return value;
  return value === null ? null : undefined;
}

export class UserStore {
  /** Fields are changed in place, which observers are not told about. */
  user: UserRecord = {};
  nonLoggedUser: boolean | undefined = undefined;
  /**
   * When the signed-in user accepted the terms of user content, as the profile says: a time, null
   * when they have not, undefined while the profile has not been read.
   */
  ugcTermsAcceptedAt: string | null | undefined = undefined;
  /** The profile restore started at construction; completes once per run and never fails. */
  readonly _initialization: Promise<void>;
  private readonly analytics: AnalyticsService;

  constructor(loginStore: LoginStore) {
    makeObservable(
      this,
      { user: observableRef, nonLoggedUser: observable, ugcTermsAcceptedAt: observable },
      { name: 'UserStoreBase' },
    );
    this.analytics = new ServiceLocator().get(AnalyticsService);
    this._initialization = this.initialize(loginStore);
    if (config.authEmulatorUrl && typeof window !== 'undefined') window.__quilloUserStore = this;
  }

  isNonLoggedUser(): boolean {
    return this.nonLoggedUser ?? true;
  }

  /**
   * Whether the user is a guest, answered once it is known: until the restore of a kept sign-in
   * has finished, a signed-in user would look like a guest.
   */
  async isNonLoggedUserOnceKnown(): Promise<boolean> {
    if (this.nonLoggedUser === undefined) await this._initialization;
    return this.isNonLoggedUser();
  }

  readonly setUserPersonalDetails = action(
    'UserStoreBase.setUserPersonalDetails',
    (displayName: string | null, email: string | null, uid: string | null, _photoUrl?: string | null) => {
      // Another person's acceptance of the terms is not this one's.
      if (this.user.uid !== uid) this.ugcTermsAcceptedAt = undefined;
      this.user.displayName = displayName;
      this.user.email = email;
      this.user.uid = uid;
      this.nonLoggedUser = false;
      void this.analytics.setUserProperties(false, uid ?? '');
    },
  );

  readonly setAuthenticatedUserDetails = action(
    'UserStoreBase.setAuthenticatedUserDetails',
    (profileId: string | null, profileName: string | null) => {
      this.user.profileId = profileId;
      this.user.profileName = profileName;
    },
  );

  readonly setUgcTermsAcceptedAt = action(
    'UserStoreBase.setUgcTermsAcceptedAt',
    (acceptedAt: string | null | undefined) => {
      this.ugcTermsAcceptedAt = acceptedAt;
    },
  );

  readonly setAnonnymousDetail = action('UserStoreBase.setAnonnymousDetail', () => {
    this.ugcTermsAcceptedAt = undefined;
    this.user.displayName = 'anonymous';
    this.user.email = '';
    this.user.uid = '';
    this.user.profileId = null;
    this.user.profileName = null;
    this.nonLoggedUser = true;
    void this.analytics.setUserProperties(true, '');
  });

  readonly getUserLocation = action('UserStoreBase.getUserLocation', (): DevicePosition | null => {
    return this.user.location ?? null;
  });

  readonly setUserLocation = action('UserStoreBase.setUserLocation', (position: DevicePosition | null) => {
    this.user.location = position;
  });

  /** Restores a signed-in user's profile from the API server; silent on every failure. */
  private async initialize(loginStore: LoginStore): Promise<void> {
    try {
      const firebaseUser: FirebaseUser | null = await loginStore.restoredUser;
      if (!firebaseUser) return;
      // Signed in during this run: the sign-in reads the profile and sends the push token itself.
      if (this.user.uid === firebaseUser.uid) return;
      const result = await ServiceRequest.getProfileData(firebaseUser);
      if (result.status !== ResultStatus.success) return;
      const profile = (result.data ?? {}) as Record<string, unknown>;
      this.setUserPersonalDetails(
        firebaseUser.displayName ?? '',
        firebaseUser.email,
        firebaseUser.uid,
        firebaseUser.photoUrl,
      );
      this.setAuthenticatedUserDetails(idText(profile.id), idText(profile.profile_name));
      this.setUgcTermsAcceptedAt(ugcTermsAcceptedAtOf(profile));
      void new ServiceLocator().get(FirebaseNotification).persistToken(firebaseUser);
      profileRestoredHook(profile);
    } catch (error) {
      console.debug('Error occurred: ', error);
    }
  }
}
