/*
 * Asks the user for a remembered account or a newly typed one in a modal React dialog.
 * `chooseLocalAccount` mounts the dialog in a root of its own on a temporary element, and the
 * dialog's buttons, form and Escape key report back through `onDone`. That callback stores a
 * chosen account, takes the dialog down and resolves the promise, so a cancel arrives as null and
 * not as a rejection.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { isValidEmail, loadAccounts, type LocalAccount, rememberAccount } from './local_accounts';
import styles from './local_account_chooser.module.css';

interface ChooserProps {
  accounts: LocalAccount[];
  onDone: (account: LocalAccount | null) => void;
}

/** A small Google-style account chooser for the local stack (no outside sign-in page offline). */
export function LocalAccountChooser({ accounts, onDone }: ChooserProps) {
  // With nothing remembered the form comes first, and its back button then cancels, as there is no
  // list to return to.
  const [adding, setAdding] = useState(accounts.length === 0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The listener sits on the window, so Escape works wherever the focus is; the cleanup has to
  // remove it, or a later Escape would call `onDone` for a closed dialog.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDone(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!name.trim()) return setError('Enter a name');
    if (!isValidEmail(email)) return setError('Enter a valid email');
    onDone({ name: name.trim(), email: email.trim() });
  };

  return (
    <div className={styles.backdrop} role="dialog" aria-modal="true" aria-label="Sign in with Google">
      <div className={styles.card}>
        <h1 className={styles.title}>{adding ? 'Sign in' : 'Choose an account'}</h1>
        <p className={styles.subtitle}>to continue to Quillo</p>
        {adding ? (
          <form onSubmit={submit} noValidate>
            <label className={styles.field}>
              Name
              <input value={name} onChange={(e) => setName(e.target.value)} autoFocus />
            </label>
            <label className={styles.field}>
              Email
              <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
            </label>
            {error && <p className={styles.error}>{error}</p>}
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.button}
                onClick={() => (accounts.length ? setAdding(false) : onDone(null))}
              >
                {accounts.length ? 'Back' : 'Cancel'}
              </button>
              <button type="submit" className={`${styles.button} ${styles.primary}`}>
                Next
              </button>
            </div>
          </form>
        ) : (
          <>
            <ul className={styles.list}>
              {accounts.map((account) => (
                <li key={account.email}>
                  <button type="button" className={styles.account} onClick={() => onDone(account)}>
                    <span className={styles.avatar} aria-hidden>
                      {(account.name || account.email).charAt(0).toUpperCase()}
                    </span>
                    <span>
                      <div className={styles.name}>{account.name}</div>
                      <div className={styles.email}>{account.email}</div>
                    </span>
                  </button>
                </li>
              ))}
              <li>
                <button type="button" className={styles.account} onClick={() => setAdding(true)}>
                  <span className={styles.avatar} aria-hidden>
                    +
                  </span>
                  <span className={styles.name}>Use another account</span>
                </button>
              </li>
            </ul>
            <div className={styles.actions}>
              <button type="button" className={styles.button} onClick={() => onDone(null)}>
                Cancel
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Shows the chooser over the page; resolves with the chosen account, or null when cancelled. */
export function chooseLocalAccount(storage: Storage = localStorage): Promise<LocalAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (account: LocalAccount | null) => {
      // Storing an account that is already in the list moves it to the front, so the last one used
      // is offered first next time.
      if (account) rememberAccount(account, storage);
      // Unmounting runs the effect's cleanup, which removing the host element alone would not do.
      root.unmount();
      host.remove();
      resolve(account);
    };
    // The list is read once per opening; the dialog works on that snapshot.
    root.render(<LocalAccountChooser accounts={loadAccounts(storage)} onDone={done} />);
  });
}
