// The Android project's deployment settings: read from the same environment as the web build,
// checked, and written to android/quillo.properties for Gradle (manifest placeholders, version).
import { DEFAULT_SHARE_LINK_BASE } from '../src/config_defaults';

type Env = Record<string, string | undefined>;

export interface AndroidSettings {
  /** Host of the share-link domain: its https links open the app (verified App Links). */
  shareLinkHost: string;
  /** The custom URL scheme of attribution links. */
  urlScheme: string;
  versionName: string;
  versionCode: number;
  /** Path of the Firebase configuration (google-services.json), copied into the project. */
  googleServicesJson: string | undefined;
  /** Path of the packaged environment file (assets/config/.env) to ship instead of the local one. */
  appEnvFile: string | undefined;
  release: boolean;
}

function value(env: Env, key: string): string | undefined {
  const text = env[key]?.trim();
  return text ? text : undefined;
}

/** Reads and checks the settings; throws an Error naming the bad setting. */
export function readAndroidSettings(env: Env, appVersion: string): AndroidSettings {
  const shareLinkBase = value(env, 'VITE_SHARE_LINK_BASE') ?? DEFAULT_SHARE_LINK_BASE;
  let shareLinkHost: string;
  try {
    const url = new URL(shareLinkBase);
    if (url.protocol !== 'https:') throw new Error('not https');
    shareLinkHost = url.hostname;
  } catch {
    throw new Error(`VITE_SHARE_LINK_BASE must be an https address (got "${shareLinkBase}").`);
  }
  const urlScheme = value(env, 'QUILLO_ANDROID_URL_SCHEME') ?? 'quillo';
  if (!/^[a-z][a-z0-9+.-]*$/.test(urlScheme) || ['http', 'https'].includes(urlScheme)) {
    throw new Error(`QUILLO_ANDROID_URL_SCHEME must be a lower-case custom scheme (got "${urlScheme}").`);
  }
  const versionCodeText = value(env, 'QUILLO_ANDROID_VERSION_CODE') ?? '1';
  const versionCode = Number(versionCodeText);
  if (!/^\d+$/.test(versionCodeText) || versionCode < 1 || versionCode > 2_100_000_000) {
    throw new Error(`QUILLO_ANDROID_VERSION_CODE must be a whole number from 1 (got "${versionCodeText}").`);
  }
  return {
    shareLinkHost,
    urlScheme,
    versionName: appVersion,
    versionCode,
    googleServicesJson: value(env, 'QUILLO_GOOGLE_SERVICES_JSON'),
    appEnvFile: value(env, 'QUILLO_APP_ENV_FILE'),
    release: value(env, 'QUILLO_ANDROID_RELEASE') === '1',
  };
}

/** What stops a release build: local addresses, plain HTTP, missing configuration. */
export function releaseProblems(
  env: Env,
  settings: AndroidSettings,
  fileExists: (path: string) => boolean,
): string[] {
  const problems: string[] = [];
  const api = value(env, 'VITE_API_BASE_URL');
  if (!api) problems.push('VITE_API_BASE_URL is not set (the release needs the real API server).');
  if (value(env, 'VITE_AUTH_EMULATOR_URL'))
    problems.push('VITE_AUTH_EMULATOR_URL is set (local stack only).');
  for (const [key, text] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || key === 'VITE_AUTH_EMULATOR_URL' || !text) continue;
    if (/^http:\/\//i.test(text.trim()))
      problems.push(`${key} is a plain-HTTP address; the release allows HTTPS only.`);
  }
  for (const [key, path] of [
    ['QUILLO_GOOGLE_SERVICES_JSON', settings.googleServicesJson],
    ['QUILLO_APP_ENV_FILE', settings.appEnvFile],
  ] as const) {
    if (!path) problems.push(`${key} is not set.`);
    else if (!fileExists(path)) problems.push(`${key} names a file that does not exist: ${path}`);
  }
  return problems;
}

/** android/quillo.properties, read by app/build.gradle. */
export function renderAndroidProperties(settings: AndroidSettings): string {
  return [
    '# Written by `npm run android:sync`; do not edit or commit.',
    `shareLinkHost=${settings.shareLinkHost}`,
    `urlScheme=${settings.urlScheme}`,
    `versionName=${settings.versionName}`,
    `versionCode=${settings.versionCode}`,
    '',
  ].join('\n');
}
