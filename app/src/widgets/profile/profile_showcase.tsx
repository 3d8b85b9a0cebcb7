// The one-time coach mark over the profile header: the screen dimmed around a circle, a tooltip.
import { insertOverlay } from '../overlay/overlay_host';
import styles from './profile.module.css';

export const showcaseDelayMs = 2000;
export const showcaseTitle = 'Make yourself home';
export const showcaseText = 'Tap here to customise your profile and share your socials!';

/**
 * The target is measured once, in viewport coordinates, when the overlay opens; the gradient, the
 * hole and the tooltip all derive from that centre and radius.
 */
export function showProfileShowcase(target: HTMLElement, onOpen: () => void): void {
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Half the longer side plus an 8px margin: a 40 by 60 target gives 38, so the hole button is
  // 76px square.
  const radius = Math.max(box.width, box.height) / 2 + 8;
  // `entry` is assigned just below; this works because the function runs only on a click. The
  // overlay goes first, so `onOpen` starts without the dimmed layer.
  const open = () => {
    entry.remove();
    onOpen();
  };
  const entry = insertOverlay(
    <div
      className={styles.showcase}
      role="dialog"
      aria-label={showcaseTitle}
      style={{
        background: `radial-gradient(circle at ${x}px ${y}px, transparent ${radius}px, rgba(0, 0, 0, 0.7) ${radius + 1}px)`,
      }}
      onClick={() => entry.remove()}
    >
      <button
        type="button"
        className={styles.showcaseHole}
        aria-label="Edit your profile"
        style={{ left: x - radius, top: y - radius, width: radius * 2, height: radius * 2 }}
        onClick={(event) => {
          // Without this the click would bubble to the backdrop, whose handler removes the same
          // entry again.
          event.stopPropagation();
          open();
        }}
      />
      <button
        type="button"
        className={styles.showcaseTooltip}
        style={{ top: Math.min(y + radius + 12, window.innerHeight - 120) }}
        onClick={(event) => {
          event.stopPropagation();
          open();
        }}
      >
        <strong>{showcaseTitle}</strong>
        <span>{showcaseText}</span>
      </button>
    </div>,
  );
}
