import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';
import { config } from '../config';
import { QuilloService } from '../service/quillo_service';

/**
 * Whether the dotted version `installed` is older than `minimum`. Parts compare as numbers
 * ("1.10" is newer than "1.9"); a missing part counts as 0 ("1.4" equals "1.4.0"). Parts that are
 * not numbers (a build suffix such as "1.4.2-beta") count as 0 too, so they never block.
 */
export function isVersionOlder(installed: string, minimum: string): boolean {
  const parse = (version: string) =>
    version
      .trim()
      .split('.')
      .map((part) => {
        const digits = /^\d+/.exec(part.trim());
        return digits ? Number(digits[0]) : 0;
      });
  const a = parse(installed);
  const b = parse(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The installed version name: the package's on Android, the build's own on the web. */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return buildVersion;
}

/** "<version>+<build number>": the package's on Android, the build's own settings on the web. */
export async function installedVersionAndBuild(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return `${info.version}+${info.build}`;
  }
  return `${buildVersion}+${config.buildNumber}`;
}

/** True when the server demands a newer app. Never blocks when the server cannot be reached. */
export async function needAppUpdate(
  service: Pick<QuilloService, 'fetchAppVersion'> = new QuilloService(),
): Promise<boolean> {
  const installed = await installedVersion();
  const reply = await service.fetchAppVersion();
  const minimum = reply.version;
  // A reply without a version text cannot demand anything.
  if (typeof minimum !== 'string' || minimum.trim() === '') return false;
  return isVersionOlder(installed, minimum);
}
