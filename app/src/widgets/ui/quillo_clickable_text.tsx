/*
 * Returns a native button from a plain function call, so keyboard focus and Enter work.
 */
import type { ReactElement } from 'react';
import styles from './quillo_clickable_text.module.css';

export function clickableText(text: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {text}
    </button>
  );
}
