// Checks over the committed Android project: what the app declares and wires.
import fs from 'node:fs';
import path from 'node:path';
import capacitorConfig from '../capacitor.config';
import { DEFAULT_NOTIFICATION_CHANNEL } from '../src/platform/messaging/capacitor_messaging';
import { importedNativePlugins } from './native_plugins';

/**
 * This test sits in app/build_tools, so one level up is the app directory, which holds both
 * android and src.
 */
const appDir = path.resolve(import.meta.dirname, '..');
const androidDir = path.join(appDir, 'android');
const read = (file: string) => fs.readFileSync(path.join(androidDir, file), 'utf8');
/**
 * Manifest attributes such as android:name belong to this namespace, so they are looked up by its
 * URI and not by their prefix.
 */
const ns = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so that is checked here. The manifest is parsed while the module loads, so a broken one fails
 * the whole file, not a single test.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}
/**
 * Gives null for an absent attribute; the expected intent filters below rely on that null.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ns, name);
const manifest = xml('app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application')!;
const activity = manifest.querySelector('activity')!;

function intentFilters() {
  return [...activity.querySelectorAll('intent-filter')].map((filter) => ({
    autoVerify: attr(filter, 'autoVerify'),
    actions: [...filter.querySelectorAll('action')].map((e) => attr(e, 'name')),
    categories: [...filter.querySelectorAll('category')].map((e) => attr(e, 'name')),
    data: [...filter.querySelectorAll('data')].map((e) => ({
      scheme: attr(e, 'scheme'),
      host: attr(e, 'host'),
    })),
  }));
}
/**
 * The action list must match exactly, while further categories beside these two are accepted.
 */
const browsable = {
  actions: ['android.intent.action.VIEW'],
  categories: expect.arrayContaining([
    'android.intent.category.DEFAULT',
    'android.intent.category.BROWSABLE',
  ]),
};

describe('Android manifest', () => {
  it('asks for the permissions the features use', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((e) => attr(e, 'name'));
    // This is a lower bound: extra permissions in the manifest do not fail the test.
    expect(permissions).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'CAMERA',
          'READ_MEDIA_IMAGES',
          'READ_EXTERNAL_STORAGE',
          'POST_NOTIFICATIONS',
          'READ_CALENDAR',
          'WRITE_CALENDAR',
        ].map((name) => `android.permission.${name}`),
      ),
    );
  });

  it('opens https links of the share-link domain as verified App Links, and the custom scheme', () => {
    // Single quotes keep the two placeholders as literal text, because Gradle fills them in at
    // build time. Other filters may exist, but each of these needs exactly one data element, and
    // the custom scheme must carry neither autoVerify nor a host.
    expect(intentFilters()).toEqual(
      expect.arrayContaining([
        { ...browsable, autoVerify: 'true', data: [{ scheme: 'https', host: '${shareLinkHost}' }] },
        { ...browsable, autoVerify: null, data: [{ scheme: '${urlScheme}', host: null }] },
      ]),
    );
  });

  it('fills host, scheme and version from the settings file that android:sync writes', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/rootProject\.file\('quillo\.properties'\)/);
    // The keys must be spelled as renderAndroidProperties writes them; a rename on one side alone
    // would leave Gradle without the value.
    for (const key of ['shareLinkHost', 'urlScheme']) {
      expect(gradle).toContain(`${key}: quilloSettings.getProperty('${key}')`);
    }
    expect(gradle).toContain("versionName quilloSettings.getProperty('versionName')");
  });

  it('stays in portrait', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it('names the channel the app creates as the default one of push messages', () => {
    // Only direct children of application count, so a meta-data element nested in an activity or
    // service is not picked up.
    const meta = [...application.querySelectorAll(':scope > meta-data')].find(
      (e) => attr(e, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(meta && attr(meta, 'value')).toBe('@string/default_notification_channel_id');
    // The manifest holds only a reference, so the id is followed into strings.xml and compared
    // there with the app's own constant.
    const strings = xml('app/src/main/res/values/strings.xml');
    const channel = [...strings.querySelectorAll('string')].find(
      (e) => e.getAttribute('name') === 'default_notification_channel_id',
    );
    expect(channel?.textContent).toBe(DEFAULT_NOTIFICATION_CHANNEL.id);
  });
});

describe('cleartext traffic', () => {
  // Lists the domains a network security config opens to cleartext, after checking that its base
  // rule refuses it; a missing base-config fails too. These attributes have no namespace, hence
  // plain getAttribute.
  const cleartextHosts = (file: string) => {
    const config = xml(file);
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    return [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
      (e) => e.textContent,
    );
  };

  it('is refused outside the debug build', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(cleartextHosts('app/src/main/res/xml/network_security_config.xml')).toEqual([]);
    expect(capacitorConfig.server).toMatchObject({ androidScheme: 'https', cleartext: false });
  });

  it('is allowed in the debug build only to the local stack on this computer', () => {
    // Both sides are sorted, so order is free but the set must be exact: one more host fails.
    expect(cleartextHosts('app/src/debug/res/xml/network_security_config.xml').sort()).toEqual(
      ['10.0.2.2', '127.0.0.1', 'localhost'].sort(),
    );
  });
});

describe('Capacitor project', () => {
  it('registers every native plugin the app imports', () => {
    const plugins = importedNativePlugins(appDir);
    // Two known plugins must be found first; if the import scan returned nothing, the loop below
    // would pass without checking anything.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor-firebase/messaging', '@capacitor/geolocation']),
    );
    const settings = read('capacitor.settings.gradle');
    const build = read('app/capacitor.build.gradle');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(settings, name).toContain(`'../../node_modules/${name}/android'`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });

  it('matches the app id and leaves configuration, secrets and copied files out of git', () => {
    expect(read('app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(capacitorConfig.webDir).toBe('dist');
    // Entries are compared as whole lines, so a broader pattern covering the same path would not
    // satisfy this check.
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining(['quillo.properties', 'app/google-services.json', 'app/src/main/assets/public']),
    );
  });
});
