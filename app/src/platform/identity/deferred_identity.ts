import type { FirebaseUser, GoogleAccount, Identity } from './types';

/**
 * An identity whose implementation is loaded on the first call that needs it; until then there is
 * no current user (a kept sign-in is only known once `ready()` has settled anyway).
 */
export class DeferredIdentity implements Identity {
  private loaded: Identity | undefined;
  private loading: Promise<Identity> | undefined;

  constructor(private readonly load: () => Promise<Identity>) {}

  private get(): Promise<Identity> {
    this.loading ??= this.load().then((identity) => (this.loaded = identity));
    return this.loading;
  }

  async ready(): Promise<FirebaseUser | null> {
    return (await this.get()).ready();
  }

  currentUser(): FirebaseUser | null {
    return this.loaded?.currentUser() ?? null;
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    return (await this.get()).chooseGoogleAccount();
  }

  async signInWithGoogleCredential(account: GoogleAccount): Promise<FirebaseUser | null> {
    return (await this.get()).signInWithGoogleCredential(account);
  }

  async getIdToken(user: FirebaseUser): Promise<string | null> {
    return (await this.get()).getIdToken(user);
  }

  async signOutGoogle(): Promise<void> {
    return (await this.get()).signOutGoogle();
  }

  async signOut(): Promise<void> {
    return (await this.get()).signOut();
  }
}
