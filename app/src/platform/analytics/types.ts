// The analytics service as the app uses it: named events with text parameters, the current screen,
// the user id and user properties. Every call may fail; callers ignore failures.

export type AnalyticsParams = Record<string, string>;

export interface AnalyticsPlatform {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
}

/** One recorded call of the local sink. */
export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen'; name: string }
  | { kind: 'userId'; value: string }
  | { kind: 'userProperty'; key: string; value: string };
