// Shared pieces for tests of sign-in and the user's stores: an in-memory identity service, a screen
// context that records navigation, fresh stores, and the app's services with a recording sink.
import { StoreRegistry, type StoreEntry, type StoreLookup } from '../service/store_registry';
import { ActionsStore } from '../stores/actions_store';
import { BlockedUsersStore } from '../stores/blocked_users_store';
import { CommunityStore } from '../stores/community_store';
import { CalendarFilterStore } from '../stores/filter_store/calendar_filter_store';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import { OnlineFilterStore } from '../stores/filter_store/online_filter_store';
import { LoginStore } from '../stores/login_store';
import { CalendarSearchStore } from '../stores/search_store/calendar_search_store';
import { ExploreSearchStore } from '../stores/search_store/explore_search_store';
import { OnlineSearchStore } from '../stores/search_store/online_search_store';
import { UserStore } from '../stores/user_store';
import type { ScreenContext } from '../helpers/screen_context';
import { MemoryAnalyticsPlatform } from '../platform/analytics';
import type { FirebaseUser, GoogleAccount, Identity } from '../platform/identity';
import type {
  MessagingPlatform,
  NotificationAuthorization,
  PushListener,
  PushMessage,
} from '../platform/messaging';
import { AnalyticsService } from '../service/analytics_service';
import { FirebaseNotification } from '../service/firebase_notification';
import { ServiceLocator } from '../service/service_locator';

export const ada: FirebaseUser = {
  uid: 'uid-ada',
  displayName: 'Ada',
  email: 'ada@example.org',
  photoUrl: null,
};

/** An identity service held in memory: one remembered user, a chooser answer, tokens by uid. */
export class MemoryIdentity implements Identity {
  user: FirebaseUser | null;
  chooserAnswer: GoogleAccount | null = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  signInAnswer: () => Promise<FirebaseUser | null> = async () => ada;
  readonly calls: string[] = [];

  constructor(restored: FirebaseUser | null = null) {
    this.user = restored;
  }

  ready = async () => this.user;
  currentUser = () => this.user;
  prepareSignIn = () => void this.calls.push('prepareSignIn');
  chooseGoogleAccount = async () => {
    this.calls.push('chooseGoogleAccount');
    return this.chooserAnswer;
  };
  signInWithGoogleCredential = async () => {
    this.calls.push('signInWithGoogleCredential');
    this.user = await this.signInAnswer();
    return this.user;
  };
  getIdToken = async (user: FirebaseUser) => (this.user?.uid === user.uid ? `token-of-${user.uid}` : null);
  signOutGoogle = async () => void this.calls.push('signOutGoogle');
  signOut = async () => {
    this.calls.push('signOut');
    this.user = null;
  };
}

/** A messaging platform driven by the test. */
export class MemoryMessaging implements MessagingPlatform {
  authorization: NotificationAuthorization = 'authorized';
  token: string | null = 'device-token';
  initial: PushMessage | null = null;
  readonly topics: string[] = [];
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];

  requestPermission = async () => this.authorization;
  onForegroundMessage = (listener: PushListener) => void this.foreground.push(listener);
  onMessageOpened = (listener: PushListener) => void this.opened.push(listener);
  getInitialMessage = async () => this.initial;
  getToken = async () => this.token;
  subscribeToTopic = async (topic: string) => void this.topics.push(topic);

  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

export interface TestServices {
  analytics: MemoryAnalyticsPlatform;
  notification: FirebaseNotification;
  messaging: MemoryMessaging;
  navigation: string[];
}

/** Registers the app's services afresh, with a recording analytics sink and in-memory messaging. */
export function setUpServices(): TestServices {
  const locator = new ServiceLocator();
  locator.reset();
  const analytics = new MemoryAnalyticsPlatform(() => {});
  const messaging = new MemoryMessaging();
  const navigation: string[] = [];
  const notification = new FirebaseNotification(() => messaging, {
    go: (path) => navigation.push(`go ${path}`),
    push: (path) => navigation.push(`push ${path}`),
  });
  locator.registerSingleton(AnalyticsService, new AnalyticsService(analytics));
  locator.registerSingleton(FirebaseNotification, notification);
  return { analytics, notification, messaging, navigation };
}

/**
 * Fresh copies of all the app's stores, the login store over the given identity service. The list
 * is built here at call time (not taken from the app's table, which a test may load half-way
 * through the stores' own imports).
 */
export function makeStores(identity: Identity): StoreRegistry {
  const entries: StoreEntry[] = [
    { type: ExploreSearchStore, create: () => new ExploreSearchStore() },
    { type: ExploreFilterStore, create: () => new ExploreFilterStore() },
    { type: OnlineSearchStore, create: () => new OnlineSearchStore() },
    { type: OnlineFilterStore, create: () => new OnlineFilterStore() },
    { type: CalendarFilterStore, create: () => new CalendarFilterStore() },
    { type: CalendarSearchStore, create: () => new CalendarSearchStore() },
    { type: CommunityStore, create: () => new CommunityStore() },
    { type: LoginStore, create: () => new LoginStore(identity) },
    { type: ActionsStore, create: () => new ActionsStore() },
    { type: UserStore, create: (lookup: StoreLookup) => new UserStore(lookup(LoginStore)) },
    { type: BlockedUsersStore, create: () => new BlockedUsersStore() },
  ];
  return new StoreRegistry(entries);
}

export interface RecordingContext extends ScreenContext {
  mounted: boolean;
  readonly visited: string[];
}

/** A screen context whose navigation is recorded; `mounted` can be switched off by the test. */
export function makeContext(stores: StoreRegistry): RecordingContext {
  const visited: string[] = [];
  return {
    mounted: true,
    visited,
    go: (path) => visited.push(`go ${path}`),
    push: (path) => visited.push(`push ${path}`),
    stores: stores.get,
  };
}
