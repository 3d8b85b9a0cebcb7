/*
 * Shows the user's notifications as one of four states: waiting, failed while waiting for the user
 * store, failed to fetch, or done with entries. On mount, one effect waits for the store, takes
 * the signed-in user, fetches the list, and only after a fetch without error asks the server to
 * mark everything seen. The entries shown come from the reply fetched before that request. A card
 * acts as a link only when its deep link is a path inside the app.
 */
import { Award, Bell, Info } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { useScreenContext } from '../../helpers/screen_context';
import { formatDate } from '../../helpers/date_text';
import { popContextIfPossible } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { NavigationService } from '../../service/navigation_service';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { BackAppBar, QuilloBodyText, QuilloColors, QuilloSpinner } from '../../widgets/ui';
import {
  fetchNotifications,
  isAppPath,
  readNotifications,
  type NotificationEntry,
} from './notification_data';
import styles from './notification_screen.module.css';

/**
 * Each state carries only its own data, so entries can't be read before the fetch is done. The two
 * failures are apart because only the first shows its error text.
 */
type Loaded =
  | { state: 'waiting' }
  | { state: 'failedWait'; error: unknown }
  | { state: 'failed' }
  | { state: 'done'; entries: NotificationEntry[] };

/**
 * Unknown and missing types share the info icon, so a new type from the server still gets a
 * picture.
 */
function iconFor(type: string | undefined) {
  const props = { size: 45, color: QuilloColors.accentBlue, 'aria-hidden': true } as const;
  if (type === 'Announcement') return <Bell {...props} data-icon="bell" />;
  if (type === 'Badge') return <Award {...props} data-icon="badge" />;
  return <Info {...props} data-icon="info" />;
}

/** The user's notifications, newest as the server orders them; opening the list marks them seen. */
export function NotificationScreen() {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'waiting' });

  useEffect(() => {
    // Belongs to one run of the effect: the cleanup switches it off, so a late answer can't set
    // state after unmounting or overwrite the result of a newer run.
    let live = true;
    void (async () => {
      try {
        await userStore._initialization;
      } catch (error) {
        if (live) setLoaded({ state: 'failedWait', error });
        return;
      }
      // Read after the wait, not before it, so that a user who becomes known during initialization
      // is the one used.
      const user = loginStore.firebaseUser;
      const result = await fetchNotifications(context, user);
      // This check comes before marking too: leaving before the reply arrives keeps the
      // notifications unseen, since the user never saw them.
      if (!live) return;
      if (result.status === ResultStatus.error) {
        setLoaded({ state: 'failed' });
        return;
      }
      // Not awaited, so a slow mark request doesn't hold back the list. It must follow the error
      // check, or notifications that were never shown would be marked seen.
      void ServiceRequest.markNotificationSeen(user);
      setLoaded({ state: 'done', entries: readNotifications(result.data) });
    })();
    return () => {
      live = false;
    };
  }, [context, userStore, loginStore]);

  return (
    <div className={styles.screen} data-screen="NotificationScreen">
      <BackAppBar title="NOTIFICATIONS" onBack={() => popContextIfPossible(context)} />
      <main className={styles.body}>
        {loaded.state === 'waiting' && (
          <div className={styles.centre} role="progressbar" aria-label="Loading">
            <QuilloSpinner />
          </div>
        )}
        {loaded.state === 'failedWait' && <p className={styles.centre}>{`Error: ${String(loaded.error)}`}</p>}
        {loaded.state === 'failed' && <p className={styles.centre}>Failed to retrieve notifications.</p>}
        {loaded.state === 'done' && (
          <ul className={styles.list}>
            {loaded.entries.map((entry, index) => (
              <li key={index}>
                <div
                  className={styles.card}
                  data-notification
                  role={isAppPath(entry.deeplink) ? 'link' : undefined}
                  tabIndex={isAppPath(entry.deeplink) ? 0 : undefined}
                  onClick={() => {
                    // The check also narrows `deeplink` from possibly undefined to a string, as
                    // `push` needs here.
                    if (isAppPath(entry.deeplink)) void NavigationService.push(entry.deeplink);
                  }}
                >
                  {iconFor(entry.type)}
                  <div className={styles.texts}>
                    <span className={styles.heading}>{entry.heading}</span>
                    <QuilloBodyText text={entry.message} fontSize={14} />
                    <span className={styles.date}>{formatDate(entry.created)}</span>
                  </div>
                </div>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
