import type { ComponentType } from 'react';
import { QuilloColors } from './quillo_colors';
import styles from './quillo_chip_widget.module.css';

/** Any icon component taking a pixel size and a colour (lucide-react icons fit). */
export type QuilloIcon = ComponentType<{ size?: number | string; color?: string; className?: string }>;

export interface QuilloChipWidgetProps {
  backgroundColor?: string;
  label?: string;
  textColor?: string;
  icon?: QuilloIcon;
  radius?: number;
  /** Inner padding: pixels on all sides, or any CSS padding. */
  padding?: number | string;
  fontSize?: number;
  /** A CSS border, e.g. "1px solid #000". */
  border?: string;
  height?: number;
  /** Fills the icon shape too (a solid star rather than an outline). */
  iconFilled?: boolean;
}

export function QuilloChipWidget({
  backgroundColor = QuilloColors.chipGrey,
  label = '',
  textColor = QuilloColors.black,
  icon: Icon,
  radius = 15,
  padding = 8,
  fontSize = 14,
  border,
  height,
  iconFilled = false,
}: QuilloChipWidgetProps) {
  return (
    <span className={styles.outer}>
      <span
        className={styles.chip}
        style={{ backgroundColor, borderRadius: radius, padding, border, height }}
      >
        <span className={styles.label} style={{ fontSize, color: textColor }}>
          {label}
        </span>
        {Icon && (
          <span
            className={iconFilled ? `${styles.icon} ${styles.filled}` : styles.icon}
            style={{ color: textColor }}
          >
            <Icon size={17} color={textColor} />
          </span>
        )}
      </span>
    </span>
  );
}
