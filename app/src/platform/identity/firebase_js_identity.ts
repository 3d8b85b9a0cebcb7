import {
  type Auth,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type User,
} from 'firebase/auth';
import type { FirebaseUser, GoogleAccount, Identity } from './types';

export function toFirebaseUser(user: User): FirebaseUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoUrl: user.photoURL,
  };
}

/** Identity over the Firebase JS SDK; the account chooser is given (Google's popup or our local one). */
export class FirebaseJsIdentity implements Identity {
  constructor(
    private readonly auth: Auth,
    private readonly chooser: (auth: Auth) => Promise<GoogleAccount | null>,
  ) {}

  async ready(): Promise<FirebaseUser | null> {
    await this.auth.authStateReady();
    return this.currentUser();
  }

  currentUser(): FirebaseUser | null {
    const user = this.auth.currentUser;
    return user ? toFirebaseUser(user) : null;
  }

  prepareSignIn(): void {
    // Nothing to load ahead.
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    try {
      return await this.chooser(this.auth);
    } catch (error) {
      console.debug('Google account chooser failed: ', error);
      return null;
    }
  }

  async signInWithGoogleCredential(account: GoogleAccount): Promise<FirebaseUser | null> {
    if (account.signedInUser !== undefined) return account.signedInUser;
    const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken ?? undefined);
    const result = await signInWithCredential(this.auth, credential);
    return result.user ? toFirebaseUser(result.user) : null;
  }

  async getIdToken(user: FirebaseUser): Promise<string | null> {
    const current = this.auth.currentUser;
    // A token is only ever given for the user it belongs to.
    if (!current || current.uid !== user.uid) return null;
    return (await current.getIdToken()) || null;
  }

  async signOutGoogle(): Promise<void> {
    // The web chooser keeps no session of its own beyond Firebase's.
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }
}

/** Google's own sign-in page in a popup (deployed web builds). */
export async function googlePopupChooser(auth: Auth): Promise<GoogleAccount | null> {
  try {
    const result = await signInWithPopup(auth, new GoogleAuthProvider());
    const credential = GoogleAuthProvider.credentialFromResult(result);
    return {
      idToken: credential?.idToken ?? '',
      accessToken: credential?.accessToken ?? null,
      signedInUser: toFirebaseUser(result.user),
    };
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
    throw error;
  }
}
