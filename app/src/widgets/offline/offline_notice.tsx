import { WifiOff } from 'lucide-react';
import { useOffline } from '../../platform/network';
import styles from './offline_notice.module.css';

export const offlineNoticeText = "You're offline. Showing what you last saw.";

/** A strip at the top of every screen while the app is offline (kept answers are shown). */
export function OfflineNotice() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <div className={styles.notice} role="status">
      <WifiOff size={14} aria-hidden />
      <span>{offlineNoticeText}</span>
    </div>
  );
}
