// The prize wheel dialog: one spin per opening. The server draws the segment when the points are
// spent; the wheel then turns to it.
import { useCallback, useMemo, useRef, useState } from 'react';
import { config } from '../../config';
import { createNewRewardPoint } from '../../helpers/reward_points';
import { segmentColours, type RewardEntry } from '../../helpers/reward_rules';
import { lookupStore, useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam } from '../../helpers/url_helpers';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import {
  clickableText,
  QuilloButton,
  QuilloHeadlineText,
  showQuilloModalDialog,
  showQuilloModalSheet,
  useModalClose,
} from '../ui';
import { VideoHelperWidget } from '../media/video_helper_widget';
import { insertCelebration } from './celebration';
import { PointsPopup } from './points_popup';
import { WheelView } from './wheel_view';
import styles from './fortune_wheel.module.css';

/**
 * Button text by phase. The keys must match the members of Phase, because the wheel looks its
 * label up with spinLabels[phase].
 */
export const spinLabels = {
  ready: 'Spin',
  spinning: 'Spinning...',
  won: 'What did I win?',
  lost: 'Spin again!',
} as const;
export const lostMessage = 'Not yet! Keep spinning! 🎡';
/**
 * Shown for a 'refused' outcome; every other outcome that is not 'drawn' gets the general failure
 * message below.
 */
export const refusedMessage = 'You need 100 spin points for a spin. Collect more points and try again!';
export const spinFailedMessage = 'The wheel could not be spun. Please try again.';

/** Opens the points help page titled "Rewards", closing the holder first. */
export function openRewardsHelp(context: ScreenContext, close: () => void): void {
  close();
  void openWebViewWithParam(config.pointsHelpUrl, context, { title: 'Rewards' });
}

/**
 * The prize flag picks the whole variant: a win shows the reward's video and the email hint, a
 * miss shows the ways to earn points.
 */
function ResultSheet({ reward }: { reward: RewardEntry }) {
  const close = useModalClose();
  const context = useScreenContext();
  return (
    <div className={styles.resultSheet}>
      <QuilloHeadlineText
        text={reward.prize ? 'CONGRATS! 🎊' : 'Play More → Spin More! 🎡'}
        fontSize={20}
        textAlign="center"
      />
      <p className={styles.resultText}>
        {reward.prize
          ? `Congrats for winning a ${reward.name}, check your emails (& spams) now to claim the prize.`
          : 'Post on the app & invite friends to get points. Convert these points into wheel spins!'}
      </p>
      {reward.prize ? (
        <div className={styles.resultVideo}>
          <VideoHelperWidget url={reward.image} looping={false} />
        </div>
      ) : (
        <div className={styles.resultPanel}>
          <PointsPopup />
          {clickableText('Learn more', () => openRewardsHelp(context, close))}
        </div>
      )}
      <QuilloButton label="Close" onPress={close} />
    </div>
  );
}

export function showResultBottomSheet(reward: RewardEntry): void {
  showQuilloModalSheet({
    label: reward.prize ? 'Your prize' : 'Spin more',
    content: <ResultSheet reward={reward} />,
    className: styles.creamSheet,
  });
}

/**
 * A spin runs from ready to spinning and then to won or lost. A failed or refused draw goes back
 * to ready, while won and lost are final for this opening.
 */
type Phase = 'ready' | 'spinning' | 'won' | 'lost';

export function BiasedFortuneWheel({ rewards }: { rewards: readonly RewardEntry[] }) {
  const context = useScreenContext();
  const close = useModalClose();
  const [phase, setPhase] = useState<Phase>('ready');
  const [message, setMessage] = useState<string | null>(null);
  // -1 means that no segment has been drawn, so the wheel has nothing to turn to.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The drawn reward is held here while the wheel turns; the user learns of it only when the
  // animation ends.
  const [landed, setLanded] = useState<RewardEntry | null>(null);
  // Guards against a second tap before the first one's state change has rendered.
  const spun = useRef(false);

  // Segment i stands for rewards[i], so the index drawn by the server fits both lists. Memoised so
  // that a change of phase or message does not hand the wheel a new array.
  const segments = useMemo(() => {
    const colours = segmentColours(rewards.length);
    return rewards.map((reward, i) => ({ label: reward.item, colour: colours[i] }));
  }, [rewards]);

  // Asks for the draw first and starts the turn only with its answer; the reward count tells the
  // helper how many segments there are.
  const spinWheel = async () => {
    if (spun.current) return;
    spun.current = true;
    setPhase('spinning');
    setMessage(null);
    const outcome = await createNewRewardPoint(lookupStore(context, LoginStore).firebaseUser, rewards.length);
    if (outcome.status !== 'drawn') {
      // Releases the guard, as nothing was drawn and the user may try again. After a successful
      // draw it stays set, which limits the dialog to one spin.
      spun.current = false;
      setPhase('ready');
      setMessage(outcome.status === 'refused' ? refusedMessage : spinFailedMessage);
      return;
    }
    // The server's fields win over the local entry, which fills in what the answer leaves out.
    const reward = { ...rewards[outcome.index], ...outcome.reward };
    // Set ahead of the index, so that onAnimationEnd already knows the reward when the wheel
    // starts to turn.
    setLanded(reward);
    setSelectedIndex(outcome.index);
    // Logged at the draw, not at the end of the animation, so closing the dialog mid-spin does not
    // lose the event.
    void new ServiceLocator().get(AnalyticsService).logSpinWheelTapped(reward.prize === true);
  };

  const onAnimationEnd = useCallback(() => {
    // An end reported before anything was drawn has no result to show.
    if (!landed) return;
    if (landed.prize) {
      insertCelebration();
      setMessage(null);
      setPhase('won');
    } else {
      setMessage(lostMessage);
      setPhase('lost');
    }
  }, [landed]);

  const onPress = () => {
    // Once the wheel has landed, the same button opens the result sheet, also under the label
    // "Spin again!", and does not spend points.
    if (phase === 'won' || phase === 'lost') {
      if (landed) showResultBottomSheet(landed);
    } else void spinWheel();
  };

  return (
    <div className={styles.column}>
      <QuilloHeadlineText text="SPIN THE WHEEL" fontSize={22} textAlign="center" />
      <WheelView segments={segments} selectedIndex={selectedIndex} onAnimationEnd={onAnimationEnd} />
      <QuilloButton label={spinLabels[phase]} onPress={onPress} className={styles.spinButton} />
      {message !== null && (
        <QuilloHeadlineText text={message} fontSize={16} textAlign="center" className={styles.message} />
      )}
      {clickableText('Learn more', () => openRewardsHelp(context, close))}
    </div>
  );
}

/** The wheel dialog; `onClosed` runs once it has closed, however it was closed. */
export function showBiasedFortuneWheelDialog(
  _context: ScreenContext | undefined,
  rewards: readonly RewardEntry[],
  onClosed: () => void,
): void {
  const handle = showQuilloModalDialog({
    label: 'Spin the wheel',
    content: <BiasedFortuneWheel rewards={rewards} />,
    className: styles.dialog,
  });
  // Waiting on the handle covers each way of closing, the help link as well as the Escape key.
  void handle.closed.then(onClosed);
}
