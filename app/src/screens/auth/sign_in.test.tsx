/*
 * Drives the sign-in screen and the local account chooser through the DOM, as a user would. The
 * screen tests render with in-memory stores and a recorded `go`, then check where the user was
 * sent and which identity calls were made. The chooser tests render nothing themselves: they start
 * the chooser, work its dialog and await the promise it returned.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StoreContext } from '../../service/store_registry';
import { chooseLocalAccount } from '../../platform/identity/local_account_chooser';
import { loadAccounts } from '../../platform/identity/local_accounts';
import { NavigationService } from '../../service/navigation_service';
import { UserStore } from '../../stores/user_store';
import { makeStores, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { QuilloUiHost } from '../../widgets/ui';
import { SignIn } from './sign_in';

// The chooser test expects exactly one account after adding one, so nothing stored by an earlier
// test may remain.
beforeEach(() => {
  localStorage.clear();
  setUpServices();
});

function renderSignIn(identity = new MemoryIdentity()) {
  const stores = makeStores(identity);
  const gone: string[] = [];
  // Paths are recorded and no navigation happens, so the screen stays mounted after a successful
  // sign-in. Each render supplies its own `gone` array.
  vi.spyOn(NavigationService, 'go').mockImplementation((path) => void gone.push(path));
  render(
    <StoreContext.Provider value={stores}>
      <SignIn />
      <QuilloUiHost />
    </StoreContext.Provider>,
  );
  return { stores, gone, identity };
}

describe('SignIn', () => {
  it('goes on as a guest through "Other sign in options"', async () => {
    const { stores, gone, identity } = renderSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'Other sign in options' }));
    expect(await screen.findByText('Some features might be unavailable.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(gone).toEqual(['/set-location-screen']));
    expect(stores.get(UserStore).nonLoggedUser).toBe(true);
    // The guest path must not touch the identity service at all, not even to prepare it.
    expect(identity.calls).toEqual([]);
  });

  it('toggles the newsletter choice, on at first', () => {
    renderSignIn();
    const choice = screen.getByRole('checkbox', { name: 'Subscribe to the newsletter' });
    expect(choice).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(choice);
    expect(choice).toHaveAttribute('aria-checked', 'false');
  });

  it('stays silently when the Google chooser is cancelled', async () => {
    const identity = new MemoryIdentity();
    // A null answer stands for the user closing the chooser.
    identity.chooserAnswer = null;
    const { gone } = renderSignIn(identity);
    fireEvent.click(screen.getByRole('button', { name: 'Continue using Google' }));
    // `fireEvent.click` sends no pointer down or focus event, so the button's intent callback does
    // not run and the chooser call is the only one recorded.
    await waitFor(() => expect(identity.calls).toEqual(['chooseGoogleAccount']));
    expect(gone).toEqual([]);
    expect(screen.getByTestId('sign-in')).toBeInTheDocument();
  });
});

describe('the local account chooser', () => {
  it('adds an account with a name and e-mail, then offers it next time', async () => {
    // Left unawaited on purpose: the promise settles only after the dialog below is completed, so
    // awaiting here would hang.
    const first = chooseLocalAccount();
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Ada' } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'not-an-email' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The refused address keeps the dialog open with its fields, so the name need not be typed
    // again.
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.org' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await first).toEqual({ name: 'Ada', email: 'ada@example.org' });
    expect(loadAccounts()).toHaveLength(1);

    const second = chooseLocalAccount();
    fireEvent.click(await screen.findByRole('button', { name: /ada@example\.org/ }));
    expect(await second).toEqual({ name: 'Ada', email: 'ada@example.org' });
  });

  it('answers nothing when cancelled', async () => {
    const chosen = chooseLocalAccount();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await chosen).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
