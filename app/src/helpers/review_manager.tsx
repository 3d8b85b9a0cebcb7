// Asks signed-in users who have used the app a while, or just gone up a level, how they like it:
// a happy answer opens the store's review sheet, an unhappy one a short feedback form. Either way
// the profile is marked reviewed and never asked again.
import * as Dialog from '@radix-ui/react-dialog';
import { useState, type ReactNode } from 'react';
import { getStore } from '../service/store_registry';
import { RequestResult, ResultStatus } from '../http/request_result';
import { ServiceRequest } from '../http/service_requests';
import { getInAppReviewPlatform } from '../platform/review';
import { AnalyticsService } from '../service/analytics_service';
import { NavigationService } from '../service/navigation_service';
import { ServiceLocator } from '../service/service_locator';
import { LoginStore } from '../stores/login_store';
import { insertOverlay } from '../widgets/overlay/overlay_host';
import { showQuilloSnackBar } from '../widgets/ui';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import styles from './review_manager.module.css';

/**
 * Milliseconds in a day, the divisor that turns timestamp differences into whole days.
 */
const dayMs = 86_400_000;
export const promptDelayMs = 10_000;
export const thanksMessage = 'Thanks for your feedback! We are working hard to make Quillo better for you.';
const successGreen = '#2E7D32';

/** The minimums of a prompt, by whether the level changed since the last check. */
export const reviewThresholds = {
  levelChanged: { days: 2, opens: 1, promptGapDays: 4 },
  levelUnchanged: { days: 7, opens: 5, promptGapDays: 14 },
} as const;

/**
 * The clock and the wait can be replaced, so the date rules and the pause can be run without real
 * time passing.
 */
interface ReviewDependencies {
  now: () => number;
  delay: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Decides at a start whether to ask for a review and, if so, runs the dialogs that follow. One
 * instance serves one check of one profile; what must outlast it, such as dates, counts and the
 * last level, lives in the preferences.
 */
export class ReviewManager {
  /**
   * The close functions of the two dialogs, undefined until the dialog in question has been shown,
   * which is why callers use `?.()`.
   */
  private closeFeedbackDialog: (() => void) | undefined;
  private closeImprovementDialog: (() => void) | undefined;

  constructor(
    private readonly profileResult: RequestResult,
    private readonly deps: ReviewDependencies = { now: () => Date.now(), delay: wait },
  ) {}

  private get analytics(): AnalyticsService {
    return new ServiceLocator().get(AnalyticsService);
  }

  /**
   * Gives an empty object for a failed result or one without an object body. The check then goes
   * on with level 1 and as not reviewed.
   */
  private profile(): Record<string, unknown> {
    const data = this.profileResult.status === ResultStatus.success ? this.profileResult.data : undefined;
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  }

  /**
   * Reads and updates the stored state, compares it with the minimums and shows the dialog after a
   * pause. The install date and the open count are written even when no prompt follows, as later
   * checks build on them.
   */
  async checkAndPromptReview(): Promise<void> {
    const profile = this.profile();
    // Must come before the counting: a reviewed profile leaves every preference untouched.
    if (profile.app_reviewed === true) return;
    const now = this.deps.now();
    const install = await this._getInstallDate(now);
    const opens = await this._incrementAppOpenCount();
    const lastPrompt = await this._getLastReviewPrompt();
    const lastLevel = await this._getLastUserLevel();
    // Whole days, rounded down: 6 days and 23 hours count as 6 and miss a minimum of 7.
    const daysSinceInstall = Math.trunc((now - install) / dayMs);
    const daysSincePrompt = Math.trunc((now - lastPrompt) / dayMs);
    const level = Number.isInteger(profile.current_level) ? (profile.current_level as number) : 1;
    // Any difference counts as a change, a lower level too. With nothing stored the last level is
    // 1, so a first check at level 2 uses the easier minimums: 2 days, 1 start and 4 days since
    // the last prompt.
    const minimum = level !== lastLevel ? reviewThresholds.levelChanged : reviewThresholds.levelUnchanged;

    if (daysSinceInstall < minimum.days) return;
    if (opens < minimum.opens) return;
    // Without an earlier prompt the stored value reads as -1, and the gap does not apply.
    if (!(lastPrompt <= 0 || daysSincePrompt >= minimum.promptGapDays)) return;

    // Stamped before the pause, so that a check started while this one waits finds a gap of 0 days
    // and stops.
    void PreferenceManager.setSharedPreference(PreferenceKeys.lastReviewPrompt, now);
    await this.deps.delay(promptDelayMs);
    // Tested after the pause, because the navigator may have come or gone meanwhile. Without one
    // no dialog is shown, though the prompt date is already set and the level is still stored.
    if (NavigationService.navigatorKey) this._showFeedbackDialog();
    // Reached only by a check that met the minimums. A level gained too early is therefore still
    // seen as changed next time.
    await PreferenceManager.setSharedPreference(PreferenceKeys.lastUserLevel, level);
  }

  /**
   * The first check stores its own time as the install date, so the days count from that check;
   * later ones get the stored date back.
   */
  private async _getInstallDate(now: number): Promise<number> {
    const stored = await PreferenceManager.getSharedPreference(PreferenceKeys.installDate, 'int');
    if (stored !== undefined) return stored;
    await PreferenceManager.setSharedPreference(PreferenceKeys.installDate, now);
    return now;
  }

  /**
   * Returns the count with the present start included, so the first call gives 1.
   */
  private async _incrementAppOpenCount(): Promise<number> {
    const opens =
      ((await PreferenceManager.getSharedPreference(PreferenceKeys.appOpenCount, 'int')) ?? 0) + 1;
    await PreferenceManager.setSharedPreference(PreferenceKeys.appOpenCount, opens);
    return opens;
  }

  private async _getLastReviewPrompt(): Promise<number> {
    return (await PreferenceManager.getSharedPreference(PreferenceKeys.lastReviewPrompt, 'int')) ?? -1;
  }

  private async _getLastUserLevel(): Promise<number> {
    return (await PreferenceManager.getSharedPreference(PreferenceKeys.lastUserLevel, 'int')) ?? 1;
  }

  /**
   * Opens the first question. Neither answer closes the dialog itself; the step it leads to does,
   * after the click has been logged, so "dismissed" is logged last.
   */
  private _showFeedbackDialog(): void {
    void this.analytics.logFeedbackDialogShown();
    this.closeFeedbackDialog = showOverlayDialog(
      'Enjoying Quillo?',
      () => void this.analytics.logFeedbackDialogDismissed(),
      () => (
        <FeedbackChoices
          onNo={() => {
            void this.analytics.logFeedbackDialogNoClicked();
            this._showImprovementDialog();
          }}
          onYes={() => {
            void this.analytics.logFeedbackDialogYesClicked();
            void this._requestReview();
          }}
        />
      ),
    );
  }

  /**
   * Closes the question, then asks the platform for its review sheet. If there is none or the
   * request throws, it ends without marking the profile, and a later check may prompt again once
   * the gap has passed.
   */
  private async _requestReview(): Promise<void> {
    this.closeFeedbackDialog?.();
    const review = getInAppReviewPlatform();
    if (!(await review.isAvailable())) return;
    void this.analytics.logInAppReviewShown();
    try {
      await review.requestReview();
    } catch (error) {
      console.debug('In-app review failed: ', error);
      return;
    }
    // Runs when the request resolves without an error; the code does not learn whether a review
    // was written.
    this._setUserReviewed();
    this._sendFeedback('User clicked on for submitting in app review');
  }

  /**
   * Closes the first dialog before opening the form, so the two are never stacked. Dismissing the
   * form has no effect of its own: nothing is sent or marked.
   */
  private _showImprovementDialog(): void {
    this.closeFeedbackDialog?.();
    this.closeImprovementDialog = showOverlayDialog(
      'How can we improve?',
      () => {},
      () => <ImprovementForm onSubmit={(text) => this.submitFeedback(undefined, text)} />,
    );
  }

  /** The improvement form's send action; an empty text is sent too. */
  submitFeedback(_context: unknown, text: string): void {
    // The form goes away and the thanks appear without waiting for the two requests, whose results
    // are not looked at here.
    this.closeImprovementDialog?.();
    this._setUserReviewed();
    this._sendFeedback(text);
    showQuilloSnackBar(thanksMessage, successGreen);
  }

  private _setUserReviewed(): void {
    void ServiceRequest.updateProfile(getStore(LoginStore).firebaseUser, { app_reviewed: true });
  }

  /**
   * The suffix is added to whatever text comes in, so an empty form sends " on Android".
   */
  private _sendFeedback(text: string): void {
    void ServiceRequest.feedback(getStore(LoginStore).firebaseUser, {
      message: `${text} on Android`,
      type: 'review',
    });
  }
}

/**
 * Shows a dialog that a tap outside or back closes; `onClosed` runs once however it closes. Gives
 * back the function that closes it.
 */
function showOverlayDialog(title: string, onClosed: () => void, content: () => ReactNode): () => void {
  // Closing can be asked for more than once, by a button's handler and by the dialog itself; the
  // flag lets the first call through and makes the rest do nothing.
  let closed = false;
  // Must not be called before `insertOverlay` has returned, because `entry` is not yet assigned
  // until then.
  const close = () => {
    if (closed) return;
    closed = true;
    entry.remove();
    onClosed();
  };
  // The dialog is rendered as permanently open, so it disappears by having its overlay entry
  // removed. Escape or a press outside arrives as `onOpenChange(false)` and takes the same path as
  // a call to `close`.
  const entry = insertOverlay(
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="review-dialog-barrier" />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.headline}>{title}</Dialog.Title>
          {content()}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>,
  );
  return close;
}

function FeedbackChoices({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <>
      <p className={styles.text}>Whether you love us or feel we could do better, we would love to know!</p>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={onNo}>
          <span className={styles.emoji} style={{ fontSize: 38 }} aria-hidden>
            🙁
          </span>
          <span className={styles.choiceLabel}>Could be better</span>
        </button>
        <button type="button" className={styles.choice} onClick={onYes}>
          <span className={styles.emoji} style={{ fontSize: 40 }} aria-hidden>
            😍
          </span>
          <span className={styles.choiceLabel}>Loving it</span>
        </button>
      </div>
    </>
  );
}

/**
 * Holds the typed text and hands it over unchanged, without trimming or a check for empty. The
 * button and the Enter key both end in `onSubmit`.
 */
function ImprovementForm({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <textarea
        className={styles.field}
        rows={5}
        placeholder="Your feedback..."
        aria-label="Your feedback"
        enterKeyHint="send"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action key sends, as on the phone; Shift+Enter still breaks the line.
          if (event.key === 'Enter' && !event.shiftKey) {
            // Keeps the Enter that sends from also adding a line break to the field.
            event.preventDefault();
            onSubmit(text);
          }
        }}
      />
      <button type="submit" className={styles.submit}>
        Submit
      </button>
    </form>
  );
}

/** Runs the check for the profile of each restore at start; never awaited. */
export function promptReviewOnRestore(profile: Record<string, unknown>): void {
  // The profile is wrapped as a successful result because the manager ignores the data of any
  // other status.
  void new ReviewManager(new RequestResult(ResultStatus.success, 200, profile)).checkAndPromptReview();
}
