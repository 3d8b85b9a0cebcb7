import { useEffect } from 'react';
import { extractDomain, popContextIfPossible, removeAllQueryParams } from '../../helpers/url_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { getClipboard } from '../../platform/clipboard';
import { getWebViewPlatform } from '../../platform/webview';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { BackButton, showQuilloSnackBar } from '../../widgets/ui';
import styles from './webview_cross.module.css';

export interface WebviewCrossProps {
  initialUrl: string;
  title?: string;
}

/** Only web pages open here: the address comes from links, and another scheme could run code in the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The in-app web page: a bar with a close cross and the title (a tap copies the address), the page below. */
export function WebviewCross({ initialUrl, title }: WebviewCrossProps) {
  const context = useScreenContext();
  const platform = getWebViewPlatform();
  const shownTitle = title ?? extractDomain(initialUrl);
  const loadable = isWebAddress(initialUrl);

  useEffect(() => {
    void new ServiceLocator().get(AnalyticsService).logWebViewUrl(removeAllQueryParams(initialUrl));
  }, [initialUrl]);

  useEffect(() => {
    if (!platform.native || !loadable) return;
    // Closing the native view closes this page as well.
    platform
      .open(initialUrl, shownTitle, () => popContextIfPossible(context))
      .catch((error: unknown) => console.debug('Error occurred: ', error));
  }, [platform, loadable, initialUrl, shownTitle, context]);

  const copyUrl = async () => {
    if (await getClipboard().writeText(initialUrl)) showQuilloSnackBar('URL copied to the clipboard');
  };

  return (
    <div className={styles.screen} data-screen="WebviewCross">
      <header className={styles.bar}>
        <BackButton kind="close" onClick={() => popContextIfPossible(context)} />
        <button type="button" className={styles.title} onClick={() => void copyUrl()}>
          {shownTitle}
        </button>
        <span className={styles.balance} aria-hidden />
      </header>
      {loadable && !platform.native && (
        <iframe
          className={styles.page}
          src={initialUrl}
          title={shownTitle || 'Web page'}
          // The page keeps its own origin; it may run scripts and send forms, never steer the app.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-downloads"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      )}
    </div>
  );
}
