// The two preferences of the hub's onboarding card.
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';

export const onboardingShowLimit = 500;

/** True while the card is neither dismissed nor shown the limit's number of times. */
export async function shouldShowOnboardingWidget(): Promise<boolean> {
  const [show, count] = await Promise.all([
    PreferenceManager.getSharedPreference(PreferenceKeys.showOnboardingWidget, 'bool'),
    PreferenceManager.getSharedPreference(PreferenceKeys.onboardingWidgetShowCount, 'int'),
  ]);
  return (show ?? true) && (count ?? 0) < onboardingShowLimit;
}

export async function incrementOnboardingShowCount(): Promise<void> {
  const count = await PreferenceManager.getSharedPreference(PreferenceKeys.onboardingWidgetShowCount, 'int');
  await PreferenceManager.setSharedPreference(PreferenceKeys.onboardingWidgetShowCount, (count ?? 0) + 1);
}

/** Hides the card for good. */
export function hideOnboardingWidget(): Promise<void> {
  return PreferenceManager.setSharedPreference(PreferenceKeys.showOnboardingWidget, false);
}
