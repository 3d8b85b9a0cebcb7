import type { AttributionOptions, AttributionPlatform } from './types';

/**
 * The web build's attribution: an opening address that carries "deep_link_value" (and maybe
 * "deep_link_sub1") is the deep link, as a resolved share link would deliver it.
 */
export class LinkAttribution implements AttributionPlatform {
  constructor(
    private readonly openingUrl: () => string = () => window.location.href,
    private readonly schedule: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  start(options: AttributionOptions): void {
    let url: URL | undefined;
    try {
      url = new URL(this.openingUrl());
    } catch {
      url = undefined;
    }
    // Callbacks arrive after start-up has moved on, as the SDK's do.
    this.schedule(() => {
      options.onInstallConversion({ af_status: 'Organic', source: 'local' });
      if (!url) {
        options.onDeepLink({ status: 'ERROR', error: 'unreadable opening address' });
        return;
      }
      const params = url.searchParams;
      if (!params.has('deep_link_value') && !params.has('deep_link_sub1')) {
        options.onDeepLink({ status: 'NOT_FOUND' });
        return;
      }
      const deepLink: Record<string, string> = {};
      for (const [key, value] of params) deepLink[key] = value;
      options.onAppOpenAttribution(deepLink);
      options.onDeepLink({ status: 'FOUND', deepLink });
    });
  }
}
