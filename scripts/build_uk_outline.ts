// Writes the packaged outline of the United Kingdom that the offline basemap draws, from Natural Earth's
// 1:50m countries (public domain) as packaged by world-atlas. Run again only to change the outline.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const require = createRequire(path.join(import.meta.dirname, '../app/package.json'));
const topology = require('world-atlas/countries-50m.json') as Topology<{ countries: GeometryCollection }>;
const ukId = '826';

const countries = feature(topology, topology.objects.countries);
const uk = countries.features.find((f) => String(f.id) === ukId);
if (!uk) throw new Error('The United Kingdom is missing from the countries file.');

// Four decimals (about 10 m) is far finer than the 1:50m source.
const round = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(round) : typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : value;

const outline = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'United Kingdom', source: 'Natural Earth 1:50m (public domain)' },
      geometry: {
        type: uk.geometry.type,
        coordinates: round((uk.geometry as { coordinates: unknown }).coordinates),
      },
    },
  ],
};
const target = path.join(import.meta.dirname, '../app/src/platform/map/uk_outline.json');
fs.writeFileSync(target, JSON.stringify(outline) + '\n');
console.log(`wrote ${target} (${fs.statSync(target).size} bytes)`);
