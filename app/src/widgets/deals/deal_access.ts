// Who may use deals: signed-in users who have referred or reviewed at least one shop.
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The sum of referred and reviewed shops in an impact reply. */
export function helpedShops(body: unknown): number {
  const impact =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).community_impact
      : undefined;
  if (typeof impact !== 'object' || impact === null) return 0;
  const { total_shop_referred, total_shop_reviewed } = impact as Record<string, unknown>;
  return count(total_shop_referred) + count(total_shop_reviewed);
}

export async function canAccessDeals(context: ScreenContext): Promise<boolean> {
  const userStore = lookupStore(context, UserStore);
  if (await userStore.isNonLoggedUserOnceKnown()) return false;
  await userStore._initialization;
  const user = lookupStore(context, LoginStore).firebaseUser;
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getImpact(user, userStore.user.profileId ?? ''),
  );
  if (result.isSuccess && helpedShops(result.data) === 0) return false;
  // A failed call leaves the deal usable.
  return true;
}
