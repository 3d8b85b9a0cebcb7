/*
 * Checks what the onboarding screen shows at first and how its two ways of leaving differ. "Skip"
 * logs a completion marked as skipped and pops the route, while plain unmounting logs nothing but
 * still stores that the onboarding card is to be hidden. The carousel is mocked without an api
 * object, so paging plays no part here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import { NavigationService } from '../../service/navigation_service';
import { setUpServices, type TestServices } from '../../test_support/auth_fixtures';
import { OnboardingScreen } from './onboarding_screen';

// The carousel library needs layout that jsdom lacks; paging is checked in the browser tests.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

let services: TestServices;
/**
 * Reads the stored flag afresh on each call, so it can be polled while the write is still under
 * way.
 */
const shown = () => PreferenceManager.getSharedPreference(PreferenceKeys.showOnboardingWidget, 'bool');

beforeEach(() => {
  services = setUpServices();
  localStorage.clear();
});

describe('OnboardingScreen', () => {
  it('shows the three pages with their pictures; "Skip" logs a skipped completion and leaves', async () => {
    // Popping is replaced by a no-op and `canPop` is fixed to true, because the screen is rendered
    // without a router or any history behind it.
    const pop = vi.spyOn(NavigationService, 'pop').mockImplementation(() => {});
    vi.spyOn(NavigationService, 'canPop').mockReturnValue(true);
    render(<OnboardingScreen />);
    expect(screen.getByText('SHOP & SAVE MONEY')).toBeInTheDocument();
    expect(screen.getByText('LEVEL UP & WIN PRIZES')).toBeInTheDocument();
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/animations/onboarding1.gif',
      '/assets/animations/onboarding2.gif',
      '/assets/animations/onboarding3.gif',
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByText('Skip'));
    // The parameter is the string 'true', not a boolean.
    expect(services.analytics.events('onboarding_flow_completed')).toEqual([
      expect.objectContaining({ params: { skipped: 'true' } }),
    ]);
    expect(pop).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('leaving by back logs no completion and still hides the hub card', async () => {
    const { unmount } = render(<OnboardingScreen />);
    // Unmounting stands in for the back gesture: the screen goes away without any of its buttons
    // being pressed.
    unmount();
    // Waiting for the flag first also gives the work done on leaving time to run, so the empty
    // event list below isn't checked too early.
    await waitFor(async () => expect(await shown()).toBe(false));
    expect(services.analytics.events('onboarding_flow_completed')).toEqual([]);
  });
});
