// Writes the place labels of the app's offline basemap (app/src/platform/map/uk_places.json) from
// the local geocoder's gazetteer: UK towns and cities, their localities and the seed data's
// districts. Run after the gazetteer changes: `npx tsx scripts/build_basemap_places.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEntries } from '../server/src/domain/gazetteer/entries.js';

const kinds = { place: 'town', locality: 'district', neighborhood: 'district' } as const;
const round = (value: number) => Math.round(value * 10_000) / 10_000;

const rows = buildEntries()
  .filter((entry): entry is typeof entry & { type: keyof typeof kinds } => entry.type in kinds)
  .sort((a, b) => b.prominence - a.prominence)
  // Compact rows [lon, lat, name, kind, rank]; rank 0 is the best known place, and the style shows
  // better known places from further out.
  .map((entry) => [
    round(entry.lon),
    round(entry.lat),
    entry.text,
    kinds[entry.type],
    Math.round((1 - entry.prominence) * 100),
  ]);

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../app/src/platform/map/uk_places.json');
writeFileSync(out, JSON.stringify(rows) + '\n');
console.log(`${rows.length} place labels written to ${path.relative(process.cwd(), out)}`);
