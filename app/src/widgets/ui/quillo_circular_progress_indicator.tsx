import styles from './quillo_circular_progress_indicator.module.css';

/** A centred loading box; fills the nearest positioned ancestor. */
export function QuilloCircularProgressIndicator() {
  return (
    <div className={styles.fill}>
      <div className={styles.box} role="progressbar" aria-label="Loading" aria-busy="true">
        <QuilloSpinner />
      </div>
    </div>
  );
}

/** The bare accent-blue spinner, for places that need no box around it. */
export function QuilloSpinner({ size = 36 }: { size?: number }) {
  return (
    <svg className={styles.spinner} style={{ width: size, height: size }} viewBox="22 22 44 44" aria-hidden>
      <circle className={styles.arc} cx="44" cy="44" r="20" />
    </svg>
  );
}
