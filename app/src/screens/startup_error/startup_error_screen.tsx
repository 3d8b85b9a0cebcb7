import styles from './startup_error_screen.module.css';

export const startupErrorMessage = 'This build of the app is incomplete or misconfigured.';

/**
 * Shown instead of a blank page when the app cannot start (a broken or incomplete build). The
 * error itself goes to the log, never on screen.
 */
export function StartupErrorScreen() {
  return (
    <main className={styles.screen} role="alert" data-testid="startup-error">
      <h1 className={styles.title}>Quillo could not start</h1>
      <p className={styles.text}>{startupErrorMessage}</p>
    </main>
  );
}
