// The online sellers' loading placeholder: five shimmering cards.
import styles from './online_shimmer_loading_screen.module.css';

/**
 * The boxes hold no text, so the label and aria-busy tell assistive technology about the wait. The
 * list never reorders, which makes the index a stable key.
 */
export function OnlineShimmerLoadingScreen() {
  return (
    <div className={styles.list} aria-busy="true" aria-label="Loading" data-testid="online-shimmer">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className={styles.card}>
          <div className={styles.box} />
        </div>
      ))}
    </div>
  );
}
