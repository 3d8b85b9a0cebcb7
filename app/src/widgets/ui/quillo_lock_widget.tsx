import { Lock } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import styles from './quillo_lock_widget.module.css';

export const premiumImageAsset = 'assets/images/premium.png';

export interface QuilloLockWidgetProps {
  /** Resolves true when the content is locked; pending, false or a failure leave it usable. */
  locked: Promise<boolean>;
  children: ReactNode;
  /** Opens the deals pop-up; receives the picture to show in it. */
  onLockTap?: (imageAsset: string) => void;
}

export function QuilloLockWidget({ locked, children, onLockTap }: QuilloLockWidgetProps) {
  const [lockedBy, setLockedBy] = useState<Promise<boolean> | null>(null);

  useEffect(() => {
    let current = true;
    locked.then(
      (value) => {
        if (current) setLockedBy(value ? locked : null);
      },
      () => {
        if (current) setLockedBy(null);
      },
    );
    return () => {
      current = false;
    };
  }, [locked]);

  // A new future starts unlocked until it completes.
  const isLocked = lockedBy === locked;
  return (
    <div className={styles.wrapper}>
      <div inert={isLocked || undefined}>{children}</div>
      {isLocked && (
        <button
          type="button"
          className={styles.overlay}
          aria-label="Locked"
          onClick={(event) => {
            event.stopPropagation();
            onLockTap?.(premiumImageAsset);
          }}
        >
          <Lock className={styles.lockIcon} size={50} aria-hidden />
        </button>
      )}
    </div>
  );
}
