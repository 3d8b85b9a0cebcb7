/*
 * Builds two pieces of the sign-in page as plain React nodes, where taps on Google go to the
 * caller's callbacks and taps on a legal link open its configured address in a web view.
 */
import type { ReactNode } from 'react';
import { config } from '../../config';
import type { ScreenContext } from '../../helpers/screen_context';
import { openWebView } from '../../helpers/url_helpers';
import styles from './sign_in.module.css';

export const googleMarkAsset = '/assets/icons/signin/google.svg';

/** The sign-in screen's parts: the Google button and the terms line. */
export class AuthScreenWidgets {
  constructor(private readonly context: ScreenContext) {}

  /** `onIntent` runs as the finger lands (or the button gets focus), before the tap completes. */
  socialButton(onPressed: () => void, onIntent?: () => void): ReactNode {
    // One tap can fire both pointer down and focus, so `onIntent` may run twice before `onPressed`
    // and has to tolerate repeats.
    return (
      <button
        type="button"
        className={styles.googleButton}
        onClick={onPressed}
        onPointerDown={onIntent}
        onFocus={onIntent}
      >
        <img className={styles.googleMark} src={googleMarkAsset} alt="" />
        Continue using Google
      </button>
    );
  }

  termsAndPrivacyPolicies(): ReactNode {
    // Returns a handler instead of opening at once; calling `openWebView` directly in the JSX
    // would run it on every render.
    const open = (url: string) => () => openWebView(this.context, url);
    return (
      <p className={styles.terms}>
        By continuing, you agree to our{' '}
        <button type="button" className={styles.termsLink} onClick={open(config.termsUrl)}>
          Terms
        </button>{' '}
        and acknowledge that you have read our{' '}
        <button type="button" className={styles.termsLink} onClick={open(config.privacyUrl)}>
          Privacy Policy.
        </button>
      </p>
    );
  }
}
