/*
 * Mounts the onboarding card and follows it through counted builds, the close button and a trip to
 * the tour. Results are read back through PreferenceManager as well as from the screen, because a
 * dismissal has to outlast the component. Storage is cleared before each test, so a count or
 * dismissal cannot leak into the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import { NavigationService } from '../../service/navigation_service';
import { setUpServices, type TestServices } from '../../test_support/auth_fixtures';
import { OnboardingButtonWidget } from './onboarding_button_widget';

const count = () => PreferenceManager.getSharedPreference(PreferenceKeys.onboardingWidgetShowCount, 'int');
const cardName = 'START ONBOARDING TOUR';
let services: TestServices;

beforeEach(async () => {
  services = setUpServices();
  localStorage.clear();
});

describe('OnboardingButtonWidget', () => {
  it('counts every build that shows it; at 499 it shows once more and the next build hides it', async () => {
    // Three builds from 497 reach the limit. The third reads 499, still below 500, so it shows and
    // stores 500; the fourth reads 500 and hides.
    await PreferenceManager.setSharedPreference(PreferenceKeys.onboardingWidgetShowCount, 497);
    const { rerender } = render(<OnboardingButtonWidget build={0} reloadWidget={() => {}} />);
    expect(await screen.findByText(cardName)).toBeInTheDocument();
    // Waiting for the stored count matters: a rerender during the preference read would cancel
    // that build's run, and its show would go uncounted.
    await waitFor(async () => expect(await count()).toBe(498));
    rerender(<OnboardingButtonWidget build={1} reloadWidget={() => {}} />);
    await waitFor(async () => expect(await count()).toBe(499));
    rerender(<OnboardingButtonWidget build={2} reloadWidget={() => {}} />);
    await waitFor(async () => expect(await count()).toBe(500));
    expect(screen.getByText(cardName)).toBeInTheDocument();
    rerender(<OnboardingButtonWidget build={3} reloadWidget={() => {}} />);
    await waitFor(() => expect(screen.queryByText(cardName)).toBeNull());
    expect(await count()).toBe(500);
  });

  it('the close button hides it for good and asks the hub to rebuild', async () => {
    const reload = vi.fn();
    const { unmount } = render(<OnboardingButtonWidget build={0} reloadWidget={reload} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Close onboarding tour card' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(cardName)).toBeNull();
    unmount();
    render(<OnboardingButtonWidget build={0} reloadWidget={reload} />);
    // A new card renders nothing until its preferences are read, so checking at once would pass
    // even for a card about to appear. The 20 ms let the read settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText(cardName)).toBeNull();
  });

  it('a tap logs the start and opens the tour; coming back hides the card', async () => {
    // Holds the resolver of the promise that push returns; calling it plays the part of leaving
    // the tour, so the state before and after the return can be checked apart.
    let back: (value: unknown) => void = () => {};
    const push = vi
      .spyOn(NavigationService, 'push')
      .mockReturnValue(new Promise((resolve) => (back = resolve)));
    const reload = vi.fn();
    render(<OnboardingButtonWidget build={0} reloadWidget={reload} />);
    fireEvent.click(await screen.findByText(cardName));
    expect(push).toHaveBeenCalledWith('/onboarding-screen');
    expect(services.analytics.events('onboarding_flow_started')).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    await act(async () => back(undefined));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(await PreferenceManager.getSharedPreference(PreferenceKeys.showOnboardingWidget, 'bool')).toBe(
      false,
    );
    push.mockRestore();
  });
});
