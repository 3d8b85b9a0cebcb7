/*
 * Checks the generated records themselves, without a database. One data set is built for a fixed
 * day when the module loads, split into venues, events and online sellers, and read by all the
 * tests, so none of them may change it. The tests then check repeatability, coverage of places and
 * categories, unique names and files, opening hours, event dates, deals and saved spots. Most
 * limits are minimums, which leaves room to add data.
 */
import { describe, expect, it } from 'vitest';
import { CITIES } from './areas.js';
import { generateSeed, STEADY_HOURS_SHOP } from './generator.js';
import { BUSINESS_CATEGORIES, SERVICE_NAMES, WEEKDAYS, type SeedBusiness } from './types.js';

/**
 * The time is in the afternoon on purpose for the deal checks, which compare exact moments; the
 * event checks use midnight of the same day.
 */
const TODAY = new Date('2025-06-10T15:30:00Z');
const DAY = 86_400_000;
const data = generateSeed({ today: TODAY });
const all = data.businesses;
/**
 * An event has either a start date or a list of open dates; regular venues have neither.
 */
const isEvent = (b: SeedBusiness) => b.startDate !== null || b.openDates.length > 0;
/**
 * Online sellers have no coordinates, so the first condition leaves them out.
 */
const venues = all.filter((b) => b.lat !== null && !isEvent(b));
const events = all.filter(isEvent);
const online = all.filter((b) => b.services.includes('Online'));

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6,371 km. One degree of
 * latitude comes to about 111 km.
 */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

describe('seed generator', () => {
  it('gives the same records for the same day, and shifts every date with the day', () => {
    // Comparing the JSON text covers dates and the order of records and keys, not just equal
    // values.
    expect(JSON.stringify(generateSeed({ today: TODAY }))).toBe(JSON.stringify(data));
    // Two weeks later, so that events tied to a day of the week move by exactly that much.
    const later = generateSeed({ today: new Date(TODAY.getTime() + 14 * DAY) });
    expect(later.businesses.map((b) => b.name)).toEqual(all.map((b) => b.name));
    // Records are matched by position, which the comparison of names above makes valid. Fourteen
    // days is a whole number of weeks, so a Saturday event is still on a Saturday.
    later.businesses.forEach((b, i) => {
      const before = all[i];
      expect(b.created.getTime() - before.created.getTime()).toBe(14 * DAY);
      if (b.startDate) expect(b.startDate.getTime() - before.startDate!.getTime()).toBe(14 * DAY);
      b.openDates.forEach((d, k) => expect(d.getTime() - before.openDates[k].getTime()).toBe(14 * DAY));
    });
  });

  it('covers London densely and at least six UK cities', () => {
    expect(all.length).toBeGreaterThanOrEqual(400);
    const placed = all.filter((b) => b.lat !== null);
    // The reference point is about 100 m from London's own point in `CITIES`.
    const nearDefaultPoint = placed.filter((b) => kmBetween(51.508, -0.128, b.lat!, b.lon!) <= 25);
    expect(nearDefaultPoint.length).toBeGreaterThanOrEqual(250);
    expect(
      placed.filter((b) => kmBetween(51.508, -0.128, b.lat!, b.lon!) <= 5).length,
    ).toBeGreaterThanOrEqual(50);
    const cities = new Set(placed.map((b) => b.address?.city));
    expect(cities.size).toBeGreaterThanOrEqual(6);
    for (const b of placed) {
      // An address city missing from `CITIES` gives undefined here and makes the next line throw.
      const city = CITIES.find((c) => c.name === b.address?.city)!;
      expect(kmBetween(city.lat, city.lon, b.lat!, b.lon!), b.name).toBeLessThan(20);
    }
  });

  it('uses every category and every service name, and keeps "Online" off the map', () => {
    // Comparing sets works both ways: an unused category fails, and so does one that is not in the
    // list.
    expect(new Set(all.map((b) => b.category))).toEqual(new Set(BUSINESS_CATEGORIES));
    expect(new Set(all.flatMap((b) => b.services))).toEqual(new Set(SERVICE_NAMES));
    expect(venues.concat(events).some((b) => b.services.includes('Online'))).toBe(false);
    for (const b of all) expect(new Set(b.services).size, b.name).toBe(b.services.length);
    // The home hub's recommendations need popular spots of the thrifting kinds.
    const thrift = ['SecondHand', 'Pop Up', 'Car Boot Sale', 'Vintage', 'Charity'];
    expect(
      all.filter((b) => b.services.includes('Popular') && b.services.some((s) => thrift.includes(s))).length,
    ).toBeGreaterThan(20);
  });

  it('gives names, keys and picture files that are unique', () => {
    expect(new Set(all.map((b) => b.name)).size).toBe(all.length);
    expect(new Set(all.map((b) => b.key)).size).toBe(all.length);
    const paths = all.flatMap((b) => b.images.map((i) => i.path));
    expect(new Set(paths).size).toBe(paths.length);
    // Allows one digit for the picture number, so a shop can have ten pictures at most, 0 to 9.
    for (const p of paths) expect(p).toMatch(/^seed\/businesses\/[a-z0-9-]+-\d\.jpg$/);
  });

  it('has one central London shop open 10:00–18:30 every day', () => {
    const shop = all.find((b) => b.name === STEADY_HOURS_SHOP)!;
    expect(kmBetween(51.508, -0.128, shop.lat!, shop.lon!)).toBeLessThan(1);
    for (const day of WEEKDAYS) {
      expect(shop.openingHours![`${day}_open`]).toBe('10:00:00');
      expect(shop.openingHours![`${day}_close`]).toBe('18:30:00');
    }
  });

  it('gives every venue a full week of hours, with closed days and late nights among them', () => {
    const keys = WEEKDAYS.flatMap((d) => [`${d}_open`, `${d}_close`]);
    for (const b of venues) {
      // A venue without hours becomes an empty object and fails with its name in the message. Each
      // weekday needs both an open and a close key, with none besides.
      expect(Object.keys(b.openingHours ?? {}).sort(), b.name).toEqual([...keys].sort());
      // Hours run from 00 to 23, so midnight must be written 00:00:00; 24:00:00 fails.
      for (const v of Object.values(b.openingHours!)) expect(v).toMatch(/^([01]\d|2[0-3]):[0-5]\d:00$/);
    }
    const days = venues.flatMap((b) =>
      WEEKDAYS.map((d) => [b.openingHours![`${d}_open`], b.openingHours![`${d}_close`]]),
    );
    // Midnight for both opening and closing stands for a closed day.
    expect(days.some(([o, c]) => o === '00:00:00' && c === '00:00:00')).toBe(true);
    // Comparing text works because the times are zero-padded. A closing time after midnight, such
    // as 01:00:00, would not count as late here.
    expect(days.some(([, c]) => c >= '21:00:00')).toBe(true);
    expect(online.every((b) => b.openingHours === null)).toBe(true);
  });

  it('dates events in the past, this week and the next three months, in all three shapes', () => {
    expect(events.length).toBeGreaterThanOrEqual(40);
    expect(events.every((b) => b.category === 'POP_UP' || b.category === 'CAR_BOOT_SALE')).toBe(true);
    // The three shapes are a start equal to the end, an end after the start, and a list of several
    // dates with no start. Each needs at least eight events.
    const oneDay = events.filter((b) => b.startDate && b.startDate.getTime() === b.endDate!.getTime());
    const ranges = events.filter((b) => b.startDate && b.endDate!.getTime() > b.startDate.getTime());
    const lists = events.filter((b) => b.openDates.length > 1 && b.startDate === null);
    expect([oneDay.length, ranges.length, lists.length].every((n) => n >= 8)).toBe(true);
    const firstDays = events.map((b) => (b.startDate ?? b.openDates[0]).getTime());
    // Months count from 0 in `Date.UTC`, so 5 is June.
    const start = Date.UTC(2025, 5, 10);
    expect(firstDays.some((t) => t < start)).toBe(true);
    expect(firstDays.some((t) => t >= start && t < start + 7 * DAY)).toBe(true);
    expect(firstDays.some((t) => t >= start + 30 * DAY)).toBe(true);
    // The last day is the end date or, for a list, its last item, so the lists must be in date
    // order for this limit to hold. The latest day allowed is 18 September 2025.
    const lastDays = events.map((b) => (b.endDate ?? b.openDates.at(-1)!).getTime());
    expect(Math.max(...lastDays)).toBeLessThanOrEqual(start + 100 * DAY);
    expect(
      events.some((b) => b.services.includes('Car Boot Sale')) &&
        events.some((b) => b.services.includes('Pop Up')),
    ).toBe(true);
  });

  it('has online sellers, live deals of both kinds, past deals and external ratings', () => {
    expect(online.length).toBeGreaterThanOrEqual(30);
    expect(online.every((b) => b.lat === null && b.website !== null)).toBe(true);
    const live = all.filter((b) => b.activeDeal !== null);
    expect(live.length).toBeGreaterThanOrEqual(40);
    for (const b of live) {
      const d = b.activeDeal!;
      // A deal may start at this very moment but must end later than it. A null end means it stays
      // open.
      expect(d.startsAt.getTime()).toBeLessThanOrEqual(TODAY.getTime());
      if (d.endsAt) expect(d.endsAt.getTime()).toBeGreaterThan(TODAY.getTime());
      // Null means no limit on redemptions; a live deal with a limit must have at least one left.
      if (d.redemption_limit !== null) expect(d.redemption_limit).toBeGreaterThan(0);
    }
    expect(live.filter((b) => b.activeDeal!.redemption_limit !== null).length).toBeGreaterThanOrEqual(15);
    expect(live.filter((b) => b.activeDeal!.redemption_limit === null).length).toBeGreaterThanOrEqual(15);
    // Shops on the map carry both kinds too, not only online sellers.
    const onMap = live.filter((b) => b.lat !== null);
    expect(onMap.some((b) => b.activeDeal!.redemption_limit === null)).toBe(true);
    expect(onMap.some((b) => b.activeDeal!.redemption_limit !== null)).toBe(true);
    expect(all.flatMap((b) => b.pastDeals).every((d) => d.endsAt!.getTime() < TODAY.getTime())).toBe(true);
    const rated = all.filter((b) => b.externalReviews.length > 0);
    expect(rated.length).toBeGreaterThan(100);
    for (const r of rated.flatMap((b) => b.externalReviews)) {
      expect(r.rating).toBeGreaterThanOrEqual(1);
      expect(r.rating).toBeLessThanOrEqual(5);
      expect(r.link).toMatch(/^https:\/\//);
    }
  });

  it('gives a handful of people saved spots of every kind, each mark once', () => {
    expect(data.profiles.length).toBeGreaterThanOrEqual(5);
    const keys = new Set(all.map((b) => b.key));
    for (const p of data.profiles) {
      expect(p.saved.length).toBeGreaterThan(0);
      expect(p.saved.every((s) => keys.has(s.businessKey))).toBe(true);
      // One person may both like and visit the same shop, but not like it twice.
      const marks = p.saved.map((s) => `${s.businessKey}/${s.kind}`);
      expect(new Set(marks).size).toBe(marks.length);
      expect(p.avatar.path).toContain('avatar_');
    }
    expect(new Set(data.profiles.flatMap((p) => p.saved.map((s) => s.kind)))).toEqual(
      new Set(['LIKED', 'VISITED', 'BOOKMARKED']),
    );
    expect(new Set(data.profiles.map((p) => p.profileName)).size).toBe(data.profiles.length);
  });
});
