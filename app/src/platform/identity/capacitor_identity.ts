import { FirebaseAuthentication, type User } from '@capacitor-firebase/authentication';
import type { FirebaseUser, GoogleAccount, Identity } from './types';

function toFirebaseUser(user: User): FirebaseUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoUrl: user.photoUrl };
}

/** Android: the native Firebase Authentication and Google Sign-In through the Capacitor plugin. */
export class CapacitorIdentity implements Identity {
  private user: FirebaseUser | null = null;
  private readonly restored: Promise<FirebaseUser | null>;

  constructor() {
    this.restored = FirebaseAuthentication.getCurrentUser()
      .then(({ user }) => (this.user = user ? toFirebaseUser(user) : null))
      .catch(() => null);
  }

  ready(): Promise<FirebaseUser | null> {
    return this.restored;
  }

  currentUser(): FirebaseUser | null {
    return this.user;
  }

  prepareSignIn(): void {
    // Nothing to load ahead.
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    try {
      // The native layer chooses the account and signs in to Firebase with its credential in one step.
      const result = await FirebaseAuthentication.signInWithGoogle();
      this.user = result.user ? toFirebaseUser(result.user) : null;
      return {
        idToken: result.credential?.idToken ?? '',
        accessToken: result.credential?.accessToken ?? null,
        signedInUser: this.user,
      };
    } catch (error) {
      console.debug('Google account chooser failed: ', error);
      return null;
    }
  }

  async signInWithGoogleCredential(account: GoogleAccount): Promise<FirebaseUser | null> {
    return account.signedInUser ?? null;
  }

  async getIdToken(user: FirebaseUser): Promise<string | null> {
    if (this.user?.uid !== user.uid) return null;
    const { token } = await FirebaseAuthentication.getIdToken();
    return token || null;
  }

  async signOutGoogle(): Promise<void> {
    // The plugin's signOut below also signs out of Google Sign-In.
  }

  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
    this.user = null;
  }
}
