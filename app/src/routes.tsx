// The app's route table: 21 routes in order, two redirects for old links, the fallback to the tab
// host and the initial location.
import { createElement, isValidElement, lazy, Suspense, useState, type ComponentType } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  Outlet,
  redirect,
  useLocation,
  useParams,
  useSearchParams,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
// The map page is a small shell that loads the map screen and its library side by side.
import { ExplorePage } from './screens/explore/explore_page';
import { fallbackPageId, tabHostPath } from './screens/management/page_ids';
import { Splash } from './screens/ui/splash';
import type { CommunityFeedListProps } from './screens/community_feed/community_feed_list';
import type { SavedSpotsScreenProps } from './screens/saved_spots/saved_spots_screen';
import type { WebviewCrossProps } from './screens/webview/webview_cross';
import { AnalyticsService } from './service/analytics_service';
import { NavigationService } from './service/navigation_service';
import { ServiceLocator } from './service/service_locator';

/**
 * A screen in its own chunk, fetched when its route is first shown (the splash ships with the app).
 * Once its code is in, it renders at once: a suspended first render would hold the screen back by
 * React's reveal throttle (300 ms) even when the code arrived meanwhile.
 */
function lazyScreen<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => (pending ??= load().then((m) => (loaded = m[name])));
  const Lazy = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  const Screen = (props: P) => {
    // Chosen once per showing, so the screen is never swapped for a new copy of itself.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  };
  return Object.assign(Screen, {
    preload: (): Promise<void> =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const SignIn = lazyScreen(() => import('./screens/auth/sign_in'), 'SignIn');
const BusinessDetailsScreen = lazyScreen(
  () => import('./screens/business_details/business_details_screen'),
  'BusinessDetailsScreen',
);
const CalendarView = lazyScreen(() => import('./screens/calendar/calendar_view'), 'CalendarView');
const AddSuggestionPage = lazyScreen<'AddSuggestionPage', object>(
  () => import('./screens/add_shop/add_suggestion_page'),
  'AddSuggestionPage',
);
const CommunityFeedList = lazyScreen<'CommunityFeedList', CommunityFeedListProps>(
  () => import('./screens/community_feed/community_feed_list'),
  'CommunityFeedList',
);
const Management = lazyScreen(() => import('./screens/management/management'), 'Management');
const TabHostStack = lazyScreen(() => import('./screens/management/tab_host_stack'), 'TabHostStack');
const NotificationScreen = lazyScreen(
  () => import('./screens/notification/notification_screen'),
  'NotificationScreen',
);
const SetLocationScreen = lazyScreen(() => import('./screens/ui/set_location_screen'), 'SetLocationScreen');
const About = lazyScreen<'About', object>(() => import('./screens/about/about'), 'About');
const OnboardingScreen = lazyScreen<'OnboardingScreen', object>(
  () => import('./screens/onboarding/onboarding_screen'),
  'OnboardingScreen',
);
const RssFeedScreen = lazyScreen<'RssFeedScreen', object>(
  () => import('./screens/rss/rss_feed_screen'),
  'RssFeedScreen',
);
const Profile = lazyScreen<'Profile', object>(() => import('./screens/profile/profile'), 'Profile');
const UserProfileScreen = lazyScreen<'UserProfileScreen', { profileId: string }>(
  () => import('./screens/profile/user_profile_screen'),
  'UserProfileScreen',
);
const BlockedUsersScreen = lazyScreen<'BlockedUsersScreen', object>(
  () => import('./screens/profile/blocked_users_screen'),
  'BlockedUsersScreen',
);
const SavedSpotsScreen = lazyScreen<'SavedSpotsScreen', SavedSpotsScreenProps>(
  () => import('./screens/saved_spots/saved_spots_screen'),
  'SavedSpotsScreen',
);
const UiKitScreen = lazyScreen(() => import('./screens/ui_kit/ui_kit_screen'), 'UiKitScreen');
const WebviewCross = lazyScreen<'WebviewCross', WebviewCrossProps>(
  () => import('./screens/webview/webview_cross'),
  'WebviewCross',
);
export const initialLocation = '/splash';
export { fallbackPageId };

/** "defaultTabIndex": a decimal integer, anything else is the first tab. */
export function parseDefaultTabIndex(value: string | null): number {
  return value !== null && /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
}

/** "selfView": true exactly when its lower-cased value is "true". */
export function parseSelfView(value: string | null): boolean {
  return value?.toLowerCase() === 'true';
}

function query(params: URLSearchParams, name: string): string | undefined {
  return params.get(name) ?? undefined;
}

function CommunityFeedRoute() {
  const { postId } = useParams();
  const [params] = useSearchParams();
  return <CommunityFeedList showBackButton postId={postId} profileId={query(params, 'profile_id')} />;
}

function BusinessDetailsRoute() {
  const { businessId = '' } = useParams();
  const [params] = useSearchParams();
  return (
    <BusinessDetailsScreen
      businessId={businessId}
      referralScreen={query(params, 'referralScreen') ?? ''}
      defaultTabIndex={parseDefaultTabIndex(params.get('defaultTabIndex'))}
    />
  );
}

function UserProfileRoute() {
  const { profileId = '' } = useParams();
  return <UserProfileScreen profileId={profileId} />;
}

function WebviewRoute() {
  const [params] = useSearchParams();
  return <WebviewCross initialUrl={query(params, 'initialUrl') ?? ''} title={query(params, 'title')} />;
}

function SavedSpotsRoute() {
  const [params] = useSearchParams();
  return (
    <SavedSpotsScreen
      initialType={query(params, 'initialType') ?? ''}
      profileId={query(params, 'profileId') ?? ''}
      selfView={parseSelfView(params.get('selfView'))}
    />
  );
}

function OnboardingRoute() {
  // A fresh screen (and page view) for every visit.
  const location = useLocation();
  return <OnboardingScreen key={location.key} />;
}

/** Old shared links of reviews and likes: log once, then open the shop with the rest copied as is. */
function oldLinkRedirect(prefix: '/reviews' | '/likes') {
  return ({ request }: LoaderFunctionArgs) => {
    const rest = new URL(request.url).pathname.slice(prefix.length + 1);
    void new ServiceLocator().get(AnalyticsService).logRedirect(prefix);
    return redirect(`/businessDetails/${rest}`);
  };
}

const devRoutes: RouteObject[] = import.meta.env.DEV
  ? [
      {
        path: '/dev/ui-kit',
        element: <UiKitScreen />,
      },
    ]
  : [];

/** The table, in order. */
export const appRoutes: RouteObject[] = [
  { path: '/splash', element: <Splash /> },
  { path: '/sign-in', element: <SignIn /> },
  // Drawn by the tab-host stack, which keeps it mounted under the pages pushed over it.
  { path: tabHostPath, element: <></> },
  { path: '/about', element: <About /> },
  { path: '/explore', element: <ExplorePage /> },
  { path: '/profile', element: <Profile /> },
  { path: '/notifications', element: <NotificationScreen /> },
  { path: '/add_suggestion', element: <AddSuggestionPage /> },
  { path: '/rss', element: <RssFeedScreen /> },
  { path: '/calendar', element: <CalendarView /> },
  { path: '/onboarding-screen', element: <OnboardingRoute /> },
  { path: '/set-location-screen', element: <SetLocationScreen /> },
  { path: '/community_feed', element: <CommunityFeedRoute /> },
  { path: '/community_feed/:postId', element: <CommunityFeedRoute /> },
  { path: '/businessDetails/:businessId', element: <BusinessDetailsRoute /> },
  { path: '/profiles/:profileId', element: <UserProfileRoute /> },
  { path: '/reviews/*', loader: oldLinkRedirect('/reviews') },
  { path: '/likes/*', loader: oldLinkRedirect('/likes') },
  { path: '/webview', element: <WebviewRoute /> },
  { path: '/saved-spots', element: <SavedSpotsRoute /> },
  { path: '/blocked-users', element: <BlockedUsersScreen /> },
];

/** The pages pushed over the tab host; it stays mounted underneath them. */
export const overTabHost: ReadonlySet<string> = new Set([
  '/businessDetails/:businessId',
  '/profiles/:profileId',
  '/webview',
  '/saved-spots',
  '/blocked-users',
]);

const inTabHostStack = (route: RouteObject) =>
  route.path === tabHostPath || overTabHost.has(route.path ?? '');

/** Everything the router serves: the platform's default route, the table, dev pages, the fallback. */
export function routeTree(): RouteObject[] {
  return [
    {
      element: (
        // Navigations run in transitions, so the screen shown stays up while the next one's chunk loads.
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      ),
      hydrateFallbackElement: null,
      children: [
        { path: '/', loader: () => redirect(initialLocation) },
        ...appRoutes.filter((route) => !inTabHostStack(route)),
        { element: <TabHostStack />, children: appRoutes.filter(inTabHostStack) },
        ...devRoutes,
        { path: '*', element: <Management defaultPageId={fallbackPageId} /> },
      ],
    },
  ];
}

/**
 * Starts fetching the code of the screen the address opens, so that it loads while the app starts
 * rather than after (the router would ask for it only once start-up has finished). Resolves once
 * that code is in, for screens that show nothing until then; undefined for the others.
 */
export function preloadScreenFor(pathname: string): Promise<void> | undefined {
  const leaf = matchRoutes(appRoutes, pathname)?.at(-1)?.route.element;
  if (!isValidElement(leaf)) return undefined;
  const screen = leaf.type as { preload?: () => Promise<void> | void };
  return typeof screen.preload === 'function' ? (screen.preload() ?? undefined) : undefined;
}

export type AppRouter = DataRouter;

/** Reports a screen view for each change of location and makes the router the root navigator. */
export function connectRouter(router: DataRouter, analytics: AnalyticsService): void {
  const observer = analytics.getAnalyticsObserver();
  const report = (state: DataRouter['state']) => {
    // Only settled locations are screens; a redirect's source is never shown.
    if (state.initialized && state.navigation.state === 'idle')
      observer.didChangeRoute(state.location.pathname);
  };
  report(router.state);
  router.subscribe(report);
  NavigationService.attach(router);
}

let router: AppRouter | undefined;

/** The app's one router, built on first use. */
export function routes(): AppRouter {
  if (!router) {
    router = createBrowserRouter(routeTree());
    connectRouter(router, new ServiceLocator().get(AnalyticsService));
  }
  return router;
}
