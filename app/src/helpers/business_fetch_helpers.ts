// The fixed shop searches of the home hub.
import { PersonaContants } from '../constants/persona_constants';
import { ResultStatus } from '../http/request_result';
import { RequestWrapper } from '../http/request_wrapper';
import { ServiceRequest } from '../http/service_requests';
import { LoginStore } from '../stores/login_store';
import { UserStore } from '../stores/user_store';
import { distanceSort } from './distance_helpers';
import { defaultLocation } from './location_helpers';
import { lookupStore, type ScreenContext } from './screen_context';

type JsonRecord = Record<string, unknown>;

/**
 * A failed request or a response without a `results` array gives an empty list, so callers need no
 * error branch of their own.
 */
async function fetchResults(context: ScreenContext, query: string): Promise<JsonRecord[]> {
  // Must come before the user is read: until the restore has finished, the request could go out as
  // a guest's.
  await lookupStore(context, UserStore)._initialization;
  const user = lookupStore(context, LoginStore).firebaseUser;
  const result = await RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getBusinesses(user, query),
  );
  if (result.status !== ResultStatus.success) return [];
  const results = (result.data as { results?: unknown } | undefined)?.results;
  return Array.isArray(results) ? (results as JsonRecord[]) : [];
}

export function activeDeals(context: ScreenContext): Promise<JsonRecord[]> {
  return fetchResults(context, '?has_active_deal=true');
}

export function latestReviewedBusinesses(context: ScreenContext): Promise<JsonRecord[]> {
  return fetchResults(context, '?sort_by=latest_review');
}

/** Popular spots of the persona, nearest first, with one random deal brought to the front. */
export async function userRecommendations(
  context: ScreenContext,
  random: () => number = Math.random,
): Promise<JsonRecord[]> {
  const persona = PersonaContants.personaMapping.Thrifter ?? '';
  const results = await fetchResults(
    context,
    `?services_include_all=Popular&services_include_any=${persona}`,
  );
  const location = lookupStore(context, UserStore).getUserLocation();
  // Latitude and longitude fall back separately when the user's location is absent.
  const lat = location?.latitude ?? defaultLocation.latitude;
  const lon = location?.longitude ?? defaultLocation.longitude;
  // Sorting comes before the deal is picked, so that the remaining shops stay in distance order
  // after the move.
  results.sort((a, b) => distanceSort(a, b, lat, lon));
  const withDeals = results.filter((r) => r.has_active_deal === true);
  if (withDeals.length > 0) {
    // With three deals and a draw of 0.5, floor(1.5) picks index 1, the second nearest deal.
    // `random` must stay below 1 or the index runs past the end.
    const chosen = withDeals[Math.floor(random() * withDeals.length)];
    // `withDeals` holds the same objects as `results`, so `indexOf` finds the chosen one by
    // identity. Removing it before the unshift keeps it from appearing twice.
    results.splice(results.indexOf(chosen), 1);
    results.unshift(chosen);
  }
  return results;
}
