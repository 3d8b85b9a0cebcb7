// How screens move between routes, open outside links and the in-app web view, and build the
// share links the app hands out. Screens never build paths themselves.
import { config } from '../config';
import type { BusinessDetailsModel } from '../models/business_details_model';
import { getBrowserPlatform } from '../platform/browser';
import { NavigationService } from '../service/navigation_service';
import { UserStore } from '../stores/user_store';
import { showSignInConfirmationDialog, signInPromptMessage } from './auth_helpers';
import { lookupStore, type ScreenContext } from './screen_context';

/** The user facts the helpers need. */
type UserFacts = Pick<UserStore, 'isNonLoggedUser' | 'user'>;

function withQuery(path: string, params: Record<string, string | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.set(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

const joiner = (url: string): string => (url.includes('?') ? '&' : '?');

/** Pushes the shop page; completes when that page is popped. */
export function navigateToBusinessDetails(
  _context: ScreenContext,
  businessId: string,
  referralScreen: string,
  { defaultTabIndex = 0 }: { defaultTabIndex?: number } = {},
): Promise<unknown> {
  return NavigationService.push(
    withQuery(`/businessDetails/${encodeURIComponent(businessId)}`, {
      referralScreen,
      defaultTabIndex: String(defaultTabIndex),
    }),
  );
}

/** A guest (or no profile) is asked to sign in; otherwise the saved spots open. */
export async function navigateToSavedSpots(
  context: ScreenContext,
  initialType: string,
  profileId: string | null | undefined,
  userStore: Pick<UserStore, 'isNonLoggedUserOnceKnown'>,
  selfView: boolean,
): Promise<void> {
  if ((await userStore.isNonLoggedUserOnceKnown()) || !profileId) {
    await showSignInConfirmationDialog(context, signInPromptMessage);
    return;
  }
  if (!context.mounted) return;
  void NavigationService.push(
    withQuery('/saved-spots', { initialType, profileId, selfView: selfView ? 'true' : 'false' }),
  );
}

/** Pushes the in-app web view on the address. */
export function openWebView(
  _context: ScreenContext,
  url: string,
  { title }: { title?: string } = {},
): Promise<unknown> {
  return NavigationService.push(withQuery('/webview', { initialUrl: url, title }));
}

/** The in-app web view on a form that prefills who sent it. */
export function openWebViewWithParam(
  url: string,
  context: ScreenContext,
  { title, userStore = lookupStore(context, UserStore) }: { title?: string; userStore?: UserFacts } = {},
): Promise<unknown> {
  return openWebView(context, appendUserParam(url, userStore), { title });
}

/** Adds who the signed-in user is; a guest's address stays as it is. */
export function appendUserParam(url: string, userStore: UserFacts): string {
  if (userStore.isNonLoggedUser()) return url;
  const name = encodeURIComponent(userStore.user.displayName ?? '');
  const email = encodeURIComponent(userStore.user.email ?? '');
  // An address that already has a query gets "&", never a second "?".
  return `${url}${joiner(url)}authenticated=True&user_name=${name}&user_email=${email}`;
}

/** Adds the shop's id, name and short address. */
export function appendBusinessParam(
  url: string,
  business: Pick<BusinessDetailsModel, 'id' | 'name' | 'getShortAddress'>,
): string {
  return (
    `${url}${joiner(url)}shop_id=${encodeURIComponent(business.id)}` +
    `&shop_name=${encodeURIComponent(business.name)}` +
    `&shop_address=${encodeURIComponent(business.getShortAddress())}`
  );
}

export const trackingParams = {
  utm_source: 'quillo',
  utm_medium: 'app',
  utm_campaign: 'quillo-app',
} as const;

/** Opens the address in the browser with the app's tracking parameters; false when it cannot. */
export async function launchUrlTracked(url: string): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    console.debug('Could not parse url: ', url);
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    console.debug('Refusing to open a non-web url: ', url);
    return false;
  }
  for (const [key, value] of Object.entries(trackingParams)) target.searchParams.set(key, value);
  try {
    await getBrowserPlatform().openOutside(target.toString());
    return true;
  } catch (error) {
    console.debug('Could not launch url: ', error);
    return false;
  }
}

/** Pops the top route with true, or goes to the tab host when there is nothing to pop. */
export function popContextIfPossible(_context?: ScreenContext): void {
  if (NavigationService.canPop()) NavigationService.pop(true);
  else NavigationService.go('/management');
}

/** A share link to an app path; a signed-in user's profile name rides along as the referrer. */
export function getShareURLWithDeepLink(
  context: ScreenContext | undefined,
  path: string,
  userStore: UserFacts = lookupStore(context, UserStore),
): string {
  let link = `${config.shareLinkBase}deep_link_value=${encodeURIComponent(path)}`;
  const profileName = userStore.user.profileName;
  if (!userStore.isNonLoggedUser() && profileName) {
    link += `&deep_link_sub1=${encodeURIComponent(profileName)}`;
  }
  return link;
}

export { extractDomain, getJsonDecoded, removeAllQueryParams, removeDomain } from './url_text';

/** The tab host on the share-a-post page, in place of the current route. */
export function replaceWithSharePostPage(): void {
  NavigationService.pushReplacement('/management?defaultPageId=/add_community_suggestion');
}

/** The tab host on the community feed, in place of the current route. */
export function replaceWithCommunityFeedPage(): void {
  NavigationService.pushReplacement('/management?defaultPageId=/community_feed');
}

/** Pushes the feed of one user's posts. */
export function navigateToProfileFeed(_context: ScreenContext, profileId: string): Promise<unknown> {
  return NavigationService.push(withQuery('/community_feed', { profile_id: profileId }));
}

export const blockedUsersPath = '/blocked-users';

/** Pushes the list of the users the user blocked. */
export function navigateToBlockedUsers(): Promise<unknown> {
  return NavigationService.push(blockedUsersPath);
}

/** Pushes the onboarding tour; completes when the tour is left. */
export function navigateToOnboarding(): Promise<unknown> {
  return NavigationService.push('/onboarding-screen');
}
