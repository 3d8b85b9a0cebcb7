/*
 * Shows an animation while the device position is being set, then moves on to '/management', or
 * stays and shows the error. The two effects are joined by `state`: the first starts the work and
 * records its outcome, the second navigates once that outcome is 'done'.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { setLocationForUser } from '../../helpers/location_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import styles from './set_location_screen.module.css';

// The animation player is loaded with the screen's first showing, not with the app.
const TrackingAnimation = lazy(() =>
  import('./tracking_animation').then((m) => ({ default: m.TrackingAnimation })),
);

type State = { kind: 'waiting' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

/** Reads the device position once per start, then opens the tab host. */
export function SetLocationScreen() {
  const context = useScreenContext();
  const [state, setState] = useState<State>({ kind: 'waiting' });
  // A ref outlives effect re-runs, so a changed context or React's doubled effects in development
  // do not ask for the position twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setLocationForUser(context).then(
      () => setState({ kind: 'done' }),
      (error: unknown) => setState({ kind: 'failed', error }),
    );
  }, [context]);

  useEffect(() => {
    if (state.kind !== 'done') return;
    const frame = requestAnimationFrame(() => {
      // Checked inside the frame callback, because the screen may have gone between scheduling and
      // running. The cleanup below cancels a frame still pending.
      if (context.mounted) context.go('/management');
    });
    return () => cancelAnimationFrame(frame);
  }, [state, context]);

  return (
    <main className={styles.screen} data-testid="set-location-screen">
      {state.kind === 'failed' ? (
        <p className={styles.error}>An error occurred: {String(state.error)}</p>
      ) : (
        <>
          <Suspense fallback={<div className={styles.animation} />}>
            <TrackingAnimation className={styles.animation} />
          </Suspense>
          <p className={styles.label}>Fetching your location</p>
        </>
      )}
    </main>
  );
}
