import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BadgeManager, type BadgeKey } from '../../helpers/badge_notifier';
import styles from './badge_notification_wrapper.module.css';

interface BadgeNotificationWrapperProps {
  badgeKey: BadgeKey;
  children: ReactNode;
  /** The manager to read; the app's own by default. */
  manager?: BadgeManager;
}

/** The child with a red badge at its top right while its place has something new. */
export const BadgeNotificationWrapper = observer(function BadgeNotificationWrapper({
  badgeKey,
  children,
  manager = BadgeManager.instance,
}: BadgeNotificationWrapperProps) {
  const text = manager.notifier(badgeKey).get();
  return (
    <span className={styles.wrapper}>
      {children}
      {text !== undefined && (
        <span className={styles.badge} data-badge={badgeKey}>
          {text}
        </span>
      )}
    </span>
  );
});
