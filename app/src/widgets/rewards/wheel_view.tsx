// The prize wheel's view: segments drawn as SVG, turned with a CSS transition so that the chosen
// segment stops under the pointer at the top.
import { useEffect, useRef, useState } from 'react';
import styles from './fortune_wheel.module.css';

export interface WheelSegment {
  label: string;
  colour: string;
}

export interface WheelViewProps {
  segments: readonly WheelSegment[];
  /** The segment to land on; the wheel turns when it becomes a valid index. */
  selectedIndex: number;
  onAnimationEnd: () => void;
}

/**
 * Drives both the CSS transition and the timer that reports the end, so the two stay in step when
 * it changes.
 */
export const spinDurationMs = 5000;
const turns = 6;
const radius = 95;

/**
 * Angles run clockwise from the top, and SVG's y axis points down, hence the minus on the cosine:
 * 0 degrees gives x 0, y -95, and 90 degrees gives x 95, y 0.
 */
const point = (degrees: number): string => {
  const a = (degrees * Math.PI) / 180;
  return `${(radius * Math.sin(a)).toFixed(3)} ${(-radius * Math.cos(a)).toFixed(3)}`;
};

/** Rotation (degrees, clockwise) that brings the middle of segment `index` under the top pointer. */
export function restingRotation(index: number, count: number): number {
  // With 4 segments, index 1 has its middle at 135 degrees, so the result is 2160 - 135 = 2025:
  // five full turns plus 225, and 135 + 225 = 360 is the top.
  const size = 360 / count;
  return turns * 360 - (index + 0.5) * size;
}

export function WheelView({ segments, selectedIndex, onAnimationEnd }: WheelViewProps) {
  const [rotation, setRotation] = useState(0);
  // The ref holds the latest callback, so a parent passing a new function on each render does not
  // restart the timer below.
  const ended = useRef(onAnimationEnd);
  useEffect(() => {
    ended.current = onAnimationEnd;
  }, [onAnimationEnd]);

  const count = segments.length;
  useEffect(() => {
    // An index such as -1 leaves the wheel where it is, and a count of 0 rejects every index
    // before restingRotation could divide by it. A change of index or count mid-spin cancels the
    // pending report.
    if (selectedIndex < 0 || selectedIndex >= count) return;
    setRotation(restingRotation(selectedIndex, count));
    const timer = setTimeout(() => ended.current(), spinDurationMs);
    return () => clearTimeout(timer);
  }, [selectedIndex, count]);

  const size = 360 / Math.max(count, 1);
  return (
    <div className={styles.wheelBox} data-testid="prize-wheel" data-selected-index={selectedIndex}>
      <svg viewBox="-100 -100 200 200" className={styles.wheel} role="img" aria-label="Prize wheel">
        <g
          className={styles.rotor}
          style={{ transform: `rotate(${rotation}deg)`, transitionDuration: `${spinDurationMs}ms` }}
        >
          {segments.map((segment, i) => {
            const from = i * size;
            const to = from + size;
            // An SVG arc that ends where it starts draws nothing, so a lone segment is made of two
            // half circles. Two segments measure exactly 180 degrees each and still take the
            // small-arc flag.
            const path =
              count === 1
                ? `M0 ${-radius} A${radius} ${radius} 0 1 1 0 ${radius} A${radius} ${radius} 0 1 1 0 ${-radius}Z`
                : `M0 0 L${point(from)} A${radius} ${radius} 0 ${size > 180 ? 1 : 0} 1 ${point(to)} Z`;
            // Unrotated text runs to the right, which is 90 degrees on the wheel, hence the - 90:
            // the first of 4 segments gets 45 - 90 = -45.
            return (
              <g key={i} data-segment={i}>
                <path d={path} fill={segment.colour} stroke="#000" strokeWidth={2} />
                <text
                  transform={`rotate(${from + size / 2 - 90})`}
                  x={radius - 8}
                  y={0}
                  textAnchor="end"
                  dominantBaseline="middle"
                  className={styles.segmentLabel}
                >
                  {segment.label}
                </text>
              </g>
            );
          })}
          <circle r={9} fill="#000" />
        </g>
        <path d="M-9 -100 L9 -100 L0 -82 Z" fill="#000" />
      </svg>
    </div>
  );
}
