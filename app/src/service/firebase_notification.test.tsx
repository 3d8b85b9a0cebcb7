/*
 * Drives the notification service through fake messaging, navigation and identity, from asking for
 * permission to the banner on screen. Most cases follow one path: choose the platform's answer,
 * await initNotification, then deliver or open a message and read the recorded topics, routes or
 * DOM. Delivery comes after initialisation because that is where the handlers are set up. The
 * token cases add a fake profile server, and the banner cases use fake timers to step through its
 * slides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setIdentity } from '../platform/identity';
import { ada, MemoryIdentity, setUpServices, type TestServices } from '../test_support/auth_fixtures';
import { ProfileApi } from '../test_support/profile_api';
import { bannerTimings } from '../widgets/notifications/in_app_notification';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { bannerTexts } from './push_messages';

let services: TestServices;
beforeEach(() => {
  // Built anew for each test, so a changed authorization, token or getToken does not leak into the
  // next one.
  services = setUpServices();
});

describe('initNotification', () => {
  it('keeps the token and subscribes to "General" when permitted', async () => {
    await services.notification.initNotification();
    expect(services.notification.token).toBe('device-token');
    expect(services.messaging.topics).toEqual(['General']);
  });

  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'sets up nothing when the answer is %s',
    async (answer) => {
      // Must be set before initNotification, which acts on the answer. Even 'provisional' counts
      // as no permission.
      services.messaging.authorization = answer;
      await services.notification.initNotification();
      expect(services.notification.token).toBeUndefined();
      expect(services.messaging.topics).toEqual([]);
      services.messaging.receive({ notification: { title: 'Hi', body: 'there' }, data: {} });
      expect(document.body.textContent).not.toContain('there');
    },
  );

  it('subscribes nothing without a token, and survives a failing platform', async () => {
    // Permission is still granted here, so this isolates the missing token as the reason for
    // having no topic.
    services.messaging.token = null;
    await services.notification.initNotification();
    expect(services.messaging.topics).toEqual([]);
    // Replaces the method on this test's instance only. The second call must fulfil although the
    // platform rejects.
    services.messaging.getToken = () => Promise.reject(new Error('no play services'));
    await expect(services.notification.initNotification()).resolves.toBeUndefined();
  });

  it('opens the notification list and then the link of a tapped or launching message', async () => {
    // The message that launched the app is picked up during initialisation, so its two routes head
    // the expected list.
    services.messaging.initial = { data: { deeplink: '/community_feed' } };
    await services.notification.initNotification();
    services.messaging.open({ data: {} });
    // A link to another site is not followed: this message adds only the notification list, just
    // as the one without a link does.
    services.messaging.open({ data: { deeplink: 'https://elsewhere.example/x' } });
    expect(services.navigation).toEqual([
      'go /notifications',
      'go /community_feed',
      'go /notifications',
      'go /notifications',
    ]);
  });
});

describe('persistToken', () => {
  const api = new ProfileApi();
  beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => api.server.close());
  beforeEach(() => {
    api.reset();
    // Nested hooks run after the file-level one, so this identity is the one in force when the
    // request is made.
    setIdentity(new MemoryIdentity(ada));
  });

  it('sends the known token for the user, and nothing before one is known', async () => {
    // No token is known yet, so this call must send nothing. The later count of one request proves
    // it, since two would mean this call had sent as well.
    await services.notification.persistToken(ada);
    await services.notification.initNotification();
    await services.notification.persistToken(ada);
    // Polls, because the request may reach the fake server after persistToken has resolved.
    await vi.waitFor(() => expect(api.requests('PUT /me/')).toHaveLength(1));
    expect(api.requests('PUT /me/')[0]).toMatchObject({
      body: { fcm_token: 'device-token' },
      userId: ada.uid,
    });
  });
});

describe('bannerTexts', () => {
  it.each([
    [
      'a complete notification part',
      { notification: { title: 'T', body: 'B' }, data: { heading: 'H', message: 'M' } },
      { heading: 'T', message: 'B' },
    ],
    [
      'a notification part without body',
      { notification: { title: 'T' }, data: { heading: 'H', message: 'M' } },
      { heading: 'H', message: 'M' },
    ],
    ['data only', { data: { heading: 'H', message: 'M' } }, { heading: 'H', message: 'M' }],
    ['data with only a heading', { data: { heading: 'H' } }, null],
    ['a heading that is not text', { data: { heading: 5, message: 'M' } }, null],
  ])('%s', (_case, message, expected) => {
    // Heading and message come from the same source and are not mixed: a title 'T' without a body
    // yields H and M from data, not T and M. If neither source has both as text, the result is
    // null.
    expect(bannerTexts(message)).toEqual(expected);
  });
});

describe('the in-app banner', () => {
  // Installed before the banner appears, so its timers are the fake ones and move only with
  // advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounts the overlay, initialises, then delivers a message, in that order. The given data is
  // spread last, so a case can add a deeplink or replace the default texts.
  async function showBanner(data: Record<string, unknown>) {
    render(<OverlayHost>{null}</OverlayHost>);
    await services.notification.initNotification();
    // act flushes the state update, so the synchronous getByTestId below finds the banner.
    act(() =>
      services.messaging.receive({ data: { heading: 'New spot', message: 'A market opened', ...data } }),
    );
    return screen.getByTestId('in-app-notification');
  }

  it('stays five seconds after sliding in, then slides out', async () => {
    await showBanner({});
    act(() => {
      // Stops 10 ms before the slide-out is due, so the banner must still be there.
      vi.advanceTimersByTime(bannerTimings.slideMs + bannerTimings.visibleMs - 10);
    });
    expect(screen.getByText('A market opened')).toBeInTheDocument();
    act(() => {
      // The remaining 10 ms start the slide-out and slideMs completes it, a total of two slides
      // plus the visible time.
      vi.advanceTimersByTime(10 + bannerTimings.slideMs);
    });
    expect(screen.queryByText('A market opened')).not.toBeInTheDocument();
  });

  it('pushes the link when tapped', async () => {
    const banner = await showBanner({ deeplink: '/businessDetails/7' });
    fireEvent.click(banner);
    // Checked before the clock moves: the route is pushed at the tap, without waiting for the
    // slide-out. It is a push, whereas a tapped system message uses go.
    expect(services.navigation).toEqual(['push /businessDetails/7']);
    act(() => {
      vi.advanceTimersByTime(bannerTimings.slideMs);
    });
    expect(screen.queryByTestId('in-app-notification')).not.toBeInTheDocument();
  });

  it('only goes away when tapped without a link', async () => {
    const banner = await showBanner({});
    fireEvent.click(banner);
    act(() => {
      vi.advanceTimersByTime(bannerTimings.slideMs);
    });
    expect(screen.queryByTestId('in-app-notification')).not.toBeInTheDocument();
    expect(services.navigation).toEqual([]);
  });

  it('goes at once on a vertical swipe, without following the link', async () => {
    const banner = await showBanner({ deeplink: '/profile' });
    fireEvent.pointerDown(banner, { clientY: 100 });
    // 40 pixels upwards with no pointerup and no timer step, so the banner has to vanish during
    // the move itself.
    fireEvent.pointerMove(banner, { clientY: 60 });
    expect(screen.queryByTestId('in-app-notification')).not.toBeInTheDocument();
    expect(services.navigation).toEqual([]);
  });
});
