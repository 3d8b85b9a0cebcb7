/*
 * Checks the two-step choice made from one requested id: first the page index, then the tab within
 * that page. It runs the real tab lists through both functions, so reordering tabs or renaming
 * their labels fails here too. The page order is written out by hand and has to be kept in step
 * with `buildPages`.
 */
import { contributionTabs, hubTabs, placesTabs } from './management_pages';
import { initialPageIndex, initialTabIndex, PageIds } from './page_ids';

const pageIds = [
  PageIds.hub,
  PageIds.places,
  PageIds.savedSpots,
  PageIds.profile,
  PageIds.communitySuggestion,
];
/**
 * Lined up by index with `pageIds`; `undefined` marks a page without tabs, for which the table
 * expects no label.
 */
const tabsByPage = [hubTabs, placesTabs, undefined, undefined, contributionTabs];

describe('choosing the page and tab from defaultPageId', () => {
  it.each([
    ['/about', 0, 'FOR YOU'],
    ['/community_feed', 0, 'COMMUNITY'],
    ['/explore', 1, 'MAP'],
    ['/Online', 1, 'ONLINE'],
    ['/calendar', 1, 'EVENTS'],
    ['/add_community_suggestion', 4, 'POST'],
    ['/add_suggestion', 4, 'ADD SPOT'],
    ['/saved_spots', 2, undefined],
    ['/profile', 3, undefined],
    ['/places', 1, 'MAP'],
    ['/community_suggestion', 4, 'POST'],
    ['/hub', 0, 'FOR YOU'],
    // A sub-page id anywhere inside selects its page, while the tab needs the exact id.
    ['/x/explore?y', 1, 'MAP'],
    ['/community_feed/12', 0, 'FOR YOU'],
    // Case matters: "/online" is no tab.
    ['/online', 0, 'FOR YOU'],
    ['/nowhere', 0, 'FOR YOU'],
    ['', 0, 'FOR YOU'],
  ])('%j opens page %i on %s', (defaultPageId, page, tab) => {
    const index = initialPageIndex(defaultPageId, pageIds);
    expect(index).toBe(page);
    const tabs = tabsByPage[index];
    const tabIndex =
      tabs &&
      initialTabIndex(
        tabs.map((t) => t.pageId),
        defaultPageId,
      );
    expect(tabs?.[tabIndex ?? 0]?.label).toBe(tab);
  });
});
