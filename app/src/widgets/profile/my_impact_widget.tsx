// What a user has given to the community: shops suggested and shops reviewed.
import { LottieSvg } from 'lottie-react';
import { Lock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useStore } from '../../constants/app_constants';
import { useFuture } from '../../helpers/future';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { ResultStatus, type RequestResult } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { buildSectionHeader, QuilloCardShimmer } from '../ui';
import styles from './my_impact.module.css';

export const suggestsAnimation = '/assets/animations/slow_suggs.json';
export const commentsAnimation = '/assets/animations/slow_comms.json';

/**
 * Only a count of exactly 1 takes the singular, so 0 reads "0 shops".
 */
function ImpactTile({ label, animation, count }: { label: string; animation: string; count: number }) {
  return (
    <div className={styles.tile} data-impact={label}>
      <span className={styles.tileLabel}>{label}</span>
      <LottieSvg src={animation} autoplay loop className={styles.tileAnimation} aria-hidden />
      <span className={styles.count}>{count}</span>
      <span className={styles.unit}>{count === 1 ? 'shop' : 'shops'}</span>
    </div>
  );
}

function ImpactTiles({ suggested, reviewed }: { suggested: number; reviewed: number }) {
  return (
    <div className={styles.tiles}>
      <ImpactTile label="Suggested" animation={suggestsAnimation} count={suggested} />
      <ImpactTile label="Reviewed" animation={commentsAnimation} count={reviewed} />
    </div>
  );
}

async function getImpactData(
  context: ScreenContext,
  userStore: UserStore,
  loginStore: LoginStore,
  profileId: string,
): Promise<RequestResult> {
  // The request waits for the user store's start-up. firebaseUser is read inside the callback,
  // after this wait, so it is the user at the time of sending and not at the time of mounting.
  await userStore._initialization;
  return RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getImpact(loginStore.firebaseUser, profileId),
  );
}

/**
 * Accepts finite numbers only; a numeric string, null or NaN becomes undefined. 0 is a real
 * figure, which is why the render compares with undefined instead of testing for truth.
 */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export interface MyImpactWidgetProps {
  /** Settles true when the card should reload. */
  refresh: Promise<boolean>;
  /**
   * The parent must answer by passing a refresh promise that settles false, because the card shows
   * its placeholder as long as the flag is true. Keep the function stable meanwhile: it is an
   * effect dependency, and a new one under a true flag schedules another load.
   */
  onRefreshed: () => void;
  profileId: string;
  ownProfile: boolean;
}

/**
 * Loads once on mounting and again each time the refresh flag turns true. Two promises drive the
 * render: the parent's flag and the card's own request, which a reload replaces with a new one.
 */
export function MyImpactWidget({ refresh, onRefreshed, profileId, ownProfile }: MyImpactWidgetProps) {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const loginStore = useStore(LoginStore);
  // Passed as a function so that the request is sent when the state is first set up, not on every
  // render.
  const [impactFuture, setImpactFuture] = useState(() =>
    getImpactData(context, userStore, loginStore, profileId),
  );
  const flag = useFuture(refresh);
  const impact = useFuture(impactFuture);
  const refreshing = flag.state === 'done' && flag.value;

  useEffect(() => {
    if (!refreshing) return;
    // The parent is told and the new request started in the next frame, outside the effect itself.
    // The cleanup cancels a frame still pending when the card unmounts or a dependency changes.
    const frame = requestAnimationFrame(() => {
      onRefreshed();
      setImpactFuture(getImpactData(context, userStore, loginStore, profileId));
    });
    return () => cancelAnimationFrame(frame);
  }, [refreshing, onRefreshed, context, userStore, loginStore, profileId]);

  const result = impact.state === 'done' ? impact.value : undefined;
  // Anything but success leaves the body undefined, and the optional reads below carry that
  // through to both figures, so a failure and a malformed reply end alike on the placeholder.
  const body = result?.status === ResultStatus.success ? (result.data as Record<string, unknown>) : undefined;
  const figures = body?.community_impact as Record<string, unknown> | undefined;
  const suggested = count(figures?.total_shop_referred);
  const reviewed = count(figures?.total_shop_reviewed);
  // Checking the flag as well keeps old figures from showing while a reload is due.
  if (flag.state !== 'done' || refreshing || suggested === undefined || reviewed === undefined) {
    return <QuilloCardShimmer height={200} />;
  }
  return (
    <section className={styles.card} aria-label="Contributions">
      {buildSectionHeader(ownProfile ? 'MY CONTRIBUTIONS' : 'USER CONTRIBUTIONS')}
      <ImpactTiles suggested={suggested} reviewed={reviewed} />
    </section>
  );
}

/** The impact card's locked sample for a guest. */
export function MyImpactNoSignIn() {
  // The figures are fixed samples under a lock cover, drawn with the same tiles as the real card.
  return (
    <div className={styles.locked}>
      <ImpactTiles suggested={10} reviewed={13} />
      <div className={styles.lockCover}>
        <Lock size={40} color="#fff" aria-hidden />
        <span className={styles.lockText}>Sign in to unlock your activity tracker and more!</span>
      </div>
    </div>
  );
}
