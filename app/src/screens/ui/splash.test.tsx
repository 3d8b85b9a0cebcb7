/*
 * Tests the start-up decision by itself, with the version check passed in as a stub, and then the
 * rendered splash with the minimum version served by a mock server. The direct tests read the
 * visited paths from the context, while the rendered ones collect them from a spy on
 * `NavigationService.go`. An outdated app must not navigate in either case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { StoreContext } from '../../service/store_registry';
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import { setBrowserPlatform } from '../../platform/browser';
import { NavigationService } from '../../service/navigation_service';
import { makeContext, makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { QuilloUiHost } from '../../widgets/ui';
import { Splash, verifyAuthAndNavigate } from './splash';

beforeEach(() => {
  // The sign-up preference written by one case would otherwise decide the route of the next.
  localStorage.clear();
  setUpServices();
});

/**
 * Frame callbacks run in the order they were requested, so awaiting this also lets callbacks
 * requested earlier by the tested code run.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('verifyAuthAndNavigate', () => {
  it.each([
    ['a new user', undefined, '/sign-in'],
    ['a user who chose before', false, '/set-location-screen'],
  ])('sends %s on', async (_case, showSignUp, expected) => {
    // For the new user the preference is not written at all, which is a different case from
    // storing a value.
    if (showSignUp !== undefined)
      await PreferenceManager.setSharedPreference(PreferenceKeys.showSignUpPage, showSignUp);
    const context = makeContext(makeStores(new MemoryIdentity()));
    const onUpdate = vi.fn();
    await verifyAuthAndNavigate(context, onUpdate, async () => false);
    expect(context.visited).toEqual([`go ${expected}`]);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('holds the app below the minimum version and asks after the frame', async () => {
    const context = makeContext(makeStores(new MemoryIdentity()));
    const onUpdate = vi.fn();
    await verifyAuthAndNavigate(context, onUpdate, async () => true);
    // The function has already finished here, so this proves that the callback is put off to the
    // next frame and not called directly.
    expect(onUpdate).not.toHaveBeenCalled();
    await frame();
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(context.visited).toEqual([]);
  });
});

describe('Splash', () => {
  // The handler calls this variable on each request, so a test can change the reply after the
  // server has started.
  let minimumVersion: () => Response = () => HttpResponse.error();
  const server = setupServer(
    http.get(`${config.apiBaseUrl}/minimum_version/Android`, () => minimumVersion()),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  function renderSplash() {
    const gone: string[] = [];
    vi.spyOn(NavigationService, 'go').mockImplementation((path) => void gone.push(path));
    render(
      <StoreContext.Provider value={makeStores(new MemoryIdentity())}>
        <Splash />
        <QuilloUiHost />
      </StoreContext.Provider>,
    );
    return gone;
  }

  it('goes on to sign-in when the server cannot be reached', async () => {
    // This is a network failure, not an HTTP error status. The app must still go on, since being
    // offline is no proof of an old version.
    minimumVersion = () => HttpResponse.error();
    const gone = renderSplash();
    expect(screen.getByRole('img', { name: 'Quillo' })).toBeInTheDocument();
    await vi.waitFor(() => expect(gone).toEqual(['/sign-in']));
  });

  it('stays behind the update dialog, which "Update" leaves open while opening the store listing', async () => {
    // A version far above the app's own, so the check has to report it as outdated.
    minimumVersion = () => HttpResponse.json({ version: '999.0.0' });
    const opened: string[] = [];
    // Handed to the system, not a browser tab over the app.
    setBrowserPlatform({
      openExternal: async () => undefined,
      // Just this function records the address; if the dialog used `openExternal` instead,
      // `opened` would stay empty and the check below would fail.
      openOutside: async (url) => void opened.push(url),
    });
    const gone = renderSplash();
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    expect(screen.getByText('Please update the app to the latest version.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    // Escape must not close the dialog. The key goes to the focused element, or to the body if
    // nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('Update Required')).toBeInTheDocument();
    expect(opened).toEqual([config.storeListingUrl]);
    expect(gone).toEqual([]);
    // The platform is module-wide state, so the replacement is removed before other tests can pick
    // it up.
    setBrowserPlatform(undefined);
  });
});
