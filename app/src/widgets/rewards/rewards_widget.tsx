// The rewards card: level, progress to the next level, spin points and the spin offer.
import { Star } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useFuture } from '../../helpers/future';
import {
  calculateNextTarget,
  collectLabel,
  fallbackProfile,
  getCurrentLevel,
  intOr0,
  levelsOf,
  rewardEntriesOf,
  spinCost,
  spinPointsOf,
} from '../../helpers/reward_rules';
import { useScreenContext } from '../../helpers/screen_context';
import type { RequestResult } from '../../http/request_result';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import {
  buildSectionHeader,
  clickableText,
  QuilloButton,
  QuilloCardShimmer,
  showQuilloModalDialog,
  useModalClose,
} from '../ui';
import { openRewardsHelp, showBiasedFortuneWheelDialog } from './fortune_wheel';
import { PointsPopup } from './points_popup';
import styles from './rewards_widget.module.css';

export const convertLabel = 'Convert 100 points for 1 spin';

/**
 * Works only as dialog content: close comes from the modal around it, and both the help link and
 * the Close button use that same function. showPointRules supplies that modal.
 */
function PointRules() {
  const close = useModalClose();
  const context = useScreenContext();
  return (
    <div className={styles.rules}>
      <PointsPopup />
      {clickableText('Learn more', () => openRewardsHelp(context, close))}
      <QuilloButton label="Close" onPress={close} />
    </div>
  );
}

export function showPointRules(): void {
  showQuilloModalDialog({ label: 'Point rules', content: <PointRules />, className: styles.rulesDialog });
}

function StarBadge() {
  return (
    <span className={styles.star} aria-hidden>
      <Star size={16} color="#EBF233" fill="#EBF233" />
    </span>
  );
}

function ProgressBar({ fraction, label }: { fraction: number; label: string }) {
  // Starts empty and fills to the fraction, so the bar animates on every new profile.
  const [shown, setShown] = useState(0);
  // Waiting a frame gives the bar an empty width to grow from; starting the state at the fraction
  // would leave nothing to animate. If the fraction changes while mounted, the bar moves from its
  // old width, not from zero. The cleanup stops a superseded fraction from being applied.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  // The accessible value comes from the fraction itself rather than the animated width, so 0.754
  // is announced as 75 from the first render.
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={styles.fill} style={{ width: `${shown * 100}%` }} />
      <span className={styles.barLabel}>{label}</span>
    </div>
  );
}

export interface RewardsWidgetProps {
  refreshCallback: () => void;
  profileFuture: Promise<RequestResult> | undefined;
}

/**
 * Keeps no points of its own: every figure is derived from profileFuture on each render, so new
 * numbers appear only when the parent supplies a new future. refreshCallback is merely handed on
 * to the wheel dialog.
 */
export function RewardsWidget({ refreshCallback, profileFuture }: RewardsWidgetProps) {
  const future = useFuture(profileFuture);
  // A future that is done but carries no value keeps the placeholder too, so the code below can
  // rely on having a result.
  if (future.state !== 'done' || !future.value) return <QuilloCardShimmer height={100} />;

  // Only null or undefined data brings in the fallback profile; an empty object is kept and read
  // as it is.
  const body = (future.value.data as Record<string, unknown> | undefined) ?? fallbackProfile;
  const total = intOr0(body.total_points_rewarded);
  const levels = levelsOf(body) ?? levelsOf(fallbackProfile) ?? {};
  const target = calculateNextTarget(total, levels);
  // A total of 150 towards 200 gives 0.75, and 250 towards 200 is capped at 1. A target of 0
  // counts as full, which also avoids dividing by zero.
  const fraction = target > 0 ? Math.min(total / target, 1) : 1;
  // Levels are keyed by their point target written as text; a target without an entry leaves the
  // level number blank.
  const targetLevel = levels[String(target)]?.level ?? '';
  const rewards = rewardEntriesOf(body);
  const spinPoints = spinPointsOf(body);
  const analytics = () => new ServiceLocator().get(AnalyticsService);

  // Exactly spinCost points are enough to spin. Below that the grey button stays tappable but
  // explains the rules instead of opening the wheel. Either button is rendered only when there are
  // rewards, so the wheel never opens with an empty list.
  const spinButton =
    spinPoints >= spinCost ? (
      <QuilloButton
        label={convertLabel}
        onPress={() => {
          void analytics().logSpinWheelPointsIntentConversion(true);
          showBiasedFortuneWheelDialog(undefined, rewards, refreshCallback);
        }}
      />
    ) : (
      <QuilloButton
        label={collectLabel(spinPoints)}
        backgroundColor="#9E9E9E"
        onPress={() => {
          void analytics().logSpinWheelPointsIntentConversion(false);
          showPointRules();
        }}
      />
    );

  return (
    <section className={styles.card} aria-label="Rewards">
      {buildSectionHeader(
        `LEVEL ${getCurrentLevel(body)} - ${getCurrentLevel(body, { returnName: true })}`,
        'Info',
        showPointRules,
      )}
      <div className={styles.progressRow}>
        <StarBadge />
        <ProgressBar fraction={fraction} label={`LEVEL ${targetLevel}`} />
        <span className={styles.figures}>{`${total}/${target}`}</span>
      </div>
      {rewards.length > 0 && (
        <div className={styles.spin}>
          {spinButton}
          <span className={styles.spinPoints}>
            Spin points: <strong>{spinPoints}</strong>
          </span>
        </div>
      )}
    </section>
  );
}
