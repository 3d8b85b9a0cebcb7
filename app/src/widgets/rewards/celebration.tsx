// The one-off celebrations over the screen: the floating "+N points" label and the confetti of a win.
import { LottieSvg } from 'lottie-react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { insertOverlay, type OverlayEntry } from '../overlay/overlay_host';
import styles from './rewards.module.css';

// Portalled to the document so that they also show above open dialogs.
const aboveAll = (node: ReactNode) => insertOverlay(createPortal(node, document.body));

export const celebrationAnimation = '/assets/animations/celebrations.json';
export const pointsLabelMs = 2000;
// A celebration whose file never plays out still leaves the screen.
const celebrationLimitMs = 10_000;

/** Floats the text up from the bottom of the screen, above every route, for 2 seconds. */
export function insertPointsLabel(text: string): OverlayEntry {
  const entry = aboveAll(
    <div className={styles.pointsLabel} role="status">
      {text}
    </div>,
  );
  setTimeout(() => entry.remove(), pointsLabelMs);
  return entry;
}

/** Plays the celebration once, centred over the screen, and takes it away when it has played. */
export function insertCelebration(): OverlayEntry {
  // Called only after the entry is on screen (the player reports asynchronously).
  const remove = () => entry.remove();
  const entry: OverlayEntry = aboveAll(
    <div className={styles.celebration} aria-hidden data-testid="celebration">
      <LottieSvg
        src={celebrationAnimation}
        autoplay
        loop={false}
        className={styles.celebrationAnimation}
        subscriptions={{ complete: remove, error: remove }}
      />
    </div>,
  );
  setTimeout(remove, celebrationLimitMs);
  return entry;
}
