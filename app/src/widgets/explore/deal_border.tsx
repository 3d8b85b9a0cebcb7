// The pink outline of a spot with an active deal, with the deal's text across its top.
import type { ReactNode } from 'react';
import { ExploreColors } from './explore_colors';
import styles from './explore_widgets.module.css';

export interface DealBorderProps {
  label: string;
  children: ReactNode;
  radius?: number;
  topWidth?: number;
  sideWidth?: number;
  color?: string;
  labelColor?: string;
}

export function DealBorder({
  label,
  children,
  radius = 30,
  topWidth = 30,
  sideWidth = 2,
  color = ExploreColors.pink,
  labelColor = '#000000',
}: DealBorderProps) {
  return (
    <div
      className={styles.dealBorder}
      style={{ borderRadius: radius, border: `${sideWidth}px solid ${color}`, borderTopWidth: 0 }}
    >
      <div
        className={styles.dealLabel}
        style={{ height: topWidth, backgroundColor: color, color: labelColor }}
      >
        {label}
      </div>
      {children}
    </div>
  );
}
