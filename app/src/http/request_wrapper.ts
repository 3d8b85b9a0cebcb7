/*
 * Runs a screen's request and, if it fails while the screen is still there, tells the user why. A
 * guest over the quota gets a sign-in dialog, other failures a snack bar. The caller receives the
 * result unchanged either way.
 */
import { showSignInConfirmationDialog } from '../helpers/auth_helpers';
import { lookupStore, type ScreenContext } from '../helpers/screen_context';
import { UserStore } from '../stores/user_store';
import { showQuilloSnackBar } from '../widgets/ui/quillo_scaffold';
import { refusalMessage, type RequestResult, ResultStatus } from './request_result';

export const quotaMessage =
  "You've reached today's requests quota. Please sign in for free to have uninterrupted access.";
export const failureMessage = 'Oh, this action failed! Could you try again? :)';

/** The one place where a failed request becomes visible to the user. */
export const RequestWrapper = {
  async genericRequestWrapper<T>(
    context: ScreenContext,
    request: (context: ScreenContext) => Promise<RequestResult<T>>,
  ): Promise<RequestResult<T>> {
    const result = await request(context);
    if (context.mounted && result.status === ResultStatus.error) {
      // The store is asked only at a 429. That wait may outlast the screen, hence the second
      // `mounted` check.
      if (result.statusCode === 429 && (await lookupStore(context, UserStore).isNonLoggedUserOnceKnown())) {
        if (context.mounted) void showSignInConfirmationDialog(context, quotaMessage);
        return result;
      }
      const message = refusalMessage(result, failureMessage);
      if (message !== null) showQuilloSnackBar(message);
    }
    return result;
  },
};
