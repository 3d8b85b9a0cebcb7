// Whether special offers are still locked for the user; apart from the rewards pop-ups, so that the
// screens asking it (map, list, welcome) do not load the prize wheel and its animations with them.
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest } from '../http/service_requests';
import { LoginStore } from '../stores/login_store';
import { UserStore } from '../stores/user_store';
import { lookupStore, type ScreenContext } from './screen_context';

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

/**
 * True while the user's special offers are still locked: a guest, or a user who has neither
 * referred nor reviewed a shop yet. A failed check leaves them open.
 */
export async function canAccessDeals(context: ScreenContext): Promise<boolean> {
  const userStore = lookupStore(context, UserStore);
  if (await userStore.isNonLoggedUserOnceKnown()) return true;
  await userStore._initialization;
  const user = lookupStore(context, LoginStore).firebaseUser;
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getImpact(user, userStore.user.profileId ?? ''),
  );
  if (result.status !== ResultStatus.success) return false;
  return helpedShops(result.data) === 0;
}
