import { Toaster, toast } from 'sonner';
import { QuilloColors, withOpacity } from './quillo_colors';
import { useSingleHost } from './single_host';
import styles from './quillo_scaffold.module.css';

export const snackBarDurationMs = 4000;

/** Shows a floating snack bar in the mounted `QuilloSnackBarHost`. */
export function showQuilloSnackBar(message: string, backgroundColor: string = QuilloColors.accentBlue): void {
  toast.custom(
    () => (
      <div
        className={styles.snackBar}
        role="status"
        style={{ backgroundColor: withOpacity(backgroundColor, 0.9) }}
      >
        <span className={styles.message}>{message}</span>
      </div>
    ),
    // One notice per text: the same failure again (a retry) renews it instead of stacking a copy.
    { id: message, duration: snackBarDurationMs },
  );
}

/** Clearance of the bottom bar (60) and the raised central button, plus a gap. */
export const snackBarBottomOffset = 84;

export function dismissQuilloSnackBars(): void {
  toast.dismiss();
}

/** Where snack bars appear; mount once near the root. */
export function QuilloSnackBarHost() {
  const active = useSingleHost('quillo-snack-bar');
  if (!active) return null;
  // Above the tab host's bottom bar and its central button, so no bar item is covered.
  const offset = { bottom: snackBarBottomOffset };
  return <Toaster position="bottom-center" theme="light" offset={offset} mobileOffset={offset} />;
}
