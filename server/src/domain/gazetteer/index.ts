export { boxAround, PLACE_TYPES, type GazetteerEntry, type PlaceType } from './entries.js';
export { Gazetteer, getGazetteer, type GeocodeMatch, type GeocodeQuery } from './search.js';
