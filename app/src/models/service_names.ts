// Kept apart from the shop record's schema, so that the map's cards need no schema library.
import type { JsonMap } from './json_types';

/** The "name" of each service entry, in order (empty text where it is not text). */
export function serviceNames(services: readonly JsonMap[]): string[] {
  return services.map((service) => (typeof service.name === 'string' ? service.name : ''));
}
