// Every analytics event of the app, with its fixed event and parameter names.
import { trimStringToLength } from '../helpers/string_helpers';
import { getAnalyticsPlatform, type AnalyticsParams, type AnalyticsPlatform } from '../platform/analytics';

/**
 * Booleans are sent as text, so logBusinessLiked('9', false) records value 'false'.
 */
const flag = (value: boolean): string => (value ? 'true' : 'false');

/** Reports a screen view for every route change of the router it is given. */
export class AnalyticsObserver {
  /**
   * The name reported last, undefined until the first route, so the first route is always
   * reported.
   */
  private last: string | undefined;

  constructor(private readonly analytics: AnalyticsPlatform) {}

  didChangeRoute(screenName: string): void {
    // Only an immediate repeat is dropped: going /hub, /hub, /profile, /hub reports three views,
    // because the return to /hub differs from the name before it.
    if (screenName === this.last) return;
    // Stored before the send and not after it, so a second call with the same name is dropped even
    // while the first is pending. A failed send is not tried again for that name.
    this.last = screenName;
    swallow(this.analytics.logEvent('screen_view', { screen_name: screenName, screen_class: screenName }));
  }
}

/**
 * For callers that do not wait: the observer's method returns void, so a rejection would otherwise
 * go unhandled.
 */
function swallow(pending: Promise<void>): void {
  // A failure to log never affects the app.
  pending.catch((error: unknown) => console.debug('Analytics call failed: ', error));
}

/**
 * Most methods only pick an event name and parameters and hand them to log. Those names are what
 * the platform receives, so renaming one starts a different event. The returned promises fulfil
 * even when the platform call rejects, which lets callers await or ignore them.
 */
export class AnalyticsService {
  private observer: AnalyticsObserver | undefined;

  constructor(private readonly analytics: AnalyticsPlatform = getAnalyticsPlatform()) {}

  /**
   * Catching here turns a rejected send into a fulfilled promise, so event methods need no error
   * handling. Without params the platform is passed undefined.
   */
  private log(name: string, params?: AnalyticsParams): Promise<void> {
    return this.analytics.logEvent(name, params).catch((error: unknown) => {
      console.debug('Analytics call failed: ', error);
    });
  }

  getAnalyticsObserver(): AnalyticsObserver {
    // Created on first use and then reused. A new observer would have forgotten the last screen
    // and report it a second time.
    this.observer ??= new AnalyticsObserver(this.analytics);
    return this.observer;
  }

  logSelectedScreen(name: string): Promise<void> {
    // Sets the platform's current screen instead of logging an event, has no repeat check, and
    // drops a failure without a debug message.
    return this.analytics.setCurrentScreen(name).catch(() => undefined);
  }

  async setUserProperties(isGuest: boolean, uid: string): Promise<void> {
    try {
      // Awaited first, so the property is set only after the user id call has succeeded; if that
      // call rejects, the property is skipped.
      await this.analytics.setUserId(uid);
      await this.analytics.setUserProperty('non_logged_user', flag(isGuest));
    } catch (error) {
      console.debug('Analytics call failed: ', error);
    }
  }

  /**
   * Each value is cut separately, so a long url takes no room from query or caller.
   */
  logServiceRequest(caller: string, query: string, url: string): Promise<void> {
    return this.log('service_event', {
      url: trimStringToLength(url),
      query: trimStringToLength(query),
      caller: trimStringToLength(caller),
    });
  }

  logRedirect(url: string): Promise<void> {
    return this.log('redirect', { url: trimStringToLength(url) });
  }

  /**
   * Only the length is limited here. The web page screen strips the query parameters before it
   * calls this.
   */
  logWebViewUrl(url: string): Promise<void> {
    return this.log('webview_event', { url: trimStringToLength(url) });
  }

  /**
   * The id goes out as business_id here but as id in business_liked, so the two are not
   * interchangeable when adding an event.
   */
  logBusinessSeen(businessId: string, referralScreen: string): Promise<void> {
    return this.log('business_seen', { business_id: businessId, referral_screen: referralScreen });
  }

  logBusinessGoEvent(businessId: string): Promise<void> {
    return this.log('navigate_to_business_event', { business_id: businessId });
  }

  logBusinessShareEvent(businessId: string): Promise<void> {
    return this.log('business_share_event', { business_id: businessId });
  }

  dealCopied(businessId: string): Promise<void> {
    return this.log('deal_copied', { business_id: businessId });
  }

  logBusinessReviewed(businessId: string): Promise<void> {
    return this.log('business_reviewed', { business_id: businessId });
  }

  logBusinessLiked(id: string, value: boolean): Promise<void> {
    return this.log('business_liked', { id, value: flag(value) });
  }

  logDiscountPopUp(): Promise<void> {
    return this.log('discount_pop_up_displayed');
  }

  logExploreOneClickFilter(filterKey: string, value: string): Promise<void> {
    return this.log('explore_one_click_filter_clicked', { filterKey, value });
  }

  logCommunityShare(postId: string): Promise<void> {
    return this.log('community_share', { value: postId });
  }

  logAddCommunityFeedSubmit(): Promise<void> {
    return this.log('add_community_feed_submit');
  }

  logAddShopSubmit(): Promise<void> {
    return this.log('add_shop_submit');
  }

  logUserProfileAccessed(id: string): Promise<void> {
    return this.log('user_profile_accessed', { id });
  }

  logAvatarUpdate(): Promise<void> {
    return this.log('avatar_update');
  }

  logAppShareEvent(): Promise<void> {
    return this.log('app_share_event');
  }

  logSpinWheelPointsIntentConversion(value: boolean): Promise<void> {
    return this.log('spin_wheel_point_conversion_intent', { value: flag(value) });
  }

  logSpinWheelTapped(value: boolean): Promise<void> {
    return this.log('spin_wheel_tapped', { value: flag(value) });
  }

  logOnboardingFlowStarted(): Promise<void> {
    return this.log('onboarding_flow_started');
  }

  logOnboardingFlowCompleted(skipped: boolean): Promise<void> {
    return this.log('onboarding_flow_completed', { skipped: flag(skipped) });
  }

  logFeedbackDialogShown(): Promise<void> {
    return this.log('feedback_dialog_shown');
  }

  logFeedbackDialogDismissed(): Promise<void> {
    return this.log('feedback_dialog_dismissed');
  }

  logFeedbackDialogYesClicked(): Promise<void> {
    return this.log('feedback_dialog_yes_clicked');
  }

  logFeedbackDialogNoClicked(): Promise<void> {
    return this.log('feedback_dialog_no_clicked');
  }

  logInAppReviewShown(): Promise<void> {
    return this.log('in_app_review_shown');
  }
}
