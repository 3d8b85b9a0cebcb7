// Accounts remembered by the local account chooser, and the unsigned Google ID token that the
// Auth emulator accepts for them.

export interface LocalAccount {
  name: string;
  email: string;
}

const storageKey = 'quillo.localGoogleAccounts';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

export function loadAccounts(storage: Storage = localStorage): LocalAccount[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(storageKey) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (a): a is LocalAccount =>
        typeof a === 'object' && a !== null && typeof a.name === 'string' && typeof a.email === 'string',
    );
  } catch {
    return [];
  }
}

/** Remembers the account, most recent first, one entry per e-mail. */
export function rememberAccount(account: LocalAccount, storage: Storage = localStorage): void {
  const email = normaliseEmail(account.email);
  const others = loadAccounts(storage).filter((a) => normaliseEmail(a.email) !== email);
  storage.setItem(storageKey, JSON.stringify([{ name: account.name.trim(), email }, ...others]));
}

/**
 * The Google ID token for an emulator sign-in. The subject is derived from the e-mail, so the same
 * e-mail is always the same Google account (and the same Firebase user).
 */
export function emulatorIdToken(account: LocalAccount): string {
  const email = normaliseEmail(account.email);
  return JSON.stringify({
    sub: `local-${email}`,
    email,
    email_verified: true,
    name: account.name.trim(),
  });
}
