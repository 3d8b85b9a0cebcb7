// The app's whole route table in a memory router, for the tests of screens reached by a path.
import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setIdentity, type FirebaseUser } from '../platform/identity';
import { connectRouter, routeTree } from '../routes';
import { AnalyticsService } from '../service/analytics_service';
import { ServiceLocator } from '../service/service_locator';
import { StoreContext } from '../service/store_registry';
import { QuilloUiHost } from '../widgets/ui';
import { makeStores, MemoryIdentity } from './auth_fixtures';

/**
 * Renders the app at the last of `entries` (the ones before it are the history Back returns to),
 * signed in as `user` (null: nobody); `uiHost` adds the host of dialogs and sheets.
 */
export function renderAppAt(
  entries: string[],
  user: FirebaseUser | null,
  { uiHost = false }: { uiHost?: boolean } = {},
) {
  const router = createMemoryRouter(routeTree(), {
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  connectRouter(router, new ServiceLocator().get(AnalyticsService));
  const identity = new MemoryIdentity(user);
  setIdentity(identity);
  render(
    <StoreContext.Provider value={makeStores(identity)}>
      {uiHost && <QuilloUiHost />}
      <RouterProvider router={router} />
    </StoreContext.Provider>,
  );
  return router;
}
