// The identity service as the app uses it: the current user, a Google sign-in in two steps
// (account chooser, then the credential), the user's ID token and sign-out.

/** The signed-in user of the identity service, as plain data (it crosses the native bridge). */
export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
}

/** What the account chooser hands back: the Google tokens of the chosen account. */
export interface GoogleAccount {
  idToken: string;
  accessToken: string | null;
  /** Set when the platform already signed in while choosing (native plugin, web popup). */
  signedInUser?: FirebaseUser | null;
}

export interface Identity {
  /** Resolves once a sign-in kept from an earlier run has been restored (or found absent). */
  ready(): Promise<FirebaseUser | null>;
  /** The signed-in user now, or null. */
  currentUser(): FirebaseUser | null;
  /** Gets ready for a sign-in the user is about to start (loads what the chooser needs). */
  prepareSignIn(): void;
  /** Opens the Google account chooser; null when the user cancels or the chooser fails. */
  chooseGoogleAccount(): Promise<GoogleAccount | null>;
  /** Signs in to the identity service with the account's Google credential; rejects on its errors. */
  signInWithGoogleCredential(account: GoogleAccount): Promise<FirebaseUser | null>;
  /** The user's current ID token (refreshed by the service when expired), or null. */
  getIdToken(user: FirebaseUser): Promise<string | null>;
  /** Forgets the account chosen in the Google chooser. */
  signOutGoogle(): Promise<void>;
  signOut(): Promise<void>;
}
