// Tells its content whether it has been fully on screen for a moment (a second).
import { type ReactNode, useEffect, useRef, useState } from 'react';

export enum WidgetVisibilityState {
  visible = 'visible',
  hidden = 'hidden',
}

export const visibleAfterMs = 1000;

export function VisibilityAwareWidget({ builder }: { builder: (state: WidgetVisibilityState) => ReactNode }) {
  const [state, setState] = useState(WidgetVisibilityState.hidden);
  // The observer's callback is created once, on mount, so its closure would keep seeing the first
  // `state`; the ref gives it the current one.
  const stateRef = useRef(state);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    // Without IntersectionObserver the content simply stays in the hidden state.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const set = (next: WidgetVisibilityState) => {
      stateRef.current = next;
      setState(next);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          // A ratio strictly between 0 and 1 matches neither branch, so a visible widget scrolled
          // to 0.5 stays visible until it is fully out.
          if (fraction >= 1 && stateRef.current === WidgetVisibilityState.hidden) {
            clearTimeout(timer);
            timer = setTimeout(() => set(WidgetVisibilityState.visible), visibleAfterMs);
          } else if (fraction === 0) {
            // Leaving before the second is up cancels the pending change.
            clearTimeout(timer);
            timer = undefined;
            if (stateRef.current === WidgetVisibilityState.visible) set(WidgetVisibilityState.hidden);
          }
        }
      },
      { threshold: [0, 1] },
    );
    observer.observe(element);
    return () => {
      // The pending timer has to go with the observer, or it would still set the state after
      // unmounting.
      clearTimeout(timer);
      observer.disconnect();
    };
  }, []);

  return <div ref={ref}>{builder(state)}</div>;
}
