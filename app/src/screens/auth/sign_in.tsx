/*
 * Offers two ways past the sign-in page and holds the newsletter choice that goes with the Google
 * one. Touching the Google button first lets the login store prepare, then the click starts the
 * sign-in with the current choice. The guest path goes through a confirmation dialog and does not
 * pass the newsletter choice on. Both paths end in the login store, and no navigation is done
 * here.
 */
import { useMemo, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { useScreenContext } from '../../helpers/screen_context';
import { LoginStore } from '../../stores/login_store';
import { showQuilloDialog } from '../../widgets/ui/quillo_dialog';
import { AuthScreenWidgets } from './auth_screen_widgets';
import styles from './sign_in.module.css';

/** Sign in with Google, or go on as a guest. */
export function SignIn() {
  const context = useScreenContext();
  const loginStore = useStore(LoginStore);
  // Rebuilt only when the context changes, since the widgets keep the context they were
  // constructed with.
  const widgets = useMemo(() => new AuthScreenWidgets(context), [context]);
  const [subscribe, setSubscribe] = useState(true);

  const signInWithGoogle = () => {
    console.debug('Google sign in');
    // `subscribe` is the value from the render that made this handler, so a toggle made after the
    // click does not alter a sign-in already under way.
    loginStore.signInWithGoogle(context, subscribe).catch((error: unknown) => {
      // The identity service refused the credential; the screen stays as it is.
      console.debug('Error occurred: ', error);
    });
  };

  const otherOptions = () =>
    void showQuilloDialog({
      title: 'Continue without authentication',
      message: 'Some features might be unavailable.',
      confirmLabel: 'Continue',
      onConfirm: () => loginStore.signInWithoutCredential(context),
    });

  return (
    <main className={styles.screen} data-testid="sign-in">
      <div className={styles.top}>
        <div className={styles.logo} role="img" aria-label="Quillo" />
      </div>
      <div className={styles.column}>
        {widgets.socialButton(signInWithGoogle, () => loginStore.prepareSignIn())}
        <button type="button" className={styles.link} onClick={otherOptions}>
          Other sign in options
        </button>
        {widgets.termsAndPrivacyPolicies()}
        <button
          type="button"
          className={styles.newsletter}
          role="checkbox"
          aria-checked={subscribe}
          onClick={() => setSubscribe((value) => !value)}
        >
          <span className={styles.check} aria-hidden>
            {subscribe && (
              <svg width="9" height="9" viewBox="0 0 10 10">
                <path d="M1.5 5.2l2.2 2.2 4.8-5" fill="none" stroke="currentColor" strokeWidth="1.8" />
              </svg>
            )}
          </span>
          Subscribe to the newsletter
        </button>
      </div>
    </main>
  );
}
