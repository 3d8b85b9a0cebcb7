// The spend of one spin. The server draws the segment and answers which one came up.
import { ResultStatus } from '../http/request_result';
import { ServiceRequest, type RequestUser } from '../http/service_requests';
import { spinCost, type RewardEntry } from './reward_rules';

export type SpinOutcome =
  | { status: 'drawn'; index: number; reward: RewardEntry }
  /** Not enough unspent points: nothing was spent. */
  | { status: 'refused' }
  | { status: 'failed' };

/** Spends 100 points on a spin; `segments` is how many the shown wheel has. */
export async function createNewRewardPoint(user: RequestUser, segments: number): Promise<SpinOutcome> {
  const result = await ServiceRequest.createRewardPoint(user, { points: -spinCost });
  if (result.status !== ResultStatus.success) {
    return result.statusCode === 409 ? { status: 'refused' } : { status: 'failed' };
  }
  const body = result.data as { index?: unknown; reward?: unknown } | undefined;
  const index = body?.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= segments) {
    return { status: 'failed' };
  }
  return { status: 'drawn', index, reward: body?.reward as RewardEntry };
}
