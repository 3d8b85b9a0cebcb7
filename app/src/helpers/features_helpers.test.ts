/*
 * Checks the day count, the distance helpers and the conversion of a server reply into map
 * features. The fixture records feed processFeatures together with a position, a compare function
 * and a fixed `now`, so order, distance text and the "new" flag can be predicted.
 */
import { config } from '../config';
import { distanceSort, distanceToBusiness } from './distance_helpers';
import { daysBetween, processFeatures } from './features_helpers';

/**
 * Longitude comes first, as in GeoJSON, while distanceToBusiness takes latitude first; swapping
 * them moves the point.
 */
const at = (lon: number, lat: number) => ({ type: 'Point', coordinates: [lon, lat] });
const now = new Date(2024, 5, 10, 9, 30);

describe('daysBetween', () => {
  it.each([
    [new Date(2024, 5, 9, 23, 59), 1],
    [new Date(2024, 5, 3, 0, 1), 7],
    [new Date(2024, 5, 10, 0, 0), 0],
    // Across the clocks going forward.
    [new Date(2024, 2, 30, 12), 72],
  ])('from %s is %i days', (from, days) => {
    // Calendar days are counted, not full 24-hour spans: 9 June 23:59 to 10 June 09:30 is under
    // ten hours but gives 1. From 30 March it is 1 + 30 + 31 + 10 = 72, even where a clock change
    // makes one day an hour short.
    expect(daysBetween(from, now)).toBe(days);
  });
});

describe('distances', () => {
  it('measures kilometres by haversine and sorts nearer first, or not at all without a point', () => {
    const trafalgar = { lon_lat: at(-0.1281, 51.5081) };
    const kingsCross = { lon_lat: at(-0.1233, 51.5308) };
    // One decimal place allows a difference of less than 0.05 km.
    expect(distanceToBusiness(kingsCross, 51.5081, -0.1281)).toBeCloseTo(2.54, 1);
    expect(distanceSort(kingsCross, trafalgar, 51.5081, -0.1281)).toBe(1);
    expect(distanceSort(trafalgar, kingsCross, 51.5081, -0.1281)).toBe(-1);
    expect(distanceSort(trafalgar, kingsCross, null, -0.1281)).toBe(0);
  });
});

describe('processFeatures', () => {
  // Builds new records on each call, so the later comparison with records()[2] does not depend on
  // objects processFeatures has handled.
  const records = () => [
    {
      id: 'far',
      name: `${config.communityEventSeriesName} at the Hall`,
      business_category: 'CHARITY_SHOP',
      created: new Date(2024, 5, 9).toISOString(),
      lon_lat: at(-0.2, 51.6),
      user_info: { likes: 3, visits: 2 },
      user_liked: true,
    },
    {
      id: 'near',
      name: 'Corner Books',
      business_category: 'UNKNOWN',
      created: new Date(2024, 5, 3).toISOString(),
      lon_lat: at(-0.128, 51.508),
    },
    { id: 'nowhere', name: 'No point', created: 'not a date' },
  ];

  it('builds features, sorted by the compare function, with index, distance and flags', () => {
    const features = processFeatures(
      { count: 3, results: records() },
      51.508,
      -0.128,
      (a, b) => distanceSort(a, b, 51.508, -0.128),
      now,
    );
    // The record without coordinates counts as lying at 0, 0, thousands of kilometres away, and so
    // sorts last.
    expect(features.map((f) => f.id)).toEqual(['near', 'far', 'nowhere']);
    const [near, far, nowhere] = features;
    expect(near.properties).toMatchObject({
      index: '0',
      distance: '0.00',
      is_new: false,
      icon: 'quillo-commercial',
    });
    // The index follows the sorted order, so the first record received gets "1". Popularity is 3
    // likes plus 2 visits; those totals do not set user_visited, which is false when absent.
    expect(far.properties).toMatchObject({
      index: '1',
      is_new: true,
      is_quillonian_event: true,
      popularity_count: 5,
      icon: 'quillo-village',
      actions: { user_liked: true, user_visited: false, user_bookmarked: false },
    });
    expect(far.geometry).toEqual({ type: 'Point', coordinates: [-0.2, 51.6] });
    expect(nowhere.geometry.coordinates).toEqual([0, 0]);
    expect(nowhere.properties.shop_details).toEqual(records()[2]);
  });

  it('without the user position keeps the server order and shows "--"', () => {
    const features = processFeatures({ results: records() }, undefined, undefined, undefined, now);
    expect(features.map((f) => f.id)).toEqual(['far', 'near', 'nowhere']);
    expect(features.every((f) => f.properties.distance === '--')).toBe(true);
  });

  // The text "x" can be iterated too, so having results is not enough: they must be a list.
  it.each([[undefined], [{}], [{ results: 'x' }]])('gives nothing for %j', (data) => {
    expect(processFeatures(data, 1, 1)).toEqual([]);
  });
});
