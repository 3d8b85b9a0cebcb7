/*
 * Renders the application's root and, once it has mounted, stamps the document with its title,
 * language and light theme.
 */
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { getStores, StoreContext } from './constants/app_constants';
import { routes } from './routes';
import { AppTheme, applyTheme } from './themes/app_theme';
import { OfflineNotice } from './widgets/offline/offline_notice';
import { QuilloUiHost } from './widgets/ui/quillo_ui_host';

export const appTitle = 'Quillo';
export const supportedLocale = 'en-US';

/** The root: the stores above everything, then the router-driven app in its theme and locale. */
export function MyApp() {
  // The empty dependency list keeps this from running again on re-renders. Effects of the
  // components below run before this one, so they cannot count on the title or theme being set.
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = supportedLocale;
    applyTheme(document.documentElement, AppTheme.lightTheme);
  }, []);
  return (
    <StoreContext.Provider value={getStores()}>
      <RouterProvider router={routes()} />
      <QuilloUiHost />
      <OfflineNotice />
    </StoreContext.Provider>
  );
}
