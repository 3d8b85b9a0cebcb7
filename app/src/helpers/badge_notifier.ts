// The "new since your last visit" badges of the tab host and the hub: one observable text per place,
// decided once per app run from the stored last visit and fresh data.
import { action, observable, type IObservableValue } from 'mobx';
import { config } from '../config';
import { getStore } from '../service/store_registry';
import { ResultStatus, type RequestResult } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest, type RequestUser } from '../http/service_requests';
import { NavigationService } from '../service/navigation_service';
import { LoginStore } from '../stores/login_store';
import { UserStore } from '../stores/user_store';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import { parseRssFeed, parseRssDate } from './rss_reader';
import type { ScreenContext } from './screen_context';

export enum BadgeKey {
  about = 'about',
  blog = 'blog',
  profile = 'profile',
  communityFeed = 'communityFeed',
}

/** Absent: no badge; otherwise the text in the badge. */
export type BadgeNotifier = IObservableValue<string | undefined>;

export interface BadgeFunctions {
  /** Decides the badge. */
  fetch(notifier: BadgeNotifier): Promise<void>;
  /** Records a visit and clears the badge. */
  set(notifier: BadgeNotifier): Promise<void>;
}

export const newBadgeText = 'New';

const visitKeys: Record<BadgeKey, string> = {
  [BadgeKey.about]: PreferenceKeys.lastAccessedAbout,
  [BadgeKey.blog]: PreferenceKeys.lastAccessedBlog,
  [BadgeKey.profile]: PreferenceKeys.lastAccessedProfile,
  [BadgeKey.communityFeed]: PreferenceKeys.lastAccessedSocialFeed,
};

/** Where the counts come from; the app's own unless a test gives others. */
export interface BadgeSources {
  /** The root navigator's context, for the request wrapper; absent before the router exists. */
  navigatorContext(): ScreenContext | undefined;
  /** The signed-in user after the profile restore; absent for a guest. */
  user(): Promise<RequestUser>;
  blogFeedUrl: string;
  now(): Date;
}

export const appBadgeSources: BadgeSources = {
  navigatorContext: () =>
    NavigationService.navigatorKey
      ? {
          mounted: true,
          go: (path) => NavigationService.go(path),
          push: (path) => void NavigationService.push(path),
        }
      : undefined,
  user: async () => {
    // Requests made before the restore would go out without the user's token.
    await getStore(UserStore)._initialization;
    return getStore(LoginStore).firebaseUser;
  },
  blogFeedUrl: config.blogFeedUrl,
  now: () => new Date(),
};

/** The instant of a server "created" text; an unreadable one fails the whole count. */
function createdAt(value: unknown): Date {
  const date = typeof value === 'string' ? new Date(value) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable date: ${String(value)}`);
  return date;
}

function entries(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data)
    ? data.filter((e): e is Record<string, unknown> => typeof e === 'object' && e)
    : [];
}

async function serverCount(
  sources: BadgeSources,
  request: (user: RequestUser) => Promise<RequestResult>,
  count: (data: unknown) => number,
  { needsUser = false }: { needsUser?: boolean } = {},
): Promise<number> {
  const context = sources.navigatorContext();
  if (!context) return 0;
  const user = await sources.user();
  // A guest has no notifications; asking would only fail.
  if (needsUser && !user) return 0;
  const result = await RequestWrapper.genericRequestWrapper(context, () => request(user));
  return result.status === ResultStatus.success ? count(result.data) : 0;
}

/** Community posts created after `since`. */
export function getNewCommunityPostsCount(
  since: Date,
  sources: BadgeSources = appBadgeSources,
): Promise<number> {
  return serverCount(
    sources,
    (user) => ServiceRequest.getCommunityFeed(user),
    (data) => {
      const results = (data as { results?: unknown } | undefined)?.results;
      return entries(results).filter((post) => createdAt(post.created) > since).length;
    },
  );
}

/** Unseen notifications created after `since`. */
export function getNewNotificationsCount(
  since: Date,
  sources: BadgeSources = appBadgeSources,
): Promise<number> {
  return serverCount(
    sources,
    (user) => ServiceRequest.getNotifications(user),
    (data) => entries(data).filter((n) => n.seen === false && createdAt(n.created) > since).length,
    { needsUser: true },
  );
}

/** Blog posts published after `since`; 0 when the feed cannot be read. */
export async function getNewBlogPostsCount(
  since: Date,
  sources: BadgeSources = appBadgeSources,
): Promise<number> {
  try {
    const response = await fetch(sources.blogFeedUrl);
    if (response.status !== 200) {
      console.debug(`Failed to load RSS feed, status code: ${response.status}`);
      return 0;
    }
    const feed = parseRssFeed(await response.text());
    return feed.items.filter((item) => item.pubDate !== undefined && parseRssDate(item.pubDate) > since)
      .length;
  } catch (error) {
    console.debug('Error fetching or parsing RSS feed in getNewBlogPostsCount: ', error);
    return 0;
  }
}

const asBadge = (count: number): string | undefined => (count >= 1 ? String(count) : undefined);

export class BadgeManager {
  private static shared: BadgeManager | undefined;

  /** The app's one manager, created on first use. */
  static get instance(): BadgeManager {
    BadgeManager.shared ??= new BadgeManager();
    return BadgeManager.shared;
  }

  /** Forgets the shared manager (tests). */
  static reset(): void {
    BadgeManager.shared = undefined;
  }

  readonly notifiers = new Map<BadgeKey, BadgeNotifier>();
  readonly functions = new Map<BadgeKey, BadgeFunctions>();
  /** Settles when the four fetches of the creation have finished. */
  readonly fetched: Promise<void>;

  constructor(private readonly sources: BadgeSources = appBadgeSources) {
    const pending: Promise<void>[] = [];
    for (const key of [BadgeKey.about, BadgeKey.blog, BadgeKey.profile, BadgeKey.communityFeed]) {
      const notifier: BadgeNotifier = observable.box<string | undefined>(undefined, {
        name: `BadgeManager.${key}`,
        deep: false,
      });
      const functions = this.functionsFor(key);
      this.notifiers.set(key, notifier);
      this.functions.set(key, functions);
      pending.push(functions.fetch(notifier));
    }
    this.fetched = Promise.all(pending).then(() => undefined);
  }

  /** The observable badge text of a place. */
  notifier(key: BadgeKey): BadgeNotifier {
    return this.notifiers.get(key)!;
  }

  /** Records a visit of the place now and clears its badge. */
  async setBadge(key: BadgeKey): Promise<void> {
    await this.functions.get(key)!.set(this.notifier(key));
  }

  private functionsFor(key: BadgeKey): BadgeFunctions {
    const show = action(`BadgeManager.${key}.show`, (notifier: BadgeNotifier, text: string | undefined) =>
      notifier.set(text),
    );
    const decide = this.rules[key];
    return {
      fetch: async (notifier) => {
        try {
          const lastVisit = await PreferenceManager.getDateTime(visitKeys[key]);
          show(notifier, await decide(lastVisit));
        } catch (error) {
          console.debug(`Error fetching the ${key} badge: `, error);
          show(notifier, undefined);
        }
      },
      set: async (notifier) => {
        await PreferenceManager.setDateTime(visitKeys[key], this.sources.now());
        show(notifier, undefined);
      },
    };
  }

  private readonly rules: Record<BadgeKey, (lastVisit: Date | undefined) => Promise<string | undefined>> = {
    [BadgeKey.about]: async (since) => {
      if (!since) return newBadgeText;
      const [blog, community] = await Promise.all([
        getNewBlogPostsCount(since, this.sources),
        getNewCommunityPostsCount(since, this.sources),
      ]);
      return asBadge(blog + community);
    },
    [BadgeKey.blog]: async (since) =>
      since ? asBadge(await getNewBlogPostsCount(since, this.sources)) : newBadgeText,
    [BadgeKey.profile]: async (since) =>
      since ? asBadge(await getNewNotificationsCount(since, this.sources)) : undefined,
    [BadgeKey.communityFeed]: async (since) =>
      since ? asBadge(await getNewCommunityPostsCount(since, this.sources)) : newBadgeText,
  };
}
