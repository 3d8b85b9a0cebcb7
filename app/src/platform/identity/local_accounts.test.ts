/*
 * Checks that e-mails are normalised alike in the emulator token and in the remembered list, that
 * unreadable stored data counts as an empty list, and which e-mail shapes pass. The list cases use
 * the real `localStorage`, cleared before each test.
 */
import { emulatorIdToken, isValidEmail, loadAccounts, rememberAccount } from './local_accounts';

beforeEach(() => localStorage.clear());

describe('local Google accounts', () => {
  it('gives the same Google subject for the same e-mail, whatever its case or spacing', () => {
    const a = JSON.parse(emulatorIdToken({ name: 'Ada', email: 'Ada@Example.org ' }));
    const b = JSON.parse(emulatorIdToken({ name: 'Ada L', email: 'ada@example.org' }));
    expect(a.sub).toBe(b.sub);
    expect(a).toMatchObject({ email: 'ada@example.org', email_verified: true, name: 'Ada' });
  });

  it('remembers each e-mail once, most recent first, and survives a damaged list', () => {
    rememberAccount({ name: 'Ada', email: 'ada@example.org' });
    rememberAccount({ name: 'Bob', email: 'bob@example.org' });
    // The same address in capitals replaces the first entry, name included, and moves ahead of
    // Bob.
    rememberAccount({ name: 'Ada Lovelace', email: 'ADA@example.org' });
    expect(loadAccounts()).toEqual([
      { name: 'Ada Lovelace', email: 'ada@example.org' },
      { name: 'Bob', email: 'bob@example.org' },
    ]);
    localStorage.setItem('quillo.localGoogleAccounts', '{oops');
    expect(loadAccounts()).toEqual([]);
  });

  it.each([
    ['ada@example.org', true],
    ['ada@example', false],
    ['ada example.org', false],
    ['', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
