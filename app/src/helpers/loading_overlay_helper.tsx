// The barrier shown over the current screen while a form is being sent.
import { QuilloSpinner } from '../widgets/ui';
import { insertOverlay, type OverlayEntry } from '../widgets/overlay/overlay_host';
import styles from './loading_overlay_helper.module.css';
import type { ScreenContext } from './screen_context';

function LoadingBarrier() {
  return (
    <div
      className={styles.barrier}
      role="progressbar"
      aria-label="Sending"
      aria-busy="true"
      // Nothing dismisses it: taps and keys stop here.
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.preventDefault()}
      tabIndex={-1}
    >
      <QuilloSpinner />
    </div>
  );
}

/** Covers the screen until the caller removes the returned entry. */
export function insertLoadingOverlay(_context?: ScreenContext): OverlayEntry {
  return insertOverlay(<LoadingBarrier />);
}
