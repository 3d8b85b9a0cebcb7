// The five pages of the tab host, in bottom-bar order, with their tabs and colours.
import type { ReactNode } from 'react';
import { BadgeKey } from '../../helpers/badge_notifier';
import { QuilloColors } from '../../widgets/ui';
import { About } from '../about/about';
import { CalendarView } from '../calendar/calendar_view';
import { ExplorePage } from '../explore/explore_page';
import { Online } from '../online/online';
import { PageIds, TabPageIds } from './page_ids';
import { AddSuggestionPage } from '../add_shop/add_suggestion_page';
import { CommunityFeedList } from '../community_feed/community_feed_list';
import { CommunitySharePost } from '../community_share_post/community_share_post';
import { Profile } from '../profile/profile';
import { SavedSpotsScreen } from '../saved_spots/saved_spots_screen';
import { TopTabView, type TabConfig } from './top_tab_view';

/**
 * Holding a function rather than a finished element lets one list be built up front without
 * creating any screen; a screen's element comes into being when `build` is called.
 */
export interface HostPage {
  id: string;
  /** Builds the page each time it is selected. */
  build: () => ReactNode;
}

/**
 * The same value as the default of `selectedTabColor` in `TopTabView`, repeated here as a literal,
 * so changing one does not change the other.
 */
const lightBlue = '#A6D8EC';
const pink = '#FF99C7';

/**
 * The order carries meaning: tab 0 is what opens when no tab id matches, and its `pageId` is the
 * key under which `TopTabView` remembers the selected tab. No two tab lists of a host may
 * therefore begin with the same id.
 */
export const hubTabs: readonly TabConfig[] = [
  { pageId: TabPageIds.about, label: 'FOR YOU', screen: () => <About /> },
  {
    pageId: TabPageIds.communityFeed,
    label: 'COMMUNITY',
    screen: () => <CommunityFeedList showBackButton={false} />,
    badgeKey: BadgeKey.communityFeed,
  },
];

/**
 * The map has to stay first, because the "Add Spot" button of this page is shown on every tab
 * except tab 0.
 */
export const placesTabs: readonly TabConfig[] = [
  { pageId: TabPageIds.explore, label: 'MAP', screen: () => <ExplorePage /> },
  { pageId: TabPageIds.online, label: 'ONLINE', screen: () => <Online /> },
  { pageId: TabPageIds.calendar, label: 'EVENTS', screen: () => <CalendarView /> },
];

/**
 * The "Add Spot" button of the places page leads here: "/add_suggestion" selects this page through
 * `subPageTable` and then tab 1 by its exact id.
 */
export const contributionTabs: readonly TabConfig[] = [
  { pageId: TabPageIds.addCommunitySuggestion, label: 'POST', screen: () => <CommunitySharePost /> },
  { pageId: TabPageIds.addSuggestion, label: 'ADD SPOT', screen: () => <AddSuggestionPage /> },
];

/** The page list of one host; the saved-spots page is fixed to the profile id it was built with. */
export function buildPages(defaultPageId: string, profileId: string): HostPage[] {
  // Each tab page gets the same `defaultPageId`, and a page that doesn't own that id falls back to
  // its first tab. With "/calendar" the places page starts on tab 2, while the hub starts on tab
  // 0.
  return [
    {
      id: PageIds.hub,
      build: () => (
        <TopTabView
          tabs={hubTabs}
          defaultPageId={defaultPageId}
          defaultBackgroundColor={QuilloColors.sheetBeige}
          selectedTabColor={lightBlue}
          labelColor={QuilloColors.accentBlue}
        />
      ),
    },
    {
      id: PageIds.places,
      build: () => (
        <TopTabView
          tabs={placesTabs}
          defaultPageId={defaultPageId}
          showAddSpotButton
          defaultBackgroundColor={QuilloColors.white}
          selectedTabColor={lightBlue}
          labelColor={QuilloColors.accentBlue}
        />
      ),
    },
    {
      id: PageIds.savedSpots,
      build: () => <SavedSpotsScreen initialType="LIKED" profileId={profileId} selfView embedded />,
    },
    { id: PageIds.profile, build: () => <Profile /> },
    {
      id: PageIds.communitySuggestion,
      build: () => (
        <TopTabView
          tabs={contributionTabs}
          defaultPageId={defaultPageId}
          defaultBackgroundColor={QuilloColors.white}
          selectedTabColor={pink}
          labelColor={QuilloColors.sheetBeige}
        />
      ),
    },
  ];
}
