// A search answer as GeoJSON features for the map, the carousel and the lists.
import { config } from '../config';
import { ActionsModel, type ActionsJson } from '../models/actions_model';
import { getShopIcon } from './business_helpers';
import { distanceToBusiness, recordLonLat } from './distance_helpers';

type JsonRecord = Record<string, unknown>;

export interface FeatureProperties {
  icon: string;
  /**
   * The record itself, not a copy: a change made through it also changes the answer given to
   * processFeatures.
   */
  shop_details: JsonRecord;
  /**
   * Kilometres with two decimals, such as "1.25", or "--" while the user's position is unknown.
   */
  distance: string;
  is_new: boolean;
  is_quillonian_event: boolean;
  popularity_count: number;
  index: string;
  actions: ActionsJson;
}

export interface Feature {
  type: 'Feature';
  /** The record's "id" (empty when it has none). */
  id: string;
  properties: FeatureProperties;
  geometry: { type: 'Point'; coordinates: [number, number] };
}

export type RecordCompare = (a: JsonRecord, b: JsonRecord) => number;

/**
 * A zero for each pair gives a stable sort nothing to move, so the answer's own order stays.
 */
export const keepServerOrder: RecordCompare = () => 0;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whole days between the calendar dates of two date-times. */
export function daysBetween(from: Date, to: Date): number {
  // Dropping the local time of day makes 23:50 to 00:10 on the next date count as 1 day, not 0.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const hours = Math.trunc((day(to).getTime() - day(from).getTime()) / 3_600_000);
  // Local midnights can be 23 or 25 hours apart when the clocks change; rounding 23 / 24 still
  // gives 1, where truncating would give 0.
  return Math.round(hours / 24);
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function count(value: unknown): number {
  // NaN or Infinity would spoil the popularity sum, so they count as 0, as missing values do.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function distanceText(record: JsonRecord, lat?: number | null, lon?: number | null): string {
  // Null and undefined mean no position; 0 passes, being a real latitude or longitude.
  if (lat == null || lon == null) return '--';
  const km = distanceToBusiness(record, lat, lon);
  return Number.isNaN(km) ? 'NaN' : km.toFixed(2);
}

function actionsOf(record: JsonRecord): ActionsJson {
  // Only a literal true sets a flag: 1, "true" and a missing key all read as false.
  const flag = (key: string) => record[key] === true;
  return new ActionsModel(flag('user_visited'), flag('user_bookmarked'), flag('user_liked')).toJson();
}

/** The answer's results, sorted in place by `compare` (stable), as features with their index. */
export function processFeatures(
  data: unknown,
  userLat: number | null | undefined,
  userLon: number | null | undefined,
  compare: RecordCompare = keepServerOrder,
  now: Date = new Date(),
): Feature[] {
  if (!isRecord(data) || !Array.isArray(data.results)) return [];
  const results = data.results as unknown[];
  // An item that is not a record is compared as an empty one, so compare can read keys without
  // checking first.
  results.sort((a, b) => compare(isRecord(a) ? a : {}, isRecord(b) ? b : {}));
  // Every name includes the empty text, so an empty series name is ruled out before the match
  // below.
  const seriesName = config.communityEventSeriesName;
  return results.map((item, i) => {
    const record = isRecord(item) ? item : {};
    const created = typeof record.created === 'string' ? new Date(record.created) : undefined;
    // A record created 6 calendar days ago is new and one created 7 days ago is not; a date that
    // cannot be parsed is not new either.
    const isNew = created !== undefined && !Number.isNaN(created.getTime()) && daysBetween(created, now) < 7;
    const userInfo = isRecord(record.user_info) ? record.user_info : {};
    const name = typeof record.name === 'string' ? record.name : '';
    return {
      type: 'Feature',
      id: idText(record.id),
      properties: {
        icon: getShopIcon(typeof record.business_category === 'string' ? record.business_category : ''),
        shop_details: record,
        distance: distanceText(record, userLat, userLon),
        is_new: isNew,
        is_quillonian_event: seriesName !== '' && name.includes(seriesName),
        popularity_count: count(userInfo.likes) + count(userInfo.visits) + count(userInfo.bookmarks),
        index: String(i),
        actions: actionsOf(record),
      },
      geometry: { type: 'Point', coordinates: recordLonLat(record) },
    };
  });
}
