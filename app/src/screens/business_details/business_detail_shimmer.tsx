import styles from './business_details_screen.module.css';

/** Placeholder blocks of the page while its record loads. */
export function BusinessDetailShimmer() {
  // The blocks hold no text, so assistive technology relies on the wrapper's role and label;
  // having no value makes the progress indeterminate.
  return (
    <div className={styles.shimmer} role="progressbar" aria-label="Loading" aria-busy="true">
      <div className={`${styles.block} ${styles.pictureBlock}`} />
      <div className={styles.shimmerRow}>
        <div className={styles.block} style={{ width: 150, height: 20 }} />
        <div className={styles.block} style={{ width: 70, height: 20 }} />
      </div>
      <div className={styles.block} style={{ width: 250, height: 15, marginTop: 10 }} />
      <div className={`${styles.block} ${styles.restBlock}`} />
    </div>
  );
}
