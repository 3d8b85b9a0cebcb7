import styles from './startup_error_screen.module.css';

/** Shown instead of a blank page when the app cannot start (a broken or incomplete build). */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className={styles.screen} role="alert" data-testid="startup-error">
      <h1 className={styles.title}>Quillo could not start</h1>
      <p className={styles.text}>This build of the app is incomplete or misconfigured.</p>
      <pre className={styles.detail}>{detail}</pre>
    </main>
  );
}
