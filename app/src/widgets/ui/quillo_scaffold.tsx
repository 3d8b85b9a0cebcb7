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
    { duration: snackBarDurationMs },
  );
}

export function dismissQuilloSnackBars(): void {
  toast.dismiss();
}

/** Where snack bars appear; mount once near the root. */
export function QuilloSnackBarHost() {
  const active = useSingleHost('quillo-snack-bar');
  if (!active) return null;
  return <Toaster position="bottom-center" theme="light" offset={16} mobileOffset={16} />;
}
