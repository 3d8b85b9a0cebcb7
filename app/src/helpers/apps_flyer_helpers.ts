// Install attribution and share-link deep links.
import { AppConstants } from '../constants/app_constants';
import { config } from '../config';
import { envFile } from '../env_file';
import { getAttributionPlatform, type DeepLinkResult } from '../platform/attribution';
import { NavigationService } from '../service/navigation_service';
import { PreferenceKeys, PreferenceManager } from './preference_manager';

const inAppOrigin = 'https://in-app.invalid';

/**
 * Where a link value leads: only an in-app path. Not "//host" or "/\\host", and no control
 * characters, which address parsers drop ("/\t/host" is read as "//host"); the path must also
 * resolve to the app itself.
 */
export function safeDeepLinkPath(value: unknown): string {
  if (typeof value !== 'string') return '/management';
  // eslint-disable-next-line no-control-regex
  if (!/^\/(?![/\\])/.test(value) || /[\u0000-\u001f\u007f\\]/.test(value)) return '/management';
  try {
    return new URL(value, inAppOrigin).origin === inAppOrigin ? value : '/management';
  } catch {
    return '/management';
  }
}

type Go = (path: string) => void;

/** The deep-linking callback: keep the referrer, then follow, stay or fall back by status. */
export function handleDeepLink(result: DeepLinkResult, go: Go = (path) => NavigationService.go(path)): void {
  const link = result.deepLink ?? undefined;
  const referrer = link?.['deep_link_sub1'];
  if (typeof referrer === 'string' && referrer !== '') {
    PreferenceManager.setSharedPreference(PreferenceKeys.referrer, referrer).catch((error: unknown) =>
      console.debug('Error occurred: ', error),
    );
  }
  switch (result.status) {
    case 'FOUND': {
      const value = link?.['deep_link_value'];
      const target = value === undefined || value === null ? '/management' : value;
      console.debug('Navigating to deep link: ', target);
      go(safeDeepLinkPath(target));
      break;
    }
    case 'NOT_FOUND':
      console.debug('deep link not found');
      break;
    case 'ERROR':
      console.debug('deep link error: ', result.error);
      break;
    default:
      console.debug('deep link status parsing error');
      go('/management');
  }
}

/** Starts attribution; the deployment must supply the developer key. Not awaited by start-up. */
export function initAppsFlyerSdk(): void {
  const devKey = envFile.require('APPS_FLYER_DEV_KEY');
  getAttributionPlatform().start({
    devKey,
    appId: config.appsFlyerAppId,
    linkDomains: [...AppConstants.appsFlyerDomain],
    onInstallConversion: (data) => console.debug('Attribution on installation ', data),
    onAppOpenAttribution: (data) => console.debug('Attribution on app open ', data),
    onDeepLink: (result) => {
      try {
        handleDeepLink(result);
      } catch (error) {
        console.debug('Error occurred: ', error);
      }
    },
  });
}
