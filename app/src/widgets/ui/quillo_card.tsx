import type { CSSProperties, ReactNode } from 'react';
import styles from './quillo_card.module.css';

export interface QuilloShape {
  borderRadius?: number | string;
  border?: string;
}

export interface QuilloCardProps {
  children: ReactNode;
  /** Horizontal outer margin. */
  margin?: number;
  /** Inner padding on all sides. */
  padding?: number;
  elevation?: number;
  color?: string;
  /** A CSS border, e.g. "1px solid #000"; it makes the shape a radius-15 rounded rectangle. */
  borderSide?: string;
  shape?: QuilloShape;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

/** A soft shadow whose spread follows the elevation, as material surfaces do. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.2), 0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.14)`;
}

export function QuilloCard({
  children,
  margin = 15,
  padding = 20,
  elevation = 0.1,
  color,
  borderSide,
  shape,
  height,
  className,
  style,
  onClick,
}: QuilloCardProps) {
  const outline = borderSide ? { borderRadius: 15, border: borderSide } : shape;
  return (
    <div
      className={className ? `${styles.card} ${className}` : styles.card}
      onClick={onClick}
      style={{
        margin: `0 ${margin}px`,
        padding,
        height,
        backgroundColor: color,
        boxShadow: elevationShadow(elevation),
        borderRadius: outline?.borderRadius,
        border: outline?.border,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
