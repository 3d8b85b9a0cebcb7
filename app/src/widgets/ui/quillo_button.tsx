/*
 * Draws a text button whose colours and padding come from props as inline styles. The label goes
 * through QuilloBodyText at size 16 and weight 700, and whether `onPress` is given decides if the
 * button can be pressed at all.
 */
import type { CSSProperties } from 'react';
import { QuilloBodyText } from './quillo_body_text';
import { QuilloColors } from './quillo_colors';
import styles from './quillo_button.module.css';

export interface QuilloButtonProps {
  label: string;
  backgroundColor?: string;
  textColor?: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** Padding on all sides, in pixels. */
  padding?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /**
   * A 'submit' button needs `onPress` too: without one it is disabled and cannot submit its form.
   */
  type?: 'button' | 'submit';
}

export function QuilloButton({
  label,
  backgroundColor = QuilloColors.accentBlue,
  textColor = QuilloColors.white,
  onPress,
  padding,
  textAlign,
  className,
  type = 'button',
}: QuilloButtonProps) {
  return (
    <button
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ backgroundColor, padding }}
      disabled={!onPress}
      onClick={onPress}
    >
      <QuilloBodyText
        className={styles.label}
        text={label}
        fontSize={16}
        textAlign={textAlign}
        style={{ fontWeight: 700, color: textColor }}
      />
    </button>
  );
}
