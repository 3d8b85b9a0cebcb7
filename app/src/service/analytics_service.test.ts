/*
 * Runs AnalyticsService against an in-memory platform and compares what was recorded with the
 * exact event names, parameter names and values expected. A table covers events that differ only
 * in their payload, while order, failure handling and the observer's repeat check have cases of
 * their own. Each case builds its own sink, so no records carry over.
 */
import { MemoryAnalyticsPlatform, type AnalyticsPlatform } from '../platform/analytics';
import { AnalyticsService } from './analytics_service';

function setup() {
  // The callback does nothing, and assertions read the records kept by the sink.
  const sink = new MemoryAnalyticsPlatform(() => undefined);
  return { sink, service: new AnalyticsService(sink) };
}

describe('AnalyticsService', () => {
  it('logs a request with each value cut to 100 characters', async () => {
    const { sink, service } = setup();
    // 12 characters of path plus 120 gives 132, so the last 32 must be gone from the recorded url.
    const long = '/businesses/' + 'x'.repeat(120);
    await service.logServiceRequest('getBusinesses', '?q=1', long);
    expect(sink.events()).toEqual([
      { name: 'service_event', params: { url: long.slice(0, 100), query: '?q=1', caller: 'getBusinesses' } },
    ]);
  });

  it.each([
    ['logRedirect', (s: AnalyticsService) => s.logRedirect('/reviews'), 'redirect', { url: '/reviews' }],
    [
      'logBusinessLiked',
      (s: AnalyticsService) => s.logBusinessLiked('9', false),
      'business_liked',
      { id: '9', value: 'false' },
    ],
    [
      'logBusinessSeen',
      (s: AnalyticsService) => s.logBusinessSeen('9', 'explore'),
      'business_seen',
      { business_id: '9', referral_screen: 'explore' },
    ],
    [
      'logOnboardingFlowCompleted',
      (s: AnalyticsService) => s.logOnboardingFlowCompleted(true),
      'onboarding_flow_completed',
      { skipped: 'true' },
    ],
    [
      'logCommunityShare',
      (s: AnalyticsService) => s.logCommunityShare('p1'),
      'community_share',
      { value: 'p1' },
    ],
    [
      'logExploreOneClickFilter',
      (s: AnalyticsService) => s.logExploreOneClickFilter('FilterKey.extras', 'Pop Up'),
      'explore_one_click_filter_clicked',
      { filterKey: 'FilterKey.extras', value: 'Pop Up' },
    ],
    ['logDiscountPopUp', (s: AnalyticsService) => s.logDiscountPopUp(), 'discount_pop_up_displayed', {}],
  ])('%s sends its event and parameters', async (_m, call, name, params) => {
    const { sink, service } = setup();
    // toEqual compares the whole list, so a second event or an additional parameter fails the row
    // as well. Booleans are expected as the strings 'true' and 'false'.
    await call(service);
    expect(sink.events()).toEqual([{ name, params }]);
  });

  it.each([
    [true, '', 'true'],
    [false, 'uid-1', 'false'],
  ])('setUserProperties(guest %s) sets the user id first, then non_logged_user', async (guest, uid, flag) => {
    const { sink, service } = setup();
    await service.setUserProperties(guest, uid);
    // The order of the records is part of the check: swapping the two platform calls would fail
    // it.
    expect(sink.records).toEqual([
      { kind: 'userId', value: uid },
      { kind: 'userProperty', key: 'non_logged_user', value: flag },
    ]);
  });

  it('never lets a failing analytics service reach the caller', async () => {
    // All four platform calls reject, so both the shared log path and the methods with their own
    // error handling are exercised.
    const failing: AnalyticsPlatform = {
      logEvent: () => Promise.reject(new Error('offline')),
      setCurrentScreen: () => Promise.reject(new Error('offline')),
      setUserId: () => Promise.reject(new Error('offline')),
      setUserProperty: () => Promise.reject(new Error('offline')),
    };
    const service = new AnalyticsService(failing);
    // Silences the expected failure messages; mockRestore puts the real console.debug back.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(service.logAppShareEvent()).resolves.toBeUndefined();
    await expect(service.setUserProperties(true, '')).resolves.toBeUndefined();
    await expect(service.logSelectedScreen('/hub')).resolves.toBeUndefined();
    debug.mockRestore();
  });

  it('the observer reports one screen view per change of screen', () => {
    const { sink, service } = setup();
    const observer = service.getAnalyticsObserver();
    // The second '/splash' repeats the current screen and must add no event, leaving two views
    // from three calls.
    for (const path of ['/splash', '/splash', '/sign-in']) observer.didChangeRoute(path);
    expect(sink.events('screen_view').map((e) => e.params.screen_name)).toEqual(['/splash', '/sign-in']);
  });
});
