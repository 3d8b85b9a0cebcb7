/*
 * Subscribes to three SDK callbacks, then initialises the SDK, and passes what arrives on to the
 * handlers in the options.
 */
import { AFConstants, AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AttributionOptions, AttributionPlatform } from './types';

/** The attribution SDK through its Capacitor plugin (the Android build). */
export class AppsFlyerAttribution implements AttributionPlatform {
  start(options: AttributionOptions): void {
    // The listeners are requested before initSDK, so that a result delivered right after
    // initialisation has a handler to go to.
    void AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, (event) =>
      options.onInstallConversion(event.data),
    );
    void AppsFlyer.addListener(AFConstants.OAOA_CALLBACK, (event) =>
      options.onAppOpenAttribution(event.data),
    );
    void AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (event) =>
      options.onDeepLink({ status: event.status, error: event.error, deepLink: event.deepLink }),
    );
    // initSDK runs only once the link domains are set. A rejection of either step ends in the one
    // catch, which logs it.
    AppsFlyer.setOneLinkCustomDomain({ domains: options.linkDomains })
      .then(() =>
        AppsFlyer.initSDK({
          devKey: options.devKey,
          appID: options.appId,
          isDebug: false,
          registerConversionListener: true,
          registerOnAppOpenAttribution: true,
          registerOnDeepLink: true,
        }),
      )
      .catch((error: unknown) => console.debug('Attribution set-up failed: ', error));
  }
}
