/*
 * Renders a slider that calls its confirm callback once. Pressing the knob stores where the drag
 * began, moving turns the pointer position into an offset, and releasing either finishes or
 * returns the knob to the start. The End and Enter keys reach the same finish step, and a flag
 * there blocks a second confirmation until the component is mounted anew.
 */
import { ArrowRight } from 'lucide-react';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './slide_to_confirm.module.css';

export interface SlideToConfirmProps {
  text: string;
  onConfirm: () => void;
  width?: number;
  height?: number;
}

// How far the knob must travel (share of the track) to count as a completed slide.
const completeAt = 0.9;

/** A track whose knob must be dragged to the far end; a release before that springs back. */
export function SlideToConfirm({ text, onConfirm, width = 300, height = 50 }: SlideToConfirmProps) {
  // The knob occupies a slot as wide as the track is high. The defaults give 300 - 50 = 250 pixels
  // of travel, so a slide completes from 225.
  const travel = width - height;
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<{ startX: number; pointerId: number } | null>(null);
  // A ref changes at once, so a second event arriving before the next render is already refused.
  const done = useRef(false);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    setOffset(travel);
    onConfirm();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (done.current) return;
    // Subtracting the current offset keeps the knob under the pointer instead of making it jump.
    drag.current = { startX: event.clientX - offset, pointerId: event.pointerId };
    // Capture keeps move and release events coming when the pointer leaves the knob. The optional
    // call covers environments without it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setSliding(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores a second finger while the first one drags.
    if (!drag.current || drag.current.pointerId !== event.pointerId) return;
    setOffset(Math.min(travel, Math.max(0, event.clientX - drag.current.startX)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Worked out from the release event itself, since the offset in state may lag behind the last
    // movement.
    const reached = Math.min(travel, Math.max(0, event.clientX - drag.current.startX));
    drag.current = null;
    setSliding(false);
    if (reached >= travel * completeAt) finish();
    else setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'End' || event.key === 'Enter') finish();
  };

  return (
    <div
      className={styles.track}
      style={{ width, height, borderRadius: height / 2 }}
      data-vaul-no-drag
      role="slider"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={travel > 0 ? Math.round((offset / travel) * 100) : 0}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <span className={styles.text}>{text}</span>
      <div
        className={styles.knob}
        style={{ width: height - 8, height: height - 8, transform: `translateX(${offset}px)` }}
        data-sliding={sliding ? 'true' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer resets the knob without confirming, however far it had moved.
          drag.current = null;
          setSliding(false);
          setOffset(0);
        }}
      >
        <ArrowRight size={24} aria-hidden />
      </div>
    </div>
  );
}
