/*
 * Builds the offline style once and inspects the plain object without creating a map, checking its
 * place labels and that it depends on no remote resource.
 */
import type { FeatureCollection } from 'geojson';
import { offlineStyle } from './map_style';

describe('the offline basemap', () => {
  const style = offlineStyle();
  const places = (style.sources['uk-places'] as { data: FeatureCollection }).data;
  // A missing place yields undefined, which fails toMatchObject.
  const named = (name: string) => places.features.find((f) => f.properties?.name === name)?.properties;

  it('names the towns and the districts the geocoder knows', () => {
    expect(named('London')).toMatchObject({ kind: 'town', rank: 0 });
    expect(named('Manchester')).toMatchObject({ kind: 'town' });
    expect(named('Brixton')).toMatchObject({ kind: 'district' });
    const labelLayers = style.layers.filter((l) => l.type === 'symbol');
    // Needed because every() is true for an empty list, so the source check below would pass with
    // no label layers at all.
    expect(labelLayers.length).toBeGreaterThan(0);
    expect(labelLayers.every((l) => 'source' in l && l.source === 'uk-places')).toBe(true);
  });

  it('reaches no outside server: no tiles, sprites or glyphs', () => {
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    expect(Object.values(style.sources).every((s) => s.type === 'geojson')).toBe(true);
  });
});
