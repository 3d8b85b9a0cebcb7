// Points and the prize wheel as the app shows them: celebrating points just earned, offering spins,
// and the rules of the rewards card. The server awards and spends every point.
import { LottieSvg } from 'lottie-react';
import { X } from 'lucide-react';
import { ResultStatus } from '../http/request_result';
import { ServiceRequest, type RequestUser } from '../http/service_requests';
import { LoginStore } from '../stores/login_store';
import { VideoHelperWidget } from '../widgets/media/video_helper_widget';
import { insertCelebration, insertPointsLabel } from '../widgets/rewards/celebration';
import { showBiasedFortuneWheelDialog } from '../widgets/rewards/fortune_wheel';
import {
  QuilloButton,
  QuilloHeadlineText,
  QuilloBodyText,
  showQuilloModalDialog,
  showQuilloModalSheet,
  useModalClose,
} from '../widgets/ui';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import {
  latestUnseenAward,
  pointsLabel,
  rewardEntriesOf,
  shouldOfferSpin,
  spinCost,
  spinPointsOf,
  intOr0,
  type RewardEntry,
} from './reward_rules';
import { lookupStore, type ScreenContext } from './screen_context';
import styles from './rewards_helper.module.css';

export { calculateNextTarget, getCurrentLevel, type LevelsMap, type RewardEntry } from './reward_rules';
export { createNewRewardPoint } from './reward_points';
export { canAccessDeals } from './deals_lock';

export const trophyAnimation = '/assets/animations/trophy.json';
export const firstSpinDelayMs = 5000;

/** Floats the text above every screen for 2 seconds. */
export function showPointsAnimation(text: string): void {
  insertPointsLabel(text);
}

/** Plays the celebration of a win over the screen, once. */
export function showLottieAnimation(_context?: ScreenContext): void {
  insertCelebration();
}

/**
 * After a rewarding request: celebrate the newest unseen award (and mark all seen), then offer a
 * spin when enough points have piled up since the offer was last shown.
 */
export async function checkAndDisplayReward(user: RequestUser): Promise<void> {
  if (!user) return;
  const result = await ServiceRequest.getProfileData(user);
  if (result.status === ResultStatus.error) return;
  const profile = result.data as Record<string, unknown> | undefined;
  const award = latestUnseenAward(profile);
  if (award !== undefined) {
    showPointsAnimation(pointsLabel(award));
    void ServiceRequest.markRewardPointsSeen(user);
  }
  if (shouldOfferSpin(profile)) {
    showPointsRedemptionDialog(user, intOr0(profile?.total_points_rewarded), rewardEntriesOf(profile));
  }
}

function RedemptionDialog({ rewards }: { rewards: readonly RewardEntry[] }) {
  const close = useModalClose();
  return (
    <div className={styles.redemption}>
      <div className={styles.redemptionCard}>
        <QuilloHeadlineText text="Congratulations!" fontSize={22} textAlign="center" />
        <QuilloBodyText text="You have enough points to spin the wheel!" textAlign="center" />
        <LottieSvg src={trophyAnimation} autoplay loop className={styles.trophy} aria-hidden />
        <QuilloButton
          label="Convert 100 points for a spin"
          onPress={() => {
            close();
            showBiasedFortuneWheelDialog(undefined, rewards, () => {});
          }}
        />
      </div>
      <button type="button" className={styles.closeButton} aria-label="Close" onClick={close}>
        <X size={20} color="#fff" />
      </button>
    </div>
  );
}

/** "Congratulations!" with the offer to convert 100 points; remembers the total it was shown at. */
export function showPointsRedemptionDialog(
  user: RequestUser,
  total: number,
  rewards: readonly RewardEntry[],
): void {
  showQuilloModalDialog({
    label: 'Congratulations!',
    content: <RedemptionDialog rewards={rewards} />,
    barrierDismissible: false,
    className: styles.redemptionDialog,
  });
  void ServiceRequest.updateProfile(user, { last_popup_shown: total });
}

function FirstSpinSheet({ rewards }: { rewards: readonly RewardEntry[] }) {
  const close = useModalClose();
  const video = rewards[0]?.defaulImage;
  return (
    <div className={styles.firstSpin}>
      <QuilloHeadlineText text="WELCOME!" fontSize={20} textAlign="center" />
      <QuilloBodyText
        text="Spin the wheel for a chance to win thrifty prizes! 🤘"
        fontSize={16}
        textAlign="center"
      />
      {video && (
        <div className={styles.video}>
          <VideoHelperWidget url={video} looping />
        </div>
      )}
      <QuilloButton
        label="Play"
        onPress={() => {
          close();
          showBiasedFortuneWheelDialog(undefined, rewards, () => {});
        }}
      />
    </div>
  );
}

/** The hub's welcome to the wheel. */
export function showFirstSpinPopUp(rewards: readonly RewardEntry[]): void {
  showQuilloModalSheet({
    label: 'Welcome',
    content: <FirstSpinSheet rewards={rewards} />,
    className: styles.creamSheet,
  });
}

/** Once per installation: 5 seconds after the hub opens, invite a user with a spin's worth of points. */
export async function checkAndShowSpinPopup(context: ScreenContext): Promise<void> {
  if (await PreferenceManager.getSharedPreference(PreferenceKeys.hasShowSpinPopUp, 'bool')) return;
  const user = lookupStore(context, LoginStore).firebaseUser;
  const result = await ServiceRequest.getProfileData(user);
  if (result.status === ResultStatus.error) return;
  const rewards = rewardEntriesOf(result.data);
  if (rewards.length === 0) return;
  if (spinPointsOf(result.data) < spinCost) return;
  setTimeout(() => showFirstSpinPopUp(rewards), firstSpinDelayMs);
  await PreferenceManager.setSharedPreference(PreferenceKeys.hasShowSpinPopUp, true);
}
