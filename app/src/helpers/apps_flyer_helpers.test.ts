/*
 * Checks how a deep-link result becomes a navigation and a stored referrer, which link values
 * count as in-app paths, and how attribution starts. Navigation is observed through a callback
 * passed in place of the real service. The start-up tests install environment values and an
 * attribution platform in state shared by the whole module, so these are set before
 * `initAppsFlyerSdk` runs and cleared afterwards.
 */
import { envFile } from '../env_file';
import { setAttributionPlatform, type AttributionOptions } from '../platform/attribution';
import { LinkAttribution } from '../platform/attribution/link_attribution';
import { handleDeepLink, initAppsFlyerSdk, safeDeepLinkPath } from './apps_flyer_helpers';
import { PreferenceKeys, PreferenceManager } from './preference_manager';

beforeEach(() => localStorage.clear());

describe('handleDeepLink', () => {
  // The last column lists every path passed to `go`; an empty list means the user stays put. An
  // unknown status still navigates, to the fallback.
  it.each([
    [
      'found with an app path',
      { status: 'FOUND', deepLink: { deep_link_value: '/businessDetails/7' } },
      ['/businessDetails/7'],
    ],
    ['found without a value', { status: 'FOUND', deepLink: {} }, ['/management']],
    [
      'found with an outside address',
      { status: 'FOUND', deepLink: { deep_link_value: 'https://example.com' } },
      ['/management'],
    ],
    ['not found', { status: 'NOT_FOUND' }, []],
    ['an error', { status: 'ERROR', error: 'timeout' }, []],
    ['an unknown status', { status: 'SOMETHING' }, ['/management']],
  ])('%s', (_case, result, expected) => {
    const went: string[] = [];
    handleDeepLink(result, (path) => went.push(path));
    expect(went).toEqual(expected);
  });

  it('keeps the sharer as the referrer, whatever the status', async () => {
    handleDeepLink({ status: 'NOT_FOUND', deepLink: { deep_link_sub1: 'jo-bloggs' } }, () => undefined);
    // `handleDeepLink` starts the preference write without awaiting it, so the value has to be
    // polled for.
    await vi.waitFor(async () =>
      expect(await PreferenceManager.getSharedPreference(PreferenceKeys.referrer, 'string')).toBe(
        'jo-bloggs',
      ),
    );
  });
});

describe('safeDeepLinkPath', () => {
  // An accepted value comes back unchanged, query included. `/%09/` passes because an escaped tab
  // is not a control character and the address parser does not decode it into one.
  it.each([
    ['/community_feed/3?x=1', '/community_feed/3?x=1'],
    ['//evil.example/x', '/management'],
    ['/\\evil.example', '/management'],
    ['javascript:alert(1)', '/management'],
    ['businessDetails/1', '/management'],
    [42, '/management'],
    // Address parsers drop tabs and line breaks and read "\\" as "/": each would leave the app.
    ['/\t/evil.example/', '/management'],
    ['/\n/evil.example/', '/management'],
    ['/\r/evil.example/', '/management'],
    ['/\t\\evil.example/', '/management'],
    ['/\t\t/evil.example', '/management'],
    ['\t//evil.example', '/management'],
    ['/%09/evil.example/', '/%09/evil.example/'],
    ['/businessDetails/7?referralScreen=map', '/businessDetails/7?referralScreen=map'],
  ])('%s goes to %s', (value, expected) => {
    expect(safeDeepLinkPath(value)).toBe(expected);
  });
});

describe('initAppsFlyerSdk', () => {
  afterEach(() => {
    setAttributionPlatform(undefined);
    envFile.setForTesting(undefined);
  });

  it('refuses to start before the environment is loaded or without the developer key', () => {
    envFile.setForTesting(undefined);
    expect(() => initAppsFlyerSdk()).toThrow('not been loaded');
    // The environment now counts as loaded but lacks the key, so the error names the key instead.
    envFile.setForTesting(new Map([['MAPBOX_PUBLIC_KEY', 'pk']]));
    expect(() => initAppsFlyerSdk()).toThrow('APPS_FLYER_DEV_KEY');
  });

  it('starts with the key and the share-link domain, and the local link delivers the deep link later', () => {
    envFile.setForTesting(new Map([['APPS_FLYER_DEV_KEY', 'dev-key']]));
    const scheduled: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the link is
    // delivered.
    let started: AttributionOptions | undefined;
    const local = new LinkAttribution(
      () => 'http://127.0.0.1/?deep_link_value=%2Fsplash&deep_link_sub1=sam',
      (run) => scheduled.push(run),
    );
    setAttributionPlatform({
      start(options) {
        started = options;
        // Swaps in a recording callback, so `handleDeepLink` does not run here. `deepLinks` is
        // declared further down, which works because this body runs only once `initAppsFlyerSdk`
        // is called.
        local.start({ ...options, onDeepLink: (r) => deepLinks.push(r) });
      },
    });
    const deepLinks: unknown[] = [];
    initAppsFlyerSdk();
    expect(started?.devKey).toBe('dev-key');
    expect(started?.linkDomains.length).toBeGreaterThan(0);
    // Nothing arrives during start-up itself.
    expect(deepLinks).toEqual([]);
    scheduled.forEach((run) => run());
    // The query's `%2Fsplash` arrives decoded as `/splash`.
    expect(deepLinks).toEqual([
      { status: 'FOUND', deepLink: { deep_link_value: '/splash', deep_link_sub1: 'sam' } },
    ]);
  });
});
