// The map's first search, sent as the map page opens instead of once the map screen's code is in:
// it is the very request the screen makes first (same query, same user), and the screen takes its
// answer instead of asking again.
import { generateQueryString } from '../../helpers/explore_helpers';
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import type { RequestResult } from '../../http/request_result';
import { ServiceRequest, type RequestUser } from '../../http/service_requests';
import { SearchType } from '../../models/search';
import { ExploreFilterStore } from '../../stores/filter_store/explore_filter_store';
import { LoginStore } from '../../stores/login_store';
import { ExploreSearchStore } from '../../stores/search_store/explore_search_store';
import { UserStore } from '../../stores/user_store';
import type { BusinessSearch } from '../../widgets/base/my_base_widget_state';
import { defaultLatitude, defaultLongitude, visibleRadius } from './map_defaults';

/** An answer sent ahead this long ago is no longer the screen's first search. */
const freshForMs = 20_000;

interface SentAhead {
  query: string;
  uid: string;
  at: number;
  reply: Promise<RequestResult>;
}

let sending: Promise<SentAhead> | undefined;

/** The screen's first query: around the user (or the default centre), before the map gives its scale. */
export function firstSearchQuery(context: ScreenContext, screenSize: number): string {
  const location = lookupStore(context, UserStore).getUserLocation();
  const search = lookupStore(context, ExploreSearchStore).search;
  return generateQueryString(
    lookupStore(context, ExploreFilterStore).filters,
    search.type === SearchType.keyword ? search.text : '',
    location?.latitude ?? defaultLatitude,
    location?.longitude ?? defaultLongitude,
    visibleRadius(undefined, screenSize),
  );
}

/** Sends the first search now; a kept sign-in is restored first, as the screen would. */
export function sendFirstSearch(
  context: ScreenContext,
  screenSize = Math.max(window.innerWidth, window.innerHeight),
  search: BusinessSearch = (user, query) => ServiceRequest.getBusinesses(user, query),
): void {
  sending = (async () => {
    const loginStore = lookupStore(context, LoginStore);
    await loginStore.restoredUser;
    const user = loginStore.firebaseUser;
    const query = firstSearchQuery(context, screenSize);
    return { query, uid: user?.uid ?? '', at: Date.now(), reply: search(user, query) };
  })();
}

/** The answer sent ahead, once, for exactly this search; undefined for any other. */
async function takeSentAhead(user: RequestUser, query: string): Promise<RequestResult | undefined> {
  const ahead = await sending?.catch(() => undefined);
  if (!ahead || ahead.query !== query || ahead.uid !== (user?.uid ?? '')) return undefined;
  sending = undefined;
  if (Date.now() - ahead.at > freshForMs) return undefined;
  return ahead.reply;
}

/** The screen's search: the answer sent ahead when it fits, else a request of its own. */
export function searchTakingFirst(
  search: BusinessSearch = (user, query) => ServiceRequest.getBusinesses(user, query),
): BusinessSearch {
  return async (user, query) => (await takeSentAhead(user, query)) ?? search(user, query);
}
