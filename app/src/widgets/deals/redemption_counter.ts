// Deal redemptions, counted on this device only: one JSON map from redemption key to count.
import { PreferenceManager } from '../../helpers/preference_manager';
import type { JsonMap } from '../../models/json_types';

export type RedemptionCountMap = Record<string, unknown>;

/** The shop's id followed by the coupon text, nothing between. */
export function redemptionKey(businessId: string, coupon: string): string {
  return businessId + coupon;
}

/** The stored map; empty when nothing (or no JSON object) is stored. */
export async function loadRedemptionCountMap(): Promise<RedemptionCountMap> {
  return (await PreferenceManager.getHashMap()) ?? {};
}

/** A key's count; 0 when absent (or not a whole number). */
export function countFor(map: RedemptionCountMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The deal's limit of confirmations per device; absent for a code deal. */
export function redemptionLimit(deal: JsonMap): number | null {
  const limit = deal.redemption_limit;
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : null;
}

/**
 * Counts one confirmation. Gives the new map, or nothing when no count changed (a code deal, or
 * the limit already reached).
 */
export async function updateRedemptionCount(
  key: string,
  limit: number | null,
): Promise<RedemptionCountMap | null> {
  const map = await loadRedemptionCountMap();
  if (limit === null) return null;
  const count = countFor(map, key);
  if (key in map && count >= limit) return null;
  const next = { ...map, [key]: count + 1 };
  await PreferenceManager.setHashMap(next);
  return next;
}

export function remainingRedemptionsText(remaining: number): string {
  return remaining === 1 ? '1 REDEMPTION LEFT' : `${remaining} REDEMPTIONS LEFT`;
}
