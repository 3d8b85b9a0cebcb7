// The app's eleven stores, in order, as the store registry creates them. Only start-up imports this.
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
import { provideAppStores, storeEntry, type StoreEntry } from './store_registry';

export const defaultProviders: readonly StoreEntry[] = [
  storeEntry(ExploreSearchStore, () => new ExploreSearchStore()),
  storeEntry(ExploreFilterStore, () => new ExploreFilterStore()),
  storeEntry(OnlineSearchStore, () => new OnlineSearchStore()),
  storeEntry(OnlineFilterStore, () => new OnlineFilterStore()),
  storeEntry(CalendarFilterStore, () => new CalendarFilterStore()),
  storeEntry(CalendarSearchStore, () => new CalendarSearchStore()),
  storeEntry(CommunityStore, () => new CommunityStore()),
  storeEntry(LoginStore, () => new LoginStore()),
  storeEntry(ActionsStore, () => new ActionsStore()),
  // The user store is handed the login store it restores its profile from.
  storeEntry(UserStore, (lookup) => new UserStore(lookup(LoginStore))),
  storeEntry(BlockedUsersStore, () => new BlockedUsersStore()),
];

/** Makes the eleven stores the app's registry. */
export function provideDefaultStores(): void {
  provideAppStores(defaultProviders);
}
