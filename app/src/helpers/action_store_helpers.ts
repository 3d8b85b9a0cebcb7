import { ActionKind, ActionsStore } from '../stores/actions_store';
import { lookupStore, type ScreenContext } from './screen_context';

/** Puts a shop object's three marks into the store (a save-spot chip appearing with them). */
export function setActionsForShop(
  context: ScreenContext | undefined,
  businessId: string,
  liked: boolean,
  visited: boolean,
  bookmarked: boolean,
): void {
  const actionsStore = lookupStore(context, ActionsStore);
  actionsStore.setAction(businessId, liked, ActionKind.liked);
  actionsStore.setAction(businessId, visited, ActionKind.visited);
  actionsStore.setAction(businessId, bookmarked, ActionKind.bookmarked);
}
