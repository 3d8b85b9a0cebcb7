/** The deep-link callback's result: "FOUND", "NOT_FOUND" or "ERROR" (any other text is unparsable). */
export interface DeepLinkResult {
  status: string;
  error?: string;
  /** The link's values, e.g. "deep_link_value" (an app path) and "deep_link_sub1" (the referrer). */
  deepLink?: Record<string, unknown> | null;
}

export interface AttributionOptions {
  devKey: string;
  appId: string;
  /** Host names of the share-link domain. */
  linkDomains: string[];
  onInstallConversion(data: unknown): void;
  onAppOpenAttribution(data: unknown): void;
  onDeepLink(result: DeepLinkResult): void;
}

export interface AttributionPlatform {
  /** Starts the SDK; callbacks arrive later. Never throws for the SDK's own failures. */
  start(options: AttributionOptions): void;
}
