import { Capacitor } from '@capacitor/core';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { config } from '../../config';
import { getFirebaseApp } from '../firebase';
import { CapacitorIdentity } from './capacitor_identity';
import { FirebaseJsIdentity, googlePopupChooser } from './firebase_js_identity';
import { chooseLocalAccount } from './local_account_chooser';
import { emulatorIdToken } from './local_accounts';
import type { Identity } from './types';

export type { FirebaseUser, GoogleAccount, Identity } from './types';

let instance: Identity | undefined;

function createIdentity(): Identity {
  if (Capacitor.isNativePlatform()) return new CapacitorIdentity();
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

/** The identity service of this platform, created on first use. */
export function getIdentity(): Identity {
  instance ??= createIdentity();
  return instance;
}

/** Replaces the identity service (tests). */
export function setIdentity(identity: Identity | undefined): void {
  instance = identity;
}
