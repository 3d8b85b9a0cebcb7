// Whether special offers are still locked for the user; apart from the rewards pop-ups, so that the
// screens asking it (map, list, welcome) do not load the prize wheel and its animations with them.
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest } from '../http/service_requests';
import { LoginStore } from '../stores/login_store';
import { UserStore } from '../stores/user_store';
import { lookupStore, type ScreenContext } from './screen_context';

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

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
  const body = result.data as { community_impact?: Record<string, unknown> } | undefined;
  const impact = body?.community_impact ?? {};
  return numberOr0(impact.total_shop_referred) + numberOr0(impact.total_shop_reviewed) === 0;
}
