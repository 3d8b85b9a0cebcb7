// The report forms: each opens in the web view with the reporting user's values and the reported
// thing's identity in its address, so that the form comes prefilled.
import { config } from '../config';
import type { BusinessDetailsModel } from '../models/business_details_model';
import { UserStore } from '../stores/user_store';
import { lookupStore, type ScreenContext } from './screen_context';
import { appendUserParam, openWebView } from './url_helpers';

type UserFacts = Pick<UserStore, 'isNonLoggedUser' | 'user'>;

/** The form's address, the user's values, then the report's values in order, each encoded. */
export function buildReportUrl(
  formUrl: string,
  userStore: UserFacts,
  params: readonly (readonly [string, string])[],
): string {
  const withUser = appendUserParam(formUrl, userStore);
  const query = params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${withUser}${withUser.includes('?') ? '&' : '?'}${query}`;
}

/** A comment as a report carries it: its first 50 characters and "..." when longer. */
export function reportedCommentText(content: string): string {
  const characters = Array.from(content);
  return characters.length > 50 ? `${characters.slice(0, 50).join('')}...` : content;
}

function openReport(
  context: ScreenContext,
  formUrl: string,
  params: readonly (readonly [string, string])[],
  title?: string,
): Promise<unknown> {
  const url = buildReportUrl(formUrl, lookupStore(context, UserStore), params);
  return openWebView(context, url, { title });
}

export function reportListing(
  context: ScreenContext,
  business: Pick<BusinessDetailsModel, 'id' | 'name' | 'getShortAddress'>,
): Promise<unknown> {
  return openReport(context, config.forms.reportListing, [
    ['shop_id', business.id],
    ['shop_name', business.name],
    ['shop_address', business.getShortAddress()],
  ]);
}

export function reportPost(
  context: ScreenContext,
  post: { id: string; description: string },
): Promise<unknown> {
  return openReport(
    context,
    config.forms.reportPost,
    [
      ['post_id', post.id],
      ['post_title', post.description],
    ],
    'Report Post',
  );
}

export function reportComment(
  context: ScreenContext,
  comment: { id: string; content: string },
): Promise<unknown> {
  return openReport(
    context,
    config.forms.reportComment,
    [
      ['comment_id', comment.id],
      ['comment', reportedCommentText(comment.content)],
    ],
    'Report Comment',
  );
}

export function reportUser(
  context: ScreenContext,
  profile: { id: string; displayName: string | null | undefined },
): Promise<unknown> {
  return openReport(
    context,
    config.forms.reportUser,
    [
      ['reported_user_name', profile.displayName || 'Quillo User'],
      ['reported_user_id', profile.id],
    ],
    'Report User',
  );
}
