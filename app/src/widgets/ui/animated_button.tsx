/*
 * Renders a button whose width drives everything: it is computed from the label's length, held for
 * a delay, then animated frame by frame to the collapsed width. The same width decides on each
 * render whether the labelled chip or the round icon is drawn.
 */
import bezier from 'bezier-easing';
import { useEffect, useState } from 'react';
import { QuilloChipWidget, type QuilloIcon } from './quillo_chip_widget';
import { QuilloColors } from './quillo_colors';
import styles from './animated_button.module.css';

export const animatedButtonTiming = {
  delayMs: 2000,
  durationMs: 300,
  widthPerCharacter: 13.5,
  collapsedWidth: 40,
  /** Above this width the label is shown; at or below it, the round icon. */
  chipThreshold: 70,
} as const;

/**
 * The curve maps 0 to 0 and 1 to 1, so the animation starts and ends exactly on its two widths.
 */
const easeInOut = bezier(0.42, 0, 0.58, 1);

export interface AnimatedButtonProps {
  icon: QuilloIcon;
  label: string;
  onTap?: () => void;
}

/** Shows its label first, then shrinks to a round icon button. */
export function AnimatedButton({ icon: Icon, label, onTap }: AnimatedButtonProps) {
  const { delayMs, durationMs, widthPerCharacter, collapsedWidth, chipThreshold } = animatedButtonTiming;
  // The animation is fixed when the button appears, as its label was then.
  const [startWidth] = useState(() => label.length * widthPerCharacter);
  const [width, setWidth] = useState(startWidth);

  useEffect(() => {
    let frame = 0;
    let startedAt: number | undefined;
    const step = (now: number) => {
      // Time counts from the first frame, not from the timeout, so a late first frame causes no
      // jump.
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / durationMs);
      // For 9 characters the halfway width is 121.5 + (40 - 121.5) * 0.5 = 80.75, still above 70,
      // so the label shows. A 2-character label starts at 27 and grows to 40 instead.
      setWidth(startWidth + (collapsedWidth - startWidth) * easeInOut(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, delayMs);
    // `frame` holds the latest request, so this stops the button in either phase: waiting or
    // animating.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [startWidth, delayMs, durationMs, collapsedWidth]);

  return (
    <button type="button" className={styles.button} style={{ width }} aria-label={label} onClick={onTap}>
      {width > chipThreshold ? (
        <QuilloChipWidget
          label={label}
          icon={Icon}
          backgroundColor={QuilloColors.highlightYellow}
          textColor={QuilloColors.black}
          border="1px solid #000"
          radius={22}
          padding={2}
          fontSize={15}
          height={40}
        />
      ) : (
        <span className={styles.round} data-form="round">
          <Icon size={24} color={QuilloColors.black} />
        </span>
      )}
    </button>
  );
}
