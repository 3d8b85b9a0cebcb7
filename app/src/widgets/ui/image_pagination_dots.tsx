/*
 * Draws one dot per page in a pill and marks the current one, holding no state of its own.
 */
import styles from './image_pagination_dots.module.css';

export interface ImagePaginationDotsProps {
  pageCount: number;
  /**
   * Counted from 0, while the labels count from 1: page 0 is "Page 1". A value outside the range
   * marks no dot.
   */
  currentPage: number;
}

export function ImagePaginationDots({ pageCount, currentPage }: ImagePaginationDotsProps) {
  if (pageCount < 2) return null;
  return (
    <div className={styles.outer}>
      <div className={styles.pill} role="tablist" aria-label="Pages">
        {Array.from({ length: pageCount }, (_, page) => (
          <span
            key={page}
            role="tab"
            aria-selected={page === currentPage}
            aria-label={`Page ${page + 1}`}
            className={page === currentPage ? `${styles.dot} ${styles.current}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}
