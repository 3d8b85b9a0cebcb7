// Distances between the user and a shop record.
const earthRadiusMeters = 6_378_137;

type JsonRecord = Record<string, unknown>;

/** [longitude, latitude] of a record's "lon_lat"; missing parts are 0. */
export function recordLonLat(record: JsonRecord): [number, number] {
  const lonLat = record.lon_lat;
  const coordinates =
    typeof lonLat === 'object' && lonLat !== null ? (lonLat as JsonRecord).coordinates : undefined;
  const at = (i: number): number => {
    const value = Array.isArray(coordinates) ? coordinates[i] : undefined;
    return typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  };
  return [at(0), at(1)];
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle metres between two points (haversine). */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Kilometres from the point to the record. */
export function distanceToBusiness(record: JsonRecord, lat: number, lon: number): number {
  const [recordLon, recordLat] = recordLonLat(record);
  return haversineMeters(lat, lon, recordLat, recordLon) / 1000;
}

/** Nearer first; without a point every pair is equal. */
export function distanceSort(
  a: JsonRecord,
  b: JsonRecord,
  lat: number | null | undefined,
  lon: number | null | undefined,
): number {
  if (lat == null || lon == null) return 0;
  const da = distanceToBusiness(a, lat, lon);
  const db = distanceToBusiness(b, lat, lon);
  return da < db ? -1 : da > db ? 1 : 0;
}
