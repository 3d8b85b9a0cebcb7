// Page ids of the tab host, and how a requested id picks the page and tab to open.

export const PageIds = {
  hub: '/hub',
  places: '/places',
  savedSpots: '/saved_spots',
  profile: '/profile',
  communitySuggestion: '/community_suggestion',
} as const;

export const TabPageIds = {
  about: '/about',
  communityFeed: '/community_feed',
  explore: '/explore',
  online: '/Online',
  calendar: '/calendar',
  addCommunitySuggestion: '/add_community_suggestion',
  addSuggestion: '/add_suggestion',
} as const;

/** The host's page for each tab, in the order tried ("/add_community_suggestion" before "/add_suggestion"). */
export const subPageTable: readonly (readonly [subPageId: string, pageId: string])[] = [
  [TabPageIds.about, PageIds.hub],
  [TabPageIds.communityFeed, PageIds.hub],
  [TabPageIds.addCommunitySuggestion, PageIds.communitySuggestion],
  [TabPageIds.addSuggestion, PageIds.communitySuggestion],
  [TabPageIds.explore, PageIds.places],
  [TabPageIds.online, PageIds.places],
  [TabPageIds.calendar, PageIds.places],
];

/**
 * The page to open: the first sub-page id found anywhere inside `defaultPageId` names it; else the
 * page whose id equals it; else page 0.
 */
export function initialPageIndex(defaultPageId: string, pageIds: readonly string[]): number {
  const sub = subPageTable.find(([subPageId]) => defaultPageId.includes(subPageId));
  const wanted = sub ? sub[1] : defaultPageId;
  const index = pageIds.indexOf(wanted);
  return index >= 0 ? index : 0;
}

/** The tab to open: the first whose page id equals `defaultPageId` exactly, else tab 0. */
export function initialTabIndex(tabPageIds: readonly string[], defaultPageId: string): number {
  const index = tabPageIds.indexOf(defaultPageId);
  return index >= 0 ? index : 0;
}

/** The tab host's route on a page id. */
export function managementPath(pageId: string): string {
  return `/management?defaultPageId=${pageId}`;
}

/** The tab host's route. */
export const tabHostPath = '/management';
/** The tab host's page when a route names none. */
export const fallbackPageId = '/about';
