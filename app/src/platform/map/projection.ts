// Web-Mercator scale of the map, whose tiles are 512 logical pixels wide at zoom 0.
const earthCircumference = 2 * Math.PI * 6378137;
const tileSize = 512;

/** Metres covered by one logical pixel at a latitude (degrees) and zoom. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (Math.cos((lat * Math.PI) / 180) * earthCircumference) / (tileSize * 2 ** zoom);
}
