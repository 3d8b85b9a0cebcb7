// The web build's identity over the Firebase JS SDK; loaded on first use, as Firebase Auth is a
// large part of the app's code and most screens never need it before the user signs in.
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { config } from '../../config';
import { getFirebaseApp } from '../firebase/web_app';
import { FirebaseJsIdentity, googlePopupChooser } from './firebase_js_identity';
import { chooseLocalAccount } from './local_account_chooser';
import { emulatorIdToken } from './local_accounts';
import type { Identity } from './types';

export function createWebIdentity(): Identity {
  const auth = getAuth(getFirebaseApp());
  const emulator = config.authEmulatorUrl;
  if (!__QUILLO_LOCAL_STACK__ || !emulator) return new FirebaseJsIdentity(auth, googlePopupChooser);
  connectAuthEmulator(auth, emulator, { disableWarnings: true });
  // Google's page needs Google's servers; the emulator accepts an unsigned ID token instead.
  return new FirebaseJsIdentity(auth, async () => {
    const account = await chooseLocalAccount();
    return account ? { idToken: emulatorIdToken(account), accessToken: null } : null;
  });
}
