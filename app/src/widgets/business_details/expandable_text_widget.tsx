/*
 * Shows a text cut to a number of lines and opens or closes it on a tap. A second copy, hidden
 * from assistive technology, is measured to decide whether the button is needed, because the
 * visible copy's height changes with `expanded`.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import styles from './business_details.module.css';

/** Collapsed to `maxLines` with "Show more" when the text needs more; a tap toggles. */
export function ExpandableTextWidget({ text, maxLines }: { text: string; maxLines: number }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const probe = useRef<HTMLDivElement>(null);

  // Measured on an unclamped copy laid out at the same width.
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 0;
      // The extra pixel absorbs rounding: with a line height of 20 and 3 lines, a height of 61
      // still fits and 62 overflows. A line height of "normal" parses to NaN, becomes 0 and counts
      // as no overflow.
      setOverflows(lineHeight > 0 && element.scrollHeight > lineHeight * maxLines + 1);
    };
    // Runs inside the layout effect, so the button's state is settled before the first paint.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const toggle = () => setExpanded((value) => !value);
  return (
    <div className={styles.expandable}>
      <div ref={probe} className={`${styles.bodyText} ${styles.probe}`} aria-hidden>
        {text}
      </div>
      <div
        className={styles.bodyText}
        style={
          expanded
            ? undefined
            : {
                WebkitLineClamp: maxLines,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }
        }
        onClick={toggle}
      >
        {text}
      </div>
      {!expanded && overflows && (
        <button type="button" className={styles.showMore} onClick={toggle}>
          Show more
        </button>
      )}
    </div>
  );
}
