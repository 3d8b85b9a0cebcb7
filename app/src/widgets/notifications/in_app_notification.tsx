import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { messageDeepLink } from '../../service/push_messages';
import { insertOverlay } from '../overlay/overlay_host';
import styles from './in_app_notification.module.css';

/** Navigation the banner needs: a tap pushes the message's link on top of the current screen. */
export interface BannerRouter {
  push(path: string): void;
}

export const bannerTimings = { slideMs: 300, visibleMs: 5000 } as const;

/** A vertical move of this many pixels counts as a swipe. */
const swipeDistance = 24;

interface InAppNotificationProps {
  heading: string;
  message: string;
  data: Record<string, unknown>;
  router: BannerRouter;
  onGone: () => void;
}

type Phase = 'entering' | 'shown' | 'leaving';

/** A message that arrived while the app is open, shown at the top for a few seconds. */
export function InAppNotification({ heading, message, data, router, onGone }: InAppNotificationProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [instant, setInstant] = useState(false);
  const gone = useRef(false);
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);

  const dismiss = useCallback(
    (animated: boolean) => {
      if (gone.current) return;
      gone.current = true;
      if (!animated) {
        setInstant(true);
        onGone();
        return;
      }
      setPhase('leaving');
      setTimeout(onGone, bannerTimings.slideMs);
    },
    [onGone],
  );

  useEffect(() => {
    const show = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('shown')));
    const hide = setTimeout(() => dismiss(true), bannerTimings.slideMs + bannerTimings.visibleMs);
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(hide);
    };
  }, [dismiss]);

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientY;
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeStart.current === null || swiped.current) return;
    if (Math.abs(event.clientY - swipeStart.current) >= swipeDistance) {
      swiped.current = true;
      dismiss(false);
    }
  };
  const onClick = () => {
    if (swiped.current) return;
    dismiss(true);
    const deeplink = messageDeepLink(data);
    if (deeplink) router.push(deeplink);
  };

  const className = [styles.banner, phase === 'shown' && styles.shown, instant && styles.instant]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      role="status"
      className={className}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (swipeStart.current = null)}
      data-testid="in-app-notification"
    >
      <p className={styles.heading}>{heading}</p>
      <p className={styles.message}>{message}</p>
    </button>
  );
}

/** Shows a banner in the app-wide overlay host; a second one stacks on top of the first. */
export function showInAppNotification(
  data: Record<string, unknown>,
  router: BannerRouter,
  heading: string,
  message: string,
): void {
  const entry = insertOverlay(
    <InAppNotification
      heading={heading}
      message={message}
      data={data}
      router={router}
      onGone={() => entry.remove()}
    />,
  );
}
