/*
 * Prepares tests of the explore screen: a registry holding just the stores it needs, and hooks
 * that set up services and overlay hosts around each test. The stores must be built after the
 * hooks have run, since the user store looks up analytics as it is constructed.
 */
import { render } from '@testing-library/react';
import { envFile } from '../env_file';
import type { Identity } from '../platform/identity';
import { StoreRegistry, type StoreEntry } from '../service/store_registry';
import { ActionsStore } from '../stores/actions_store';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import { LoginStore } from '../stores/login_store';
import { ExploreSearchStore } from '../stores/search_store/explore_search_store';
import { UserStore } from '../stores/user_store';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { QuilloUiHost } from '../widgets/ui';
import { MemoryIdentity, setUpServices } from './auth_fixtures';

/** The stores the explore screen's state reads, signed in through `identity`. */
export function exploreStores(identity: Identity = new MemoryIdentity()): StoreRegistry {
  // The identity reaches only the login store here; a test whose requests need it calls
  // `setIdentity` itself.
  const entries: StoreEntry[] = [
    { type: ExploreFilterStore, create: () => new ExploreFilterStore() },
    { type: ExploreSearchStore, create: () => new ExploreSearchStore() },
    { type: LoginStore, create: () => new LoginStore(identity) },
    { type: ActionsStore, create: () => new ActionsStore() },
    { type: UserStore, create: (lookup) => new UserStore(lookup(LoginStore)) },
  ];
  return new StoreRegistry(entries);
}

/** Each test of the file gets a map key, the services and the hosts that show dialogs and snack bars. */
export function withExploreTestHost(): void {
  // These hooks must be registered while the file or a describe block is being set up, not inside
  // a test.
  beforeEach(() => {
    envFile.setForTesting(new Map([['MAPBOX_PUBLIC_KEY', 'pk']]));
    setUpServices();
    render(
      <OverlayHost>
        <QuilloUiHost />
      </OverlayHost>,
    );
  });
  // Removes the override so the key does not carry over into later tests.
  afterEach(() => envFile.setForTesting(undefined));
}
