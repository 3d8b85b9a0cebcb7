/*
 * Draws a box whose outline is painted by an SVG instead of CSS borders. The component measures
 * its own element, hands the measured rectangle to the border, and turns each stroke it gets back
 * into a line or an arc. Padding and corner radii come straight from the border, so the content is
 * laid out before the outline can be drawn.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DealBorder, FrameStroke } from './deal_border';
import styles from './deal_border_frame.module.css';

export interface DealBorderFrameProps {
  border: DealBorder;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Background inside the frame. */
  color?: string;
}

function strokeElement(stroke: FrameStroke, index: number, color: string) {
  if (stroke.kind === 'line') {
    return (
      <line
        key={index}
        x1={stroke.x1}
        y1={stroke.y1}
        x2={stroke.x2}
        y2={stroke.y2}
        stroke={color}
        strokeWidth={stroke.width}
      />
    );
  }
  // Angles are in radians and SVG's y axis points down, so a growing angle runs clockwise, which
  // matches the sweep flag 1. The large-arc flag 0 limits an arc to half a turn. With centre (20,
  // 20), radius 20 and angles π to 3π/2, the path runs from (0, 20) to (20, 0), a top left corner.
  const { cx, cy, radius, startAngle, endAngle } = stroke;
  const from = [cx + radius * Math.cos(startAngle), cy + radius * Math.sin(startAngle)];
  const to = [cx + radius * Math.cos(endAngle), cy + radius * Math.sin(endAngle)];
  return (
    <path
      key={index}
      d={`M ${from[0]} ${from[1]} A ${radius} ${radius} 0 0 1 ${to[0]} ${to[1]}`}
      stroke={color}
      strokeWidth={stroke.width}
      fill="none"
    />
  );
}

/** A box shaped and painted by a `DealBorder`; the content gets the border's insets. */
export function DealBorderFrame({ border, children, className, style, color }: DealBorderFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect measures before the browser paints, so the outline does not appear a frame
  // after the content. It runs once per mount; later size changes arrive through the observer.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The caller's style is spread after these values, so a padding or radius given there wins.
  const insets = border.dimensions;
  const r = border.radii;
  const rect = { left: 0, top: 0, width: size.width, height: size.height };
  const label = border.labelPosition(rect);
  return (
    <div
      ref={box}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      data-deal-label={border.label}
      style={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
        backgroundColor: color,
        ...style,
      }}
    >
      {children}
      {size.width > 0 && (
        <svg className={styles.paint} width={size.width} height={size.height} aria-hidden>
          {border.strokes(rect).map((stroke, i) => strokeElement(stroke, i, border.frameColor))}
          <text
            x={label.x}
            y={label.y}
            textAnchor="middle"
            dominantBaseline="hanging"
            fontWeight="bold"
            fontSize={12}
            fill={border.labelColor}
          >
            {border.label}
          </text>
        </svg>
      )}
    </div>
  );
}
