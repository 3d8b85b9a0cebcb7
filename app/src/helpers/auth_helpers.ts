// Sign-in helpers used wherever the app needs to know or change who the user is.
import type { FirebaseUser } from '../platform/identity';
import { UserStore } from '../stores/user_store';
import { showQuilloDialog } from '../widgets/ui/quillo_dialog';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import { lookupStore, type ScreenContext } from './screen_context';

export const signInPromptMessage = 'Please sign in to perform this action :)';

/** Asks a guest to sign in; "Sign In" leads to the sign-in screen. */
export function showSignInConfirmationDialog(
  context: ScreenContext,
  message: string,
  { title = 'Sign In' }: { title?: string } = {},
): Promise<void> {
  return showQuilloDialog({
    title,
    message,
    confirmLabel: 'Sign In',
    onConfirm: () => context.go('/sign-in'),
  });
}

/**
 * For actions only a signed-in user may take: asks a guest to sign in and answers true, or false
 * for a signed-in user. Waits for a kept sign-in to be restored first.
 */
export async function askGuestToSignIn(
  context: ScreenContext,
  message: string = signInPromptMessage,
  options: { title?: string } = {},
): Promise<boolean> {
  if (!(await lookupStore(context, UserStore).isNonLoggedUserOnceKnown())) return false;
  if (context.mounted) await showSignInConfirmationDialog(context, message, options);
  return true;
}

/** Whether the start shows the sign-in screen: until the user chose an entry, and after sign-out. */
export async function showSignUpPage(): Promise<boolean> {
  return (await PreferenceManager.getSharedPreference(PreferenceKeys.showSignUpPage, 'bool')) ?? true;
}

/** The route after the splash screen. */
export async function authNextScreen(context?: ScreenContext): Promise<string> {
  if (await showSignUpPage()) return '/sign-in';
  await lookupStore(context, UserStore)._initialization;
  return '/set-location-screen';
}

export function setPersonalDetailsForLoggedInUser(user: FirebaseUser, context?: ScreenContext): void {
  lookupStore(context, UserStore).setUserPersonalDetails(
    user.displayName ?? '',
    user.email,
    user.uid,
    user.photoUrl,
  );
}

export function setPkForLoggedInUser(
  profileId: string | null,
  profileName: string | null,
  context?: ScreenContext,
): void {
  lookupStore(context, UserStore).setAuthenticatedUserDetails(profileId, profileName);
}

export function setDetailsForAnonymousUser(context?: ScreenContext): void {
  lookupStore(context, UserStore).setAnonnymousDetail();
}

export { generateJWTToken, getFirebaseUID } from './identity_token';
