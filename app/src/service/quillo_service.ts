// The minimum-version check: outside ServiceRequest, with no standard headers, no userId and a
// hard time limit, so that a slow or absent server never holds the splash screen.
import { config } from '../config';

export class QuilloService {
  constructor(
    /** Milliseconds the whole request (reply and body) may take. */
    readonly timeLimit = 2000,
    private readonly baseUrl: string = config.apiBaseUrl,
  ) {}

  /** The server's minimum app version for Android ({ "version": "1.4.2" }); empty on any failure. */
  async fetchAppVersion(): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeLimit);
    try {
      const url = `${this.baseUrl.replace(/\/+$/, '')}/minimum_version/Android`;
      const response = await fetch(url, { signal: controller.signal });
      if (response.status !== 200) {
        console.debug('Failed to retrieve minimum version: ', response.status);
        return {};
      }
      const decoded: unknown = JSON.parse(await response.text());
      return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
        ? (decoded as Record<string, unknown>)
        : {};
    } catch (error) {
      if (timedOut) console.debug('Request timed out');
      else console.debug('Error occurred while retrieving minimum version: ', error);
      return {};
    } finally {
      clearTimeout(timer);
    }
  }
}
