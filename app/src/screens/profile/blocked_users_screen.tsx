// The users the signed-in user blocked, each with "Unblock".
import { UserX } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getProfileImage } from '../../helpers/profile_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { popContextIfPossible } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { useStore } from '../../service/store_registry';
import { BlockedUsersStore, type BlockedUser } from '../../stores/blocked_users_store';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { BackAppBar, QuilloSpinner, showQuilloSnackBar } from '../../widgets/ui';
import styles from './blocked_users_screen.module.css';

export const noBlockedUsersText = "You haven't blocked anyone.";
export const blockedUsersLoadFailure = 'Failed to load blocked users.';

/**
 * An empty display name falls back too, not only a missing one, because of the || operator. Rows,
 * button labels and the snack bar all go through here, so they agree on the name.
 */
const nameOf = (entry: BlockedUser) => entry.displayName || 'Quillo User';

/**
 * Local state covers only the progress of the load and the buttons that wait. The rows themselves
 * are read from the store on each render, so a change to its blocked list redraws them without a
 * copy to keep in step.
 */
export const BlockedUsersScreen = observer(function BlockedUsersScreen() {
  const context = useScreenContext();
  const store = useStore(BlockedUsersStore);
  const loginStore = useStore(LoginStore);
  const userStore = useStore(UserStore);
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');
  // Entries whose unblock is on its way: their button waits.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    let live = true;
    void (async () => {
      // The load waits for the user store to finish initialising, and the signed-in user is read
      // only after that, so the request uses the user known by then and not the one at mount.
      await userStore._initialization;
      const result = await store.loadBlockedUsers(loginStore.firebaseUser);
      // Any status other than success shows the failure text. The flag stops a reply that arrives
      // after unmounting, or after the effect has run again, from setting state.
      if (live) setState(result.status === ResultStatus.success ? 'ready' : 'failed');
    })();
    return () => {
      live = false;
    };
  }, [store, loginStore, userStore]);

  // Marks the entry as pending, sends the request through the shared wrapper, then releases the
  // button. The row is not removed here; it goes when the store's list no longer holds it.
  const unblock = async (entry: BlockedUser) => {
    // Building a new set from the latest one lets several unblocks overlap. With a and b both on
    // their way, a finishing leaves {b}, so b's button stays disabled.
    setPending((ids) => new Set([...ids, entry.id]));
    const result = await RequestWrapper.genericRequestWrapper(context, () =>
      store.unblockUser(loginStore.firebaseUser, entry.id),
    );
    // The button is released for a failed result as well as a successful one, so the user can try
    // again.
    setPending((ids) => new Set([...ids].filter((id) => id !== entry.id)));
    // Only success is announced here; for another status this function shows nothing of its own.
    if (result.status === ResultStatus.success) showQuilloSnackBar(`You unblocked ${nameOf(entry)}.`);
  };

  // A list not yet loaded counts as empty, but the empty message also needs the 'ready' state, so
  // it does not flash up during loading or after a failure.
  const entries = store.blockedUsers ?? [];
  return (
    <div className={styles.screen} data-screen="BlockedUsersScreen">
      <BackAppBar title="BLOCKED USERS" onBack={() => popContextIfPossible(context)} />
      <main className={styles.body}>
        {state === 'loading' && (
          <div className={styles.centre} role="progressbar" aria-label="Loading">
            <QuilloSpinner />
          </div>
        )}
        {state === 'failed' && <p className={styles.centre}>{blockedUsersLoadFailure}</p>}
        {state === 'ready' && entries.length === 0 && (
          <div className={styles.empty}>
            <UserX size={35} aria-hidden />
            <span className={styles.emptyTitle}>{noBlockedUsersText}</span>
            <span>Block someone from the &ldquo;&hellip;&rdquo; menu of their post, comment or profile.</span>
          </div>
        )}
        {state === 'ready' && entries.length > 0 && (
          <>
            <p className={styles.note}>
              They aren&apos;t told. Unblocking brings their posts, comments and reviews back.
            </p>
            <ul className={styles.list} aria-label="Blocked users">
              {entries.map((entry) => (
                <li key={entry.id} className={styles.card}>
                  {getProfileImage(entry.profileImage, nameOf(entry), 20)}
                  <span className={styles.name}>{nameOf(entry)}</span>
                  <button
                    type="button"
                    className={styles.unblock}
                    aria-label={`Unblock ${nameOf(entry)}`}
                    disabled={pending.has(entry.id)}
                    onClick={() => void unblock(entry)}
                  >
                    Unblock
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </main>
    </div>
  );
});
