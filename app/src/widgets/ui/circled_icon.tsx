import { ChevronDown } from 'lucide-react';
import type { ReactElement } from 'react';
import styles from './circled_icon.module.css';

/** The pull-up list's handle: a downward chevron in a light-blue circle. */
export function getCircledIcon(): ReactElement {
  return (
    <span className={styles.circle}>
      <ChevronDown size={22} aria-hidden />
    </span>
  );
}
