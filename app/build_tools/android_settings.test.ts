/*
 * Checks how environment variables become Android settings and what blocks a release build.
 * Malformed values make readAndroidSettings throw at once, whereas releaseProblems takes settings
 * that were already read and collects its findings in a list. The tests pass plain objects as the
 * environment and a stub for the file check, so neither the real environment nor the disk matters.
 */
import { readAndroidSettings, releaseProblems, renderAndroidProperties } from './android_settings';

describe('readAndroidSettings', () => {
  it('takes the share-link host from the share-link base, with local defaults', () => {
    const settings = readAndroidSettings({}, '1.2.3');
    expect(settings).toMatchObject({
      shareLinkHost: 'quillo.onelink.me',
      urlScheme: 'quillo',
      versionName: '1.2.3',
      versionCode: 1,
      release: false,
    });
    // Only the host name survives from the base: the path abcd and the trailing question mark are
    // dropped.
    expect(
      readAndroidSettings(
        { VITE_SHARE_LINK_BASE: 'https://go.quillo.uk/abcd?', QUILLO_ANDROID_URL_SCHEME: 'quillouk' },
        '1.0.0',
      ),
    ).toMatchObject({ shareLinkHost: 'go.quillo.uk', urlScheme: 'quillouk' });
    expect(renderAndroidProperties(settings)).toContain('shareLinkHost=quillo.onelink.me\n');
  });

  // Each row fails a different check. The scheme https fits the pattern but is reserved, and
  // version code 0 is all digits but below 1, while 2.5 already fails the digits test.
  it.each([
    [{ VITE_SHARE_LINK_BASE: 'http://go.quillo.uk/x?' }, /VITE_SHARE_LINK_BASE/],
    [{ VITE_SHARE_LINK_BASE: 'not a url' }, /VITE_SHARE_LINK_BASE/],
    [{ QUILLO_ANDROID_URL_SCHEME: 'https' }, /QUILLO_ANDROID_URL_SCHEME/],
    [{ QUILLO_ANDROID_URL_SCHEME: 'Quillo App' }, /QUILLO_ANDROID_URL_SCHEME/],
    [{ QUILLO_ANDROID_URL_SCHEME: 'x"/><evil' }, /QUILLO_ANDROID_URL_SCHEME/],
    [{ QUILLO_ANDROID_VERSION_CODE: '0' }, /QUILLO_ANDROID_VERSION_CODE/],
    [{ QUILLO_ANDROID_VERSION_CODE: '2.5' }, /QUILLO_ANDROID_VERSION_CODE/],
  ])('refuses %o', (env, message) => {
    expect(() => readAndroidSettings(env, '1.0.0')).toThrow(message);
  });
});

describe('releaseProblems', () => {
  // A configuration without problems; the rows below spread it and spoil one setting, so the
  // reported problem comes from that change.
  const complete = {
    QUILLO_ANDROID_RELEASE: '1',
    VITE_API_BASE_URL: 'https://api.quillo.uk',
    VITE_SHARE_LINK_BASE: 'https://go.quillo.uk/abcd?',
    QUILLO_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
    QUILLO_APP_ENV_FILE: '/secrets/app.env',
  };
  // The same environment goes through both functions, so it must be valid for readAndroidSettings
  // or this throws. The exists flag answers for every named file.
  const problems = (env: Record<string, string>, exists = true) =>
    releaseProblems(env, readAndroidSettings(env, '1.0.0'), () => exists);

  it('passes a complete HTTPS configuration', () => {
    expect(problems(complete)).toEqual([]);
  });

  // An empty string counts as unset. The feed address is caught by the general scan over VITE_
  // keys, not by a check of its own.
  it.each([
    ['no API address', { ...complete, VITE_API_BASE_URL: '' }, /VITE_API_BASE_URL is not set/],
    [
      'a plain-HTTP API',
      { ...complete, VITE_API_BASE_URL: 'http://api.quillo.uk' },
      /VITE_API_BASE_URL is a plain-HTTP/,
    ],
    [
      'a plain-HTTP feed',
      { ...complete, VITE_BLOG_FEED_URL: 'http://blog.quillo.uk/rss' },
      /VITE_BLOG_FEED_URL/,
    ],
    [
      'the Auth emulator',
      { ...complete, VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      /VITE_AUTH_EMULATOR_URL/,
    ],
    [
      'no Firebase configuration',
      { ...complete, QUILLO_GOOGLE_SERVICES_JSON: '' },
      /QUILLO_GOOGLE_SERVICES_JSON/,
    ],
    ['no environment file', { ...complete, QUILLO_APP_ENV_FILE: '' }, /QUILLO_APP_ENV_FILE/],
  ])('stops on %s', (_case, env, message) => {
    expect(problems(env).join('\n')).toMatch(message);
  });

  it('stops when a named file is missing', () => {
    expect(problems(complete, false).join('\n')).toMatch(/names a file that does not exist/);
  });
});
