import type { KeptSignInNote } from './kept_sign_in';
import type { FirebaseUser, GoogleAccount, Identity } from './types';

/**
 * An identity whose implementation is loaded on the first call that needs it: the start of a
 * sign-in, or the restore of a sign-in this device may have kept. Until then there is no current
 * user; on a device that holds no sign-in, `ready()` answers at once without loading anything.
 */
export class DeferredIdentity implements Identity {
  private loaded: Identity | undefined;
  private loading: Promise<Identity> | undefined;

  constructor(
    private readonly load: () => Promise<Identity>,
    private readonly kept: KeptSignInNote,
  ) {}

  private get(): Promise<Identity> {
    this.loading ??= this.load().then((identity) => (this.loaded = identity));
    return this.loading;
  }

  async ready(): Promise<FirebaseUser | null> {
    if (!this.loading && !(await this.kept.mayBeKept())) return null;
    const user = await (await this.get()).ready();
    this.kept.note(user !== null);
    return user;
  }

  currentUser(): FirebaseUser | null {
    return this.loaded?.currentUser() ?? null;
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    return (await this.get()).chooseGoogleAccount();
  }

  async signInWithGoogleCredential(account: GoogleAccount): Promise<FirebaseUser | null> {
    const user = await (await this.get()).signInWithGoogleCredential(account);
    if (user) this.kept.note(true);
    return user;
  }

  async getIdToken(user: FirebaseUser): Promise<string | null> {
    return (await this.get()).getIdToken(user);
  }

  async signOutGoogle(): Promise<void> {
    return (await this.get()).signOutGoogle();
  }

  async signOut(): Promise<void> {
    await (await this.get()).signOut();
    this.kept.note(false);
  }

  prepareSignIn(): void {
    void this.get().catch(() => undefined);
  }
}
