/*
 * Renders the notice while global fetch is stubbed, and checks when its status strip comes and
 * goes. Requests pass through fetchNotingConnectivity, so a reply's header or a rejection changes
 * the connectivity state the notice reads; window events change it too. That state outlives a
 * render, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { KEPT_ANSWER_HEADER } from '../../platform/offline_cache/cache_rules';
import { fetchNotingConnectivity, resetConnectivity } from '../../platform/network';
import { OfflineNotice, offlineNoticeText } from './offline_notice';

const notice = () => screen.queryByRole('status');

async function answer(reply: Response | Error) {
  vi.stubGlobal('fetch', () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  await act(async () => {
    // Swallows a rejection, so that an Error reply cannot end the test before it looks at the
    // notice.
    await fetchNotingConnectivity('https://api.example/businesses').catch(() => undefined);
  });
}

describe('OfflineNotice', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetConnectivity();
  });

  it('shows while answers come from what was kept, and goes with the first fresh one', async () => {
    render(<OfflineNotice />);
    expect(notice()).toBeNull();
    await answer(new Response('[]', { headers: { [KEPT_ANSWER_HEADER]: '1' } }));
    expect(notice()).toHaveTextContent(offlineNoticeText);
    await answer(new Response('[]'));
    expect(notice()).toBeNull();
  });

  it('shows when a request cannot be sent, until the device is back online', async () => {
    render(<OfflineNotice />);
    await answer(new TypeError('Failed to fetch'));
    expect(notice()).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(notice()).toBeNull();
  });

  it('follows the device going offline', () => {
    render(<OfflineNotice />);
    // The event carries no status of its own, so the getter is made to agree with it for code that
    // reads navigator.onLine.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(notice()).toBeInTheDocument();
  });
});
