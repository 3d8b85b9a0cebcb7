/*
 * Covers the start-up sequence, the environment file it depends on and the screen shown when it
 * fails. The sequence is run with recorded steps in place of the real ones, so the order of calls
 * and the point where it stops can be read from a list. The environment file is loaded through
 * small fake fetchers, and its shared state is cleared after each test in that group. The error
 * screen is the one place where a default step runs, against a root that only records what it is
 * given.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { EnvFileError, envFile, parseEnvFile } from './env_file';
import { startupErrorMessage } from './screens/startup_error/startup_error_screen';
import { defaultSteps, main, type StartupSteps } from './start_up';
import type { ServiceLocator } from './service/service_locator';

/**
 * Builds a full set of steps that note their names in one list. Overrides are spread last, so a
 * replaced step no longer records its name unless the override does so itself.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const root = {} as Root;
  const steps: StartupSteps = {
    // The comma expression records the call and then yields the root, since push alone would
    // return the new length.
    bindToolkit: () => (calls.push('bind'), root),
    loadEnvironment: async () => void calls.push('env'),
    initFirebase: () => void calls.push('firebase'),
    setupServices: () => (calls.push('services'), {} as ServiceLocator),
    initNotification: async () => void calls.push('notifications'),
    initAttribution: () => void calls.push('attribution'),
    lockPortrait: async () => void calls.push('portrait'),
    // Nothing to preload is a valid answer: Promise.all takes the undefined as already finished.
    firstScreen: () => undefined,
    runApp: () => void calls.push('run'),
    showError: (_root, error) => void calls.push(`error: ${(error as Error).message}`),
    ...overrides,
  };
  return { calls, steps };
}

describe('main', () => {
  it('runs the steps in order and shows the app after the orientation request', async () => {
    const { calls, steps } = recordingSteps();
    await main(steps);
    // main does not wait for its last stage, so 'run' may be recorded only after its promise has
    // resolved.
    await vi.waitFor(() => expect(calls).toContain('run'));
    expect(calls).toEqual([
      'bind',
      'env',
      'firebase',
      'services',
      'notifications',
      'attribution',
      'portrait',
      'run',
    ]);
  });

  // One case rejects a promise and the other throws directly; both must end in the same catch,
  // which shows the error and returns before the orientation request.
  it.each([
    ['a missing environment file', { loadEnvironment: () => Promise.reject(new Error('file-not-found')) }],
    [
      'a missing developer key',
      {
        initAttribution: () => {
          throw new Error('APPS_FLYER_DEV_KEY missing');
        },
      },
    ],
  ])('stops at %s with the error screen', async (_case, override: Partial<StartupSteps>) => {
    const { calls, steps } = recordingSteps(override);
    await main(steps);
    // The error has to be the last entry, which proves that no step ran after it.
    expect(calls.at(-1)).toMatch(/^error: /);
    expect(calls).not.toContain('run');
  });

  it("shows the app once the first screen's code is in", async () => {
    // The resolver is assigned when main calls firstScreen, which happens before main returns, so
    // it is ready by the time arrive is called below.
    let arrive!: () => void;
    const { calls, steps } = recordingSteps({
      firstScreen: () => new Promise<void>((resolve) => (arrive = resolve)),
    });
    await main(steps);
    // The short real wait gives the orientation promise time to settle; without it the check could
    // pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).not.toContain('run');
    arrive();
    await vi.waitFor(() => expect(calls.at(-1)).toBe('run'));
  });

  it('goes on when push set-up or the orientation lock fails', async () => {
    // The rejected push set-up is logged by main, so the log is silenced here.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { calls, steps } = recordingSteps({
      initNotification: () => Promise.reject(new Error('denied')),
      lockPortrait: () => Promise.reject(new Error('unsupported')),
    });
    await main(steps);
    await vi.waitFor(() => expect(calls).toContain('run'));
    debug.mockRestore();
  });
});

describe('environment file', () => {
  // The environment file object is shared by the whole module, so values left by one test would
  // make the unloaded checks in another fail.
  afterEach(() => envFile.setForTesting(undefined));

  // The first call fixes the reply and the second acts as the fetcher. A new Response is made per
  // fetch because a body can be read only once.
  const answer =
    (body: string, init: ResponseInit = {}) =>
    () =>
      Promise.resolve(new Response(body, init));

  it('reads KEY=VALUE lines', async () => {
    // The text mixes a comment, a blank line, a plain value and a quoted one; the quotes are
    // dropped, and the "=" inside them stays.
    await envFile.load(answer('# keys\nMAPBOX_PUBLIC_KEY=pk.abc\n\nAPPS_FLYER_DEV_KEY="dev=1"\n'), '/');
    expect(envFile.get('MAPBOX_PUBLIC_KEY')).toBe('pk.abc');
    expect(envFile.require('APPS_FLYER_DEV_KEY')).toBe('dev=1');
  });

  // The page case answers with status 200, so it is the HTML content type that marks the file as
  // absent. A file of nothing but white space counts as empty.
  it.each([
    ['a missing file', answer('nope', { status: 404 }), 'file-not-found'],
    [
      'the dev server page in its place',
      answer('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      'file-not-found',
    ],
    ['a network failure', () => Promise.reject(new Error('offline')), 'file-not-found'],
    ['an empty file', answer('  \n'), 'empty-file'],
  ])('fails on %s', async (_case, fetcher, kind) => {
    await expect(envFile.load(fetcher, '/')).rejects.toMatchObject({ kind });
    expect(envFile.isLoaded).toBe(false);
  });

  it("takes the page's own early fetch of the file, once", async () => {
    // The extra call starts the fetch at once, leaving a promise under the file's path as an early
    // request would.
    const early = answer('MAPBOX_PUBLIC_KEY=pk.early')();
    window.__quilloEarlyFetches = { '/assets/config/.env': early, '/other': early };
    // This fetcher rejects, so the load can succeed only by using the early reply.
    await envFile.load(() => Promise.reject(new Error('not asked')), '/');
    expect(envFile.get('MAPBOX_PUBLIC_KEY')).toBe('pk.early');
    // The second load gets pk.later, which shows that the early reply was used up by the first.
    await envFile.load(answer('MAPBOX_PUBLIC_KEY=pk.later'), '/');
    expect(envFile.get('MAPBOX_PUBLIC_KEY')).toBe('pk.later');
    window.__quilloEarlyFetches = undefined;
  });

  it('refuses reads before it is loaded', () => {
    expect(() => envFile.get('X')).toThrow(EnvFileError);
  });

  it('keeps values containing "=" whole', () => {
    expect(parseEnvFile('A=b=c').get('A')).toBe('b=c');
  });
});

describe('the start-up error screen', () => {
  it('shows the fixed message and leaves the error to the log', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only render is needed, because a root that is passed in is used as it is and none is created
    // from the page.
    const root = { render: vi.fn() } as unknown as Root;
    defaultSteps.showError(root, new Error('ENOENT /secret/path/.env'));
    expect(logged).toHaveBeenCalledWith('Start-up failed: ', expect.any(Error));
    // The element given to the fake root is taken out and rendered for real, so the visible text
    // can be checked.
    const shown = (root.render as ReturnType<typeof vi.fn>).mock.calls[0][0] as ReactElement;
    render(shown);
    expect(screen.getByRole('alert')).toHaveTextContent(startupErrorMessage);
    // The error's message holds a path that may reach the log but must not appear on the screen.
    expect(screen.queryByText(/secret/)).toBeNull();
    logged.mockRestore();
  });
});
