// The toast library behind the snack bars; loaded with the first snack bar of a run.
import { Toaster, toast } from 'sonner';
import { QuilloColors, withOpacity } from './quillo_colors';
import styles from './quillo_scaffold.module.css';

export const snackBarDurationMs = 4000;

/** Clearance of the bottom bar (60) and the raised central button, plus a gap. */
export const snackBarBottomOffset = 84;

export function showSnackBar(message: string, backgroundColor: string = QuilloColors.accentBlue): void {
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

export function dismissSnackBars(): void {
  toast.dismiss();
}

/** Above the tab host's bottom bar and its central button, so no bar item is covered. */
export function SnackBarToaster() {
  const offset = { bottom: snackBarBottomOffset };
  return <Toaster position="bottom-center" theme="light" offset={offset} mobileOffset={offset} />;
}
