/*
 * Draws a button with an icon and a label, and adds an extra span to it when a shimmer is asked
 * for. The two shimmer colours become one gradient, passed to the stylesheet as the custom
 * property --shimmer-light, so the movement itself is left to the CSS class.
 */
import type { CSSProperties } from 'react';
import type { QuilloIcon } from '../ui';
import styles from './explore_widgets.module.css';

export interface FilterChipWidgetProps {
  label: string;
  icon: QuilloIcon;
  onTap: () => void;
  shimmer?: boolean;
  /**
   * Used at both edges of the gradient, at 20% and 80%, with the highlight colour at 50% between
   * them.
   */
  shimmerBaseColor?: string;
  shimmerHighlightColor?: string;
}

/** A raised chip with an icon; with `shimmer` a light runs across it. */
export function FilterChipWidget({
  label,
  icon: Icon,
  onTap,
  shimmer = false,
  shimmerBaseColor = 'rgba(158, 158, 158, 0.5)',
  shimmerHighlightColor = 'rgba(255, 255, 255, 0.3)',
}: FilterChipWidgetProps) {
  return (
    <button type="button" className={styles.actionChip} onClick={onTap}>
      <Icon size={18} className={styles.actionChipIcon} />
      <span>{label}</span>
      {shimmer && (
        <span
          className={styles.shimmer}
          data-testid="chip-shimmer"
          style={
            {
              '--shimmer-light': `linear-gradient(100deg, ${shimmerBaseColor} 20%, ${shimmerHighlightColor} 50%, ${shimmerBaseColor} 80%)`,
            } as CSSProperties
          }
        />
      )}
    </button>
  );
}
