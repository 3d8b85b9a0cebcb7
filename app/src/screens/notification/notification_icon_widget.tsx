import { Bell } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { showSignInConfirmationDialog, signInPromptMessage } from '../../helpers/auth_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { ResultStatus } from '../../http/request_result';
import { NavigationService } from '../../service/navigation_service';
import { LoginStore } from '../../stores/login_store';
import { fetchNotifications, readNotifications, unseenCount } from './notification_data';
import styles from './notification_icon_widget.module.css';

/** Absent until a fetch has finished with data; the bell then opens the list. */
type Count = number | undefined;

/** The bell with the number of unseen notifications; it counts again after the list is closed. */
export function NotificationIconWidget() {
  const context = useScreenContext();
  const loginStore = useStore(LoginStore);
  const [count, setCount] = useState<Count>(undefined);
  const [guest, setGuest] = useState(false);

  const load = useCallback(async () => {
    // The signed-in user as the identity service remembers them (not the profile restore).
    await loginStore.restoredUser;
    const user = loginStore.firebaseUser;
    // A guest has no notifications; asking would only show a failure.
    if (!context.mounted) return;
    setGuest(!user);
    if (!user) return;
    const result = await fetchNotifications(context, user);
    if (!context.mounted) return;
    setCount(
      result.status === ResultStatus.success ? unseenCount(readNotifications(result.data)) : undefined,
    );
  }, [context, loginStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async () => {
    if (count === undefined) {
      // A guest has no notifications: the bell offers to sign in instead of doing nothing.
      await loginStore.restoredUser;
      if (!loginStore.firebaseUser && context.mounted) {
        void showSignInConfirmationDialog(context, signInPromptMessage);
      }
      return;
    }
    await NavigationService.push('/notifications');
    if (context.mounted) void load();
  };

  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={count ? `Notifications, ${count} unseen` : 'Notifications'}
      aria-disabled={count === undefined && !guest}
      onClick={() => void open()}
    >
      <Bell size={30} aria-hidden />
      {count !== undefined && count > 0 && (
        <span className={styles.count} data-unseen-count>
          {count}
        </span>
      )}
    </button>
  );
}
