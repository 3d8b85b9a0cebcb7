// Sending the user's marks on a shop, and keeping every chip of that shop in step.
import { action, observable } from 'mobx';
import { setActionsForShop } from '../../helpers/action_store_helpers';
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import { ResultStatus } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import type { ActionsModel } from '../../models/actions_model';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { ActionKind, ActionsStore } from '../../stores/actions_store';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { showQuilloSnackBar } from '../ui';

export const markFailedMessage = 'Unable to perform this action at the moment. Please try again later.';

export interface MarkChoices {
  liked: boolean;
  bookmarked: boolean;
  visited: boolean;
}

// The actions store changes single marks in place without telling observers; chips watch this
// counter per shop instead, bumped after every mark the user changes here.
const markVersions = observable.map<string, number>({}, { name: 'UserActions.markVersions', deep: false });

const bumpMarks = action('UserActions.bumpMarks', (businessId: string) => {
  markVersions.set(businessId, (markVersions.get(businessId) ?? 0) + 1);
});

/** Read inside an observer: it re-renders when the user changes a mark of the shop. */
export function watchMarks(businessId: string): number {
  return markVersions.get(businessId) ?? 0;
}

/**
 * Puts the record's marks into the store as a chip appears. A mark the user changed in this run is
 * newer than any record fetched before it (cards remounted from an older search), so it stays.
 */
export function seedShopMarks(context: ScreenContext, businessId: string, initial: MarkChoices): void {
  if (markVersions.has(businessId)) return;
  setActionsForShop(context, businessId, initial.liked, initial.visited, initial.bookmarked);
}

export function anyMark(model: ActionsModel): boolean {
  return model.user_liked || model.user_bookmarked || model.user_visited;
}

export function choicesOf(model: ActionsModel): MarkChoices {
  return { liked: model.user_liked, bookmarked: model.user_bookmarked, visited: model.user_visited };
}

export function postSendRequestHandler(
  context: ScreenContext,
  status: ResultStatus,
  businessId: string,
  value: boolean,
  kind: ActionKind,
): void {
  if (status === ResultStatus.success) lookupStore(context, ActionsStore).setAction(businessId, value, kind);
  else showQuilloSnackBar(markFailedMessage);
  bumpMarks(businessId);
}

/** Sends one mark: added when `value` is true, removed otherwise. */
export async function handleLikeAction(
  context: ScreenContext,
  businessId: string,
  value: boolean,
  kind: ActionKind,
): Promise<void> {
  void new ServiceLocator().get(AnalyticsService).logBusinessLiked(businessId, value);
  const user = lookupStore(context, LoginStore).firebaseUser;
  const userId = lookupStore(context, UserStore).user.profileId ?? '';
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    value
      ? ServiceRequest.addRelatedBusinesses(user, { business_pk: businessId, type: kind }, userId)
      : ServiceRequest.deleteRelatedBusiness(user, userId, businessId, kind),
  );
  postSendRequestHandler(context, result.status, businessId, value, kind);
}

/** "Done": every changed mark, in the order visited, liked, bookmarked, sent side by side. */
export function sendChangedMarks(
  context: ScreenContext,
  businessId: string,
  choices: MarkChoices,
): Promise<void>[] {
  const current = lookupStore(context, ActionsStore).getAction(businessId);
  const order: [ActionKind, boolean, boolean][] = [
    [ActionKind.visited, choices.visited, current.user_visited],
    [ActionKind.liked, choices.liked, current.user_liked],
    [ActionKind.bookmarked, choices.bookmarked, current.user_bookmarked],
  ];
  return order
    .filter(([, chosen, stored]) => chosen !== stored)
    .map(([kind, chosen]) => handleLikeAction(context, businessId, chosen, kind));
}
