// A modal sheet that slides up from the bottom. It changes nothing outside itself while it opens
// (no attributes or styles on the page behind), so opening it restyles only the sheet.
import { useCallback, useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useBackAction } from '../../platform/back_button';
import styles from './quillo_bottom_sheet.module.css';

// In case the closing slide never reports its end (reduced motion, a hidden page).
const closeFallbackMs = 600;
// A drag past this share of the sheet's height, or a flick this fast (px/ms), closes it.
const closeShare = 0.25;
const closeSpeed = 0.5;
// Movement before a touch counts as a drag one way or the other.
const slop = 6;

export interface QuilloBottomSheetProps {
  /**
   * False slides it out and hides it; `onClosed` follows once it is gone. It may stay mounted
   * closed, ready to slide in again.
   */
  open: boolean;
  /** A drag down, a tap outside, Escape or the system back action. */
  onDismiss: () => void;
  /** The closing slide has ended. */
  onClosed?: () => void;
  /** The id of the element naming the sheet. */
  labelledBy: string;
  /** False ignores every way of dismissing. */
  dismissible?: boolean;
  className?: string;
  barrierClassName?: string;
  children: ReactNode;
}

export function QuilloBottomSheet({
  open,
  onDismiss,
  onClosed,
  labelledBy,
  dismissible = true,
  className,
  barrierClassName,
  children,
}: QuilloBottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const dismiss = useCallback(() => {
    if (dismissible) onDismiss();
  }, [dismissible, onDismiss]);

  useFocusInside(sheet, open);
  useBackAction(open && dismissible, dismiss);
  useDragToDismiss(sheet, barrier, open && dismissible, dismiss);

  const closed = useRef(onClosed);
  closed.current = onClosed;
  const wasOpen = useRef(open);
  useEffect(() => {
    const closing = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closing) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      closed.current?.();
    };
    const element = sheet.current;
    const onEnd = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === 'transform') finish();
    };
    element?.addEventListener('transitionend', onEnd);
    const timer = setTimeout(finish, closeFallbackMs);
    return () => {
      element?.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab' && sheet.current) {
      keepTabInside(sheet.current, event);
    }
  };

  const state = open ? 'open' : 'closed';
  return (
    <>
      <div
        ref={barrier}
        className={barrierClassName ? `${styles.barrier} ${barrierClassName}` : styles.barrier}
        data-state={state}
        data-testid="sheet-barrier"
        onClick={dismiss}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={className ? `${styles.sheet} ${className}` : styles.sheet}
        data-state={state}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </>
  );
}

/** Focus goes into the sheet when it opens and back where it was when it closes. */
function useFocusInside(sheet: RefObject<HTMLDivElement | null>, open: boolean): void {
  // After the commit: React puts the focus back where it was across its own DOM changes.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    sheet.current?.focus({ preventScroll: true });
    return () => {
      const inside = sheet.current?.contains(document.activeElement) ?? false;
      const back = before?.isConnected ? before : undefined;
      // Only when focus is still ours: something opened over the sheet keeps its own.
      if (inside || document.activeElement === document.body) back?.focus({ preventScroll: true });
    };
  }, [open, sheet]);
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function keepTabInside(sheet: HTMLElement, event: KeyboardEvent): void {
  const items = [...sheet.querySelectorAll<HTMLElement>(focusable)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === sheet)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function swallowClick(event: MouseEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/** Whether something scrollable between the target and the sheet is scrolled away from its top. */
function scrolledBelowTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== sheet;
    node = node.parentElement
  )
    if (node.scrollTop > 0) return true;
  return false;
}

/**
 * Dragging the sheet down moves it with the finger; let go far or fast enough and it closes,
 * else it slides back. Inside scrolled content a downward drag scrolls up first, as on a phone.
 * Touches are followed with touch events, which may still stop the browser's own scrolling;
 * a mouse with pointer events.
 */
function useDragToDismiss(
  sheet: RefObject<HTMLDivElement | null>,
  barrier: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  dismiss: () => void,
): void {
  const latestDismiss = useRef(dismiss);
  latestDismiss.current = dismiss;
  useEffect(() => {
    const element = sheet.current;
    if (!enabled || !element) return;
    let start: { x: number; y: number; time: number; target: EventTarget | null } | undefined;
    let dragging = false;
    let offset = 0;

    const show = (dy: number) => {
      offset = dy;
      element.style.transform = `translateY(${dy}px)`;
      const shade = barrier.current;
      if (shade) shade.style.opacity = String(Math.max(0, 1 - dy / element.offsetHeight));
    };
    const reset = () => {
      element.removeAttribute('data-dragging');
      element.style.transform = '';
      barrier.current?.removeAttribute('data-dragging');
      if (barrier.current) barrier.current.style.opacity = '';
    };
    const begin = (x: number, y: number, target: EventTarget | null) => {
      start = { x, y, time: performance.now(), target };
      dragging = false;
    };
    /** True while the movement is the sheet's drag (the caller then stops the browser's own). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!dragging) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
        if (dy <= 0 || Math.abs(dx) > dy || scrolledBelowTop(start.target, element)) {
          start = undefined;
          return false;
        }
        dragging = true;
        element.setAttribute('data-dragging', '');
        barrier.current?.setAttribute('data-dragging', '');
      }
      show(Math.max(0, dy));
      return true;
    };
    const end = (): boolean => {
      const was = dragging;
      if (dragging && start) {
        const speed = offset / Math.max(1, performance.now() - start.time);
        const far = offset > element.offsetHeight * closeShare;
        reset();
        if (far || (speed > closeSpeed && offset > slop * 3)) {
          // The slide out starts from where the finger left it.
          element.style.transform = `translateY(${offset}px)`;
          void element.offsetHeight;
          element.style.transform = '';
          latestDismiss.current();
        }
      }
      start = undefined;
      dragging = false;
      offset = 0;
      return was;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, event.target);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => void end();
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0)
        begin(event.clientX, event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientX, event.clientY))
        element.setPointerCapture(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !end()) return;
      // The click that ends a mouse drag is not a tap on what lies under it.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    element.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    element.addEventListener('touchend', onTouchEnd, { signal });
    element.addEventListener('touchcancel', onTouchEnd, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerUp, { signal });
    element.addEventListener('pointercancel', onPointerCancel, { signal });
    return () => {
      listening.abort();
      reset();
    };
  }, [enabled, sheet, barrier]);
}
