/*
 * Checks the map scale against worked values, then the search radius derived from it.
 */
import { describe, expect, it } from 'vitest';
import { metersPerPixel } from '../../platform/map';
import { fallbackMetersPerPixel, visibleRadius } from './explore_state';

describe('visible radius', () => {
  it.each([
    // At the equator, zoom 0 spans the earth's circumference over 512 pixels.
    [0, 0, (2 * Math.PI * 6378137) / 512],
    [60, 0, (Math.PI * 6378137) / 512],
    [51.5, 11, 23.8],
  ])('metres per pixel at latitude %d, zoom %d', (lat, zoom, expected) => {
    // One decimal place means within 0.05. At latitude 60 the cosine is 0.5, so the second row is
    // half the first.
    expect(metersPerPixel(lat, zoom)).toBeCloseTo(expected, 1);
  });

  it('halves with each zoom level', () => {
    expect(metersPerPixel(51.5, 12)).toBeCloseTo(metersPerPixel(51.5, 11) / 2, 9);
  });

  it('is the scale times half the longer screen side, with the fixed scale when the map has none', () => {
    // 892 / 2 = 446 pixels, times 10 metres each, gives 4460.
    expect(visibleRadius(10, 892)).toBe(4460);
    expect(visibleRadius(undefined, 892)).toBeCloseTo(fallbackMetersPerPixel * 446, 6);
  });
});
