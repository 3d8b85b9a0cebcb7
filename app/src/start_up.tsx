// The start-up sequence. Each step finishes before the next, except the orientation request,
// after which the app is shown (once the first screen's code is in, for screens that draw nothing
// until then).
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { envFile } from './env_file';
import { initAppsFlyerSdk } from './helpers/apps_flyer_helpers';
import { setPointsCheckHook, setRefusalHook } from './http/service_requests';
import { MyApp } from './my_app';
import { preloadScreenFor } from './routes';
import { initFirebaseApp } from './platform/firebase';
import { getOrientationPlatform } from './platform/orientation';
import { StartupErrorScreen } from './screens/startup_error/startup_error_screen';
import { FirebaseNotification } from './service/firebase_notification';
import { provideDefaultStores } from './service/app_stores';
import { ServiceLocator } from './service/service_locator';
import { setProfileRestoredHook } from './stores/user_store';
import { OverlayHost } from './widgets/overlay/overlay_host';
import './themes/fonts';
import './themes/global.css';

export interface StartupSteps {
  bindToolkit(): Root;
  loadEnvironment(): Promise<void>;
  initFirebase(): void;
  setupServices(): ServiceLocator;
  initNotification(locator: ServiceLocator): Promise<void>;
  initAttribution(): void;
  lockPortrait(): Promise<unknown>;
  /** The code of the screen the app opens on, when it must be in before the first frame. */
  firstScreen(): Promise<unknown> | undefined;
  runApp(root: Root): void;
  showError(root: Root | undefined, error: unknown): void;
}

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element.');
  return element;
}

export const defaultSteps: StartupSteps = {
  bindToolkit: () => createRoot(rootElement()),
  loadEnvironment: () => envFile.load(),
  initFirebase: initFirebaseApp,
  setupServices: () => {
    const locator = new ServiceLocator();
    locator.setup();
    provideDefaultStores();
    // The rewards and the review prompt (dialogs, sheets, animations) load when first needed.
    setPointsCheckHook((user) =>
      import('./helpers/rewards_helper').then((m) => m.checkAndDisplayReward(user)),
    );
    // What the app shows about the server's refusals (a suspension, say) loads when first needed too.
    setRefusalHook(
      (refusal) => void import('./helpers/refusal_notices').then((m) => m.onServerRefusal(refusal)),
    );
    setProfileRestoredHook(
      (profile) => void import('./helpers/review_manager').then((m) => m.promptReviewOnRestore(profile)),
    );
    return locator;
  },
  initNotification: (locator) => locator.get(FirebaseNotification).initNotification(),
  initAttribution: initAppsFlyerSdk,
  lockPortrait: () => getOrientationPlatform().lockPortraitUp(),
  firstScreen: () => preloadScreenFor(window.location.pathname),
  runApp: (root) =>
    root.render(
      <StrictMode>
        <OverlayHost>
          <MyApp />
        </OverlayHost>
      </StrictMode>,
    ),
  showError: (root, error) => {
    console.error('Start-up failed: ', error);
    (root ?? createRoot(rootElement())).render(<StartupErrorScreen />);
  },
};

/** Runs the sequence; a failing step stops it with the error screen instead of a blank page. */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  let root: Root | undefined;
  try {
    root = steps.bindToolkit();
    await steps.loadEnvironment();
    steps.initFirebase();
    const locator = steps.setupServices();
    // Push set-up never stops start-up.
    await steps
      .initNotification(locator)
      .catch((error: unknown) => console.debug('Error occurred while initializing notifications: ', error));
    steps.initAttribution();
  } catch (error) {
    steps.showError(root, error);
    return;
  }
  const shown = root;
  void Promise.all([steps.lockPortrait().catch(() => undefined), steps.firstScreen()])
    .then(() => steps.runApp(shown))
    .catch((error: unknown) => steps.showError(shown, error));
}
