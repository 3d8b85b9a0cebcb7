/*
 * Renders a round action button that runs its action on the first tap and drops taps for a fixed
 * time after it. A ref decides whether a tap counts, while the matching state only switches the
 * button's look; both are flipped together by the tap and by its timer.
 */
import { useEffect, useRef, useState } from 'react';
import type { QuilloIcon } from './quillo_chip_widget';
import styles from './click_protected_floating_action_button.module.css';

/** How long after a tap further taps are ignored. */
export const clickProtectionMs = 500;

export interface ClickProtectedFloatingActionButtonProps {
  onPress?: () => void;
  icon: QuilloIcon;
  /** Rotation of the icon about its centre, in degrees. */
  rotation?: number;
  id?: string;
  ariaLabel?: string;
}

export function ClickProtectedFloatingActionButton({
  onPress,
  icon: Icon,
  rotation = 0,
  id,
  ariaLabel,
}: ClickProtectedFloatingActionButtonProps) {
  const [canClick, setCanClick] = useState(true);
  // The ref answers taps that arrive before React has re-rendered.
  const canClickRef = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const handleTap = () => {
    // A dropped tap does not extend the window: of taps at 0, 300 and 500 ms, the first and third
    // run.
    if (!canClickRef.current) return;
    canClickRef.current = false;
    setCanClick(false);
    // Set before `onPress` is called, so the button unlocks again even if the action throws.
    timer.current = setTimeout(() => {
      canClickRef.current = true;
      setCanClick(true);
    }, clickProtectionMs);
    onPress?.();
  };

  // The handler sits on the wrapper: clicks on the button bubble up to it, and clicks on the
  // wrapper itself pass the same check.
  return (
    <div className={styles.detector} onClick={handleTap}>
      <button
        type="button"
        id={id}
        aria-label={ariaLabel}
        className={canClick ? styles.fab : `${styles.fab} ${styles.blocked}`}
      >
        <span className={styles.icon} style={{ transform: `rotate(${rotation}deg)` }}>
          <Icon size={24} />
        </span>
      </button>
    </div>
  );
}
