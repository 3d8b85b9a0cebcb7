// The terms of user content: accepted once, before the user's first post, comment or review.
import { config } from '../config';
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest } from '../http/service_requests';
import { LoginStore } from '../stores/login_store';
import { ugcTermsAcceptedAtOf, UserStore } from '../stores/user_store';
import { askQuilloDialog, dismissAllQuilloDialogs } from '../widgets/ui';
import { lookupStore, type ScreenContext } from './screen_context';
import { openWebViewWithParam } from './url_helpers';
import styles from './ugc_terms.module.css';

export const ugcTermsTitle = 'Before you share';
export const ugcTermsAcceptLabel = 'Accept';
export const ugcTermsLinkLabel = 'UGC T&C and guidelines';

function TermsMessage({ context }: { context: ScreenContext }) {
  return (
    <>
      <span className={styles.paragraph}>
        Your posts, comments and reviews are public. They must comply with our{' '}
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            // The page opens instead of the question; the user is asked again on the next try.
            dismissAllQuilloDialogs();
            void openWebViewWithParam(config.ugcTermsUrl, context, { title: 'UGC T&C' });
          }}
        >
          {ugcTermsLinkLabel}
        </button>
        : no abuse, harassment, hate, spam or anything illegal.
      </span>
      <span className={styles.paragraph}>
        Content that breaks them is removed, and accounts that keep breaking them are suspended. You can
        report or block anyone from the &ldquo;&hellip;&rdquo; menu.
      </span>
    </>
  );
}

/**
 * Whether the user accepted, as known here or else as the profile says now (they may have accepted
 * on another device since it was read).
 */
async function knownAcceptance(context: ScreenContext): Promise<string | null | undefined> {
  const userStore = lookupStore(context, UserStore);
  if (userStore.ugcTermsAcceptedAt) return userStore.ugcTermsAcceptedAt;
  const result = await ServiceRequest.getProfileData(lookupStore(context, LoginStore).firebaseUser);
  if (result.status !== ResultStatus.success) return userStore.ugcTermsAcceptedAt;
  const acceptedAt = ugcTermsAcceptedAtOf((result.data ?? {}) as Record<string, unknown>);
  userStore.setUgcTermsAcceptedAt(acceptedAt);
  return acceptedAt;
}

/**
 * Whether the content may be sent: true when the user accepted the terms before or accepts them
 * now (the acceptance is stored on the profile first); false when they decline or the acceptance
 * could not be stored. Guests are not asked: the server refuses their content anyway.
 */
export async function ensureUgcTermsAccepted(context: ScreenContext): Promise<boolean> {
  const userStore = lookupStore(context, UserStore);
  if (userStore.isNonLoggedUser()) return true;
  if (await knownAcceptance(context)) return true;
  const accepted = await askQuilloDialog({
    title: ugcTermsTitle,
    message: <TermsMessage context={context} />,
    confirmLabel: ugcTermsAcceptLabel,
  });
  if (!accepted) return false;
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.acceptUgcTerms(lookupStore(context, LoginStore).firebaseUser),
  );
  if (result.status !== ResultStatus.success) return false;
  const stored = ugcTermsAcceptedAtOf((result.data ?? {}) as Record<string, unknown>);
  userStore.setUgcTermsAcceptedAt(stored ?? new Date().toISOString());
  return true;
}
