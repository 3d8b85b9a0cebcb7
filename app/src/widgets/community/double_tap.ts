import { useEffect, useRef } from 'react';

/** Two taps closer together than this are a double tap. */
export const doubleTapMs = 300;

/**
 * Tells a double tap from a single one. `tap` is called on every tap with its time; a single tap's
 * action (given to `tap`) runs only once no second tap has come within `doubleTapMs`.
 */
export function useDoubleTap(onDoubleTap: () => void) {
  const lastTap = useRef(0);
  const pendingSingle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingSingle.current), []);
  return (timeStamp: number, singleTap?: () => void) => {
    if (timeStamp - lastTap.current < doubleTapMs) {
      lastTap.current = 0;
      clearTimeout(pendingSingle.current);
      pendingSingle.current = undefined;
      onDoubleTap();
      return;
    }
    lastTap.current = timeStamp;
    if (singleTap) {
      clearTimeout(pendingSingle.current);
      pendingSingle.current = setTimeout(singleTap, doubleTapMs);
    }
  };
}
