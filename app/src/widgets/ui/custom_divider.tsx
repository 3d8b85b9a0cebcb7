import styles from './custom_divider.module.css';

/** Takes its height from its parent (give the parent the line's thickness). */
export function CustomDivider() {
  return <div className={styles.divider} role="separator" />;
}
