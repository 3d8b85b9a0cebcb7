// Blocking another user: the question that says what it does, then the block itself.
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { BlockedUsersStore, type BlockedUser } from '../stores/blocked_users_store';
import { LoginStore } from '../stores/login_store';
import { UserStore } from '../stores/user_store';
import { askQuilloDialog, showQuilloSnackBar } from '../widgets/ui';
import { showSignInConfirmationDialog, signInPromptMessage } from './auth_helpers';
import { lookupStore, type ScreenContext } from './screen_context';

export const blockActionLabel = 'Block this user';
export const blockConfirmLabel = 'Block';

const nameOf = (profile: Pick<BlockedUser, 'displayName'>) => profile.displayName || 'Quillo User';

export const blockedMessage = (profile: Pick<BlockedUser, 'displayName'>) =>
  `You blocked ${nameOf(profile)}.`;

/** What blocking does, said before the user decides. */
export const blockExplanation = [
  "They won't be told.",
  "You won't see their posts, comments or reviews.",
  "They can't like or comment on yours.",
  'You can unblock them any time from your profile.',
] as const;

/** Whether "Block this user" is offered for content of this author: never for one's own. */
export function canBlock(context: ScreenContext, profileId: string | null | undefined): boolean {
  if (!profileId) return false;
  return profileId !== lookupStore(context, UserStore).user.profileId;
}

/**
 * Asks, then blocks. True when the user is blocked now; a guest is asked to sign in instead, and a
 * failure is told by the request wrapper.
 */
export async function confirmAndBlockUser(context: ScreenContext, profile: BlockedUser): Promise<boolean> {
  if (lookupStore(context, UserStore).isNonLoggedUser()) {
    await showSignInConfirmationDialog(context, signInPromptMessage);
    return false;
  }
  const confirmed = await askQuilloDialog({
    title: `Block ${nameOf(profile)}?`,
    message: (
      <ul style={{ margin: 0, paddingLeft: 20 }}>
        {blockExplanation.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    ),
    confirmLabel: blockConfirmLabel,
  });
  if (!confirmed) return false;
  const user = lookupStore(context, LoginStore).firebaseUser;
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    lookupStore(context, BlockedUsersStore).blockUser(user, profile),
  );
  if (result.status !== ResultStatus.success) return false;
  showQuilloSnackBar(blockedMessage(profile));
  return true;
}
