/*
 * Renders text in a span from a style the caller has already resolved, adding alignment, line
 * clamping and overflow classes.
 */
import type { CSSProperties } from 'react';
import styles from './quillo_text.module.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/**
 * `QuilloText` doesn't read `fontSize` or `style`; both must already be worked into `resolved`.
 */
export interface QuilloTextProps {
  text: string;
  fontSize?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/** Shared rendering for the kit's text styles; `resolved` is the finished style. */
export function QuilloText({
  text,
  maxLines,
  overflow,
  textAlign,
  className,
  resolved,
}: QuilloTextProps & { resolved: CSSProperties }) {
  const classes = [styles.text];
  // Set after the spread, so it replaces an alignment inside `resolved`.
  const style: CSSProperties = { ...resolved, textAlign };
  if (maxLines !== undefined) {
    classes.push(styles.clamped);
    style.WebkitLineClamp = maxLines;
  }
  if (overflow) classes.push(styles[overflow]);
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={style}>
      {text}
    </span>
  );
}
