// Who may use deals: signed-in users who have referred or reviewed at least one shop.
import { canAccessDeals as dealsLocked } from '../../helpers/deals_lock';
import type { ScreenContext } from '../../helpers/screen_context';

/** The opposite of the lock check: a guest may not, and a failed check leaves the deal usable. */
export async function canAccessDeals(context: ScreenContext): Promise<boolean> {
  return !(await dealsLocked(context));
}
