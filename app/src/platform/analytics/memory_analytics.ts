import type { AnalyticsParams, AnalyticsPlatform, AnalyticsRecord } from './types';

/**
 * The local stack's analytics: keeps every call in order and prints a debug line for it, so that
 * developers see what would be reported and tests can read it back.
 */
export class MemoryAnalyticsPlatform implements AnalyticsPlatform {
  readonly records: AnalyticsRecord[] = [];
  userId: string | undefined;
  readonly userProperties = new Map<string, string>();
  currentScreen: string | undefined;

  constructor(private readonly print: (line: string) => void = (line) => console.debug(line)) {}

  /** The logged events, optionally only those of one name. */
  events(name?: string): { name: string; params: AnalyticsParams }[] {
    return this.records.flatMap((r) =>
      r.kind === 'event' && (name === undefined || r.name === name)
        ? [{ name: r.name, params: r.params }]
        : [],
    );
  }

  clear(): void {
    this.records.length = 0;
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.records.push({ kind: 'event', name, params: { ...params } });
    this.print(`[analytics] event ${name} ${JSON.stringify(params)}`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.currentScreen = screenName;
    this.records.push({ kind: 'screen', name: screenName });
    this.print(`[analytics] current screen ${screenName}`);
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    this.records.push({ kind: 'userId', value: userId });
    this.print(`[analytics] user id "${userId}"`);
  }

  async setUserProperty(key: string, value: string): Promise<void> {
    this.userProperties.set(key, value);
    this.records.push({ kind: 'userProperty', key, value });
    this.print(`[analytics] user property ${key}=${value}`);
  }
}
