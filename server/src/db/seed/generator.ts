/**
 * Builds the whole seed data set as plain records. Deterministic: the same `today` always gives the
 * same records; every date is relative to `today`.
 */
import { CITIES, type City, type District } from './areas.js';
import { hashString, Random } from './random.js';
import {
  ACTION_KINDS,
  type BusinessCategory,
  type PictureKind,
  type SeedAddress,
  type SeedBusiness,
  type SeedData,
  type SeedDeal,
  type SeedImage,
  type SeedProfile,
  type ServiceName,
  WEEKDAYS,
} from './types.js';
import {
  BIOS,
  CATEGORY_WORDS,
  CERTIFICATIONS,
  CHARITIES,
  CHARITY_DETAILS,
  CHARITY_OPENINGS,
  COMMUNITY_EVENT_SERIES,
  DEAL_OFFERS,
  EVENT_VENUES,
  FIRST_NAMES,
  LAST_NAMES,
  NAME_WORDS,
  ONLINE_CODES,
  POP_UP_THEMES,
  PRICE_WEIGHTS,
  SERVICES_BY_CATEGORY,
  STREETS,
  VENUE_CATEGORY_WEIGHTS,
} from './vocabulary.js';

/**
 * Combined with a text key such as "venue:London:0" to give each venue, event, seller and profile
 * its own Random. Changing this number, or the text of a key, changes the values drawn for the
 * records concerned.
 */
export const SEED_NUMBER = 0x5eed2024;
const ONLINE_SELLERS = 36;
const DAY_MS = 86_400_000;
/**
 * C, I, K, M, O and V are left out because the last two letters of a UK postcode do not use them.
 */
const POSTCODE_LETTERS = 'ABDEFGHJLNPQRSTUWXYZ';
/**
 * The order counts: generateSeed hands these out by position to the first venues of a city.
 */
const VENUE_CATEGORIES = VENUE_CATEGORY_WEIGHTS.map(([c]) => c);

export interface GenerateOptions {
  today?: Date;
}

/** Midnight (UTC) of the given day. */
function startOfDay(date: Date): Date {
  // Reads the UTC parts of the date, so the result does not depend on the time zone of the
  // machine.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

function slugify(text: string): string {
  // NFKD splits an accented letter into letter and mark, so the mark can be dropped and the letter
  // kept. "&" must become "and" before the remaining symbols collapse into hyphens, or it would
  // vanish. "Café & Co." ends as "cafe-and-co". Text without Latin letters or digits gives an
  // empty string.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A placeholder with no matching value becomes an empty string, so callers may leave out values
 * that their templates do not use.
 */
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

const time = (hours: number, minutes = 0) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;

type DayHours = readonly [open: string, close: string];
/**
 * A closed day is still written out, as equal opening and closing times, so the hours record keeps
 * both fields for it.
 */
const CLOSED: DayHours = ['00:00:00', '00:00:00'];

/**
 * Expects one entry per weekday in the order of WEEKDAYS, Monday first. A shorter list would throw
 * when the missing day is read.
 */
function hoursRecord(days: DayHours[]): Record<string, string> {
  const out: Record<string, string> = {};
  WEEKDAYS.forEach((day, i) => {
    out[`${day}_open`] = days[i][0];
    out[`${day}_close`] = days[i][1];
  });
  return out;
}

/** A week of opening hours typical of the category, with closed days and late nights here and there. */
function openingHoursFor(category: BusinessCategory, r: Random): Record<string, string> {
  // The same weekday pair fills the first five slots. Replacing a slot afterwards, as in days[0] =
  // CLOSED, changes that day alone because the pair itself is not modified.
  const week = (weekday: DayHours, saturday: DayHours, sunday: DayHours): DayHours[] => [
    weekday,
    weekday,
    weekday,
    weekday,
    weekday,
    saturday,
    sunday,
  ];
  let days: DayHours[];
  // Indexes into days are 0 for Monday, 3 for Thursday, 4 for Friday and 6 for Sunday. Categories
  // make different numbers of draws here, so adding or removing one shifts the values drawn later
  // for the same venue.
  switch (category) {
    case 'CAFE':
      days = week([time(r.pick([7, 8]), 30), time(17)], [time(9), time(17)], [time(9), time(16)]);
      break;
    case 'RESTAURANT':
      days = week([time(12), time(22)], [time(12), time(23)], [time(12), time(21)]);
      days[0] = CLOSED;
      days[4] = [time(12), time(23)];
      break;
    case 'PUB_BAR':
      days = week([time(12), time(23)], [time(12), time(23, 30)], [time(12), time(22, 30)]);
      days[4] = [time(12), time(23, 30)];
      break;
    case 'BAKERY':
      days = week([time(7), time(15)], [time(7), time(14)], CLOSED);
      days[0] = CLOSED;
      break;
    case 'FLORIST':
      days = week([time(9), time(18)], [time(9), time(17)], CLOSED);
      break;
    case 'MARKET':
      days = week(CLOSED, [time(10), time(17)], [time(10), time(16)]);
      // About half of the markets also trade on Thursday evening; on the other weekdays they stay
      // closed.
      if (r.chance(0.5)) days[3] = [time(17), time(21, 30)];
      break;
    case 'GROCERIES_SHOP':
      days = week([time(9), time(19)], [time(9), time(18)], [time(10), time(16)]);
      break;
    case 'CHARITY_SHOP':
    case 'SECONDHAND_SHOP':
    case 'RENTAL_SHOP':
    case 'CLOTHING_SHOP':
    case 'FURNITURE_SHOP':
    case 'ONLINE_SHOP':
    case 'POP_UP':
    case 'CAR_BOOT_SALE': {
      const open = r.pick([9, 10]);
      // Shops that open at 9 start at 09:30, those that open at 10 start on the hour.
      const openMinutes = open === 9 ? 30 : 0;
      days = week(
        [time(open, openMinutes), time(r.pick([17, 18]), 30)],
        [time(10), time(18)],
        [time(11), time(16)],
      );
      if (r.chance(0.35)) days[6] = CLOSED;
      if (r.chance(0.25)) days[0] = CLOSED;
      // The late Thursday keeps the opening time drawn for the week and moves the closing time, so
      // 09:30–17:30 can become 09:30–20:00.
      if (r.chance(0.4)) days[3] = [days[3][0], time(r.pick([20, 21]))];
    }
  }
  return hoursRecord(days);
}

function sameHoursEveryDay(open: string, close: string): Record<string, string> {
  return hoursRecord(WEEKDAYS.map(() => [open, close] as const));
}

function servicesFor(category: BusinessCategory, r: Random): ServiceName[] {
  const rule = SERVICES_BY_CATEGORY[category];
  const count = r.int(rule.min, rule.max);
  // The set drops a service that is listed as both fixed and optional, so the result can be
  // shorter than the fixed services plus count.
  const services = new Set<ServiceName>([...rule.always, ...r.sample(rule.optional, count)]);
  if (r.chance(0.22)) services.add('Popular');
  return [...services];
}

function postcode(outward: string, r: Random): string {
  // The letters are spread into an array for r.pick. The result is the outward code, a space, a
  // digit and two letters.
  return `${outward} ${r.int(1, 9)}${r.pick([...POSTCODE_LETTERS])}${r.pick([...POSTCODE_LETTERS])}`;
}

function pointNear(district: District, r: Random, maxMetres: number): { lat: number; lon: number } {
  // The square root spreads points evenly over the circle; without it they would crowd around the
  // centre, since outer rings cover more ground. A draw of 0.25 with a 650 m limit gives 325 m.
  const distance = Math.sqrt(r.next()) * maxMetres;
  const angle = r.float(0, 2 * Math.PI);
  // A degree of latitude is about 111,320 m. A degree of longitude shrinks with the cosine of the
  // latitude, to roughly 69 km at 51.5°, hence the extra factor in the next expression.
  const lat = district.lat + (distance * Math.cos(angle)) / 111_320;
  const lon =
    district.lon + (distance * Math.sin(angle)) / (111_320 * Math.cos((district.lat * Math.PI) / 180));
  // Six decimals keep the point to within about ten centimetres.
  return { lat: Math.round(lat * 1e6) / 1e6, lon: Math.round(lon * 1e6) / 1e6 };
}

/**
 * Passing line1 skips the draws for house number and street, so the later draws from r differ from
 * those of a generated address. The second line may be an empty string and the country may be
 * null, and code reading the address has to cope with both.
 */
function addressIn(city: City, district: District, r: Random, line1?: string): SeedAddress {
  return {
    address_line_1: line1 ?? `${r.int(1, 240)} ${r.pick(STREETS)}`,
    address_line_2: r.chance(0.7) ? district.name : '',
    city: city.name,
    postcode: postcode(district.outward, r),
    country: r.chance(0.85) ? 'United Kingdom' : null,
  };
}

function pickDistrict(city: City, r: Random): District {
  return r.weighted(city.districts.map((d) => [d, d.weight] as const));
}

function pictureImages(
  key: string,
  label: string,
  category: BusinessCategory,
  kinds: PictureKind[],
): SeedImage[] {
  // The first picture is the primary one. The drawing seed comes from key and position, so a
  // picture stays the same while the key does, and two pictures of the same kind, such as two of
  // stalls, get separate seeds. File names count from 1, seeds from 0.
  return kinds.map((kind, i) => ({
    path: `seed/businesses/${key}-${i + 1}.jpg`,
    isPrimary: i === 0,
    picture: { kind, category, seed: hashString(`${key}:${i}`), label },
  }));
}

function descriptionFor(
  category: BusinessCategory,
  r: Random,
  values: Record<string, string>,
): { short: string; long: string } {
  // Charity shops take their sentences from lists of their own, whose templates can name the
  // charity; the other categories look theirs up in CATEGORY_WORDS.
  const words =
    category === 'CHARITY_SHOP'
      ? { openings: CHARITY_OPENINGS, details: CHARITY_DETAILS }
      : CATEGORY_WORDS[category];
  const opening = fill(r.pick(words.openings), values);
  const details = r.sample(words.details, r.int(1, 2)).map((s) => fill(s, values));
  // The long text begins with the short one, already filled in, so the two cannot disagree.
  return { short: opening, long: [opening, ...details].join(' ') };
}

function socialsFor(slug: string, r: Random): Record<string, string> {
  // Up to three networks; a draw of zero gives an empty object rather than null. Hyphens are
  // removed from the slug for the handle, so "green-shed" becomes "greenshed".
  const networks = r.sample(['instagram', 'facebook', 'tiktok', 'twitter', 'youtube'], r.int(0, 3));
  return Object.fromEntries(networks.map((n) => [n, `https://${n}.example/${slug.replace(/-/g, '')}`]));
}

/**
 * Shared by all the makers during one run. The two sets grow as records are made, so the order of
 * creation decides which record keeps a plain name and which gets a suffix.
 */
interface Context {
  today: Date;
  names: Set<string>;
  keys: Set<string>;
}

/**
 * Three requests for "Green Shed" with the qualifier "Soho" give "Green Shed", "Green Shed Soho"
 * and "Green Shed Soho 2". Uniqueness is required: insertSeed matches inserted rows back to their
 * records by name.
 */
function uniqueName(ctx: Context, base: string, qualifier: string): string {
  let name = base;
  if (ctx.names.has(name)) name = `${base} ${qualifier}`;
  for (let n = 2; ctx.names.has(name); n++) name = `${base} ${qualifier} ${n}`;
  ctx.names.add(name);
  return name;
}

/**
 * Names that differ can still share a slug: "Salt & Pine" and "Salt and Pine" both give
 * "salt-and-pine", so the second becomes "salt-and-pine-2". The key ends up in picture paths and
 * web addresses, and links saved spots to businesses.
 */
function uniqueKey(ctx: Context, name: string): string {
  const base = slugify(name);
  let key = base;
  for (let n = 2; ctx.keys.has(key); n++) key = `${base}-${n}`;
  ctx.keys.add(key);
  return key;
}

function createdFor(ctx: Context, r: Random, index: number): Date {
  // About one spot in fifteen is new (under a week old), so "New on Quillo" always finds some.
  const daysAgo = index % 15 === 7 ? r.int(0, 5) : r.int(8, 720);
  // Places the record between the morning and early evening of its day, in UTC, because ctx.today
  // is midnight UTC.
  return new Date(ctx.today.getTime() - daysAgo * DAY_MS + r.int(8, 18) * 3_600_000);
}

function venueName(category: BusinessCategory, r: Random, district: District): string {
  // makeVenue cuts the " Shop" ending off again to recover the charity's name, so the two must
  // change together.
  if (category === 'CHARITY_SHOP') return `${r.pick(CHARITIES)} Shop`;
  const suffix = r.pick(CATEGORY_WORDS[category].suffixes);
  // Drawn before the market check, even when the district name replaces it, so both kinds of
  // market name use up the same draws to this point.
  const word = r.pick(NAME_WORDS);
  if (category === 'MARKET' && r.chance(0.5)) return `${district.name} ${suffix}`;
  return `${r.chance(0.25) ? 'The ' : ''}${word} ${suffix}`;
}

/**
 * The dates are left out because liveDeal sets them relative to today.
 */
type DealTerms = Omit<SeedDeal, 'startsAt' | 'endsAt'>;

/** A deal that started up to a month ago and runs for weeks more, or without an end. */
function liveDeal(ctx: Context, r: Random, terms: DealTerms): SeedDeal {
  const startsAt = new Date(ctx.today.getTime() - r.int(1, 30) * DAY_MS);
  // A null end means the deal has no end date. Otherwise it ends at least three weeks after today,
  // so the deal stays live for a while after seeding.
  const endsAt = r.chance(0.3) ? null : new Date(ctx.today.getTime() + r.int(21, 120) * DAY_MS);
  return { ...terms, startsAt, endsAt };
}

function endedDeals(ctx: Context, r: Random, index: number): SeedDeal[] {
  // Picks indexes 9, 26, 43 and so on, and returns before drawing anything for the others. Index
  // 43 of a city also gets an active deal, so one venue can have both past and current deals.
  if (index % 17 !== 9) return [];
  const endsAt = new Date(ctx.today.getTime() - r.int(2, 60) * DAY_MS);
  return [
    {
      name: 'SUMMER SALE',
      description: 'Half price on all summer clothing.',
      coupon: 'SUMMER SALE',
      redemption_limit: 3,
      startsAt: new Date(endsAt.getTime() - 30 * DAY_MS),
      endsAt,
    },
  ];
}

function venueDeal(ctx: Context, r: Random, index: number, slug: string): SeedDeal {
  // The offer follows from the index, not from a draw, so the deals step through the list and wrap
  // around at its end.
  const offer = DEAL_OFFERS[index % DEAL_OFFERS.length];
  // Most venue deals are confirmed by staff at the till; some are codes for the shop's own website.
  if (Math.floor(index / 10) % 5 === 4) {
    // The slug without hyphens is cut to six characters: "green-shed" gives "GREENSQUILLO". With
    // active deals at indexes 3, 13, 23 and so on, this branch is reached at 43, 93 and every
    // fifty after that. These codes carry no redemption limit, unlike those confirmed at the till.
    const coupon = `${slug.replace(/-/g, '').slice(0, 6).toUpperCase()}QUILLO`;
    return liveDeal(ctx, r, {
      name: offer.name,
      description: `${offer.description} Online only.`,
      coupon,
      redemption_limit: null,
    });
  }
  return liveDeal(ctx, r, {
    name: offer.name,
    description: offer.description,
    coupon: offer.coupon,
    redemption_limit: r.int(1, 5),
  });
}

function externalReviewsFor(name: string, where: string, r: Random, probability: number) {
  // An empty list stands for a place without outside ratings.
  if (!r.chance(probability)) return [];
  return [
    {
      rating: Math.round(r.float(3.4, 4.95) * 10) / 10,
      number_of_reviews: r.int(4, 1200),
      link: `https://maps.google.com/?q=${encodeURIComponent(`${name} ${where}`)}`,
    },
  ];
}

/**
 * Draws follow one another on a single Random, so inserting one in the middle changes what comes
 * after it for this venue. A forced category skips the category draw. Other venues keep their own
 * draws, though a changed name can alter who needs a suffix.
 */
function makeVenue(ctx: Context, city: City, index: number, forced?: BusinessCategory): SeedBusiness {
  const r = Random.forKey(SEED_NUMBER, `venue:${city.name}:${index}`);
  const category = forced ?? r.weighted(VENUE_CATEGORY_WEIGHTS);
  const district = pickDistrict(city, r);
  const baseName = venueName(category, r, district);
  const name = uniqueName(ctx, baseName, district.name);
  const key = uniqueKey(ctx, name);
  // Taken from baseName, not name: the unique name may end in a district, and then " Shop" would
  // no longer be at the end to remove. Stays empty for the other categories, which later leaves
  // impact and the register link null.
  const charity = category === 'CHARITY_SHOP' ? baseName.replace(/ Shop$/, '') : '';
  const text = descriptionFor(category, r, { district: district.name, city: city.name, charity });
  const point = pointNear(district, r, 650);
  const address = addressIn(city, district, r);
  // One venue in twenty has no picture; the rest split about evenly between one and two.
  const imageKinds: PictureKind[] = r.chance(0.05) ? [] : r.chance(0.5) ? ['front', 'interior'] : ['front'];
  const images = pictureImages(key, name, category, imageKinds);
  // A few spots list pictures none of which is marked primary.
  if (images.length > 1 && index % 23 === 5) images.forEach((i) => (i.isPrimary = false));
  const certifications = [];
  if (category === 'CHARITY_SHOP') {
    // The number is derived from the charity's name, so its shops in different cities show the
    // same one. The expression is repeated for charityIncorporationLink below, and both must give
    // the same number.
    certifications.push({
      certification_name: 'Registered Charity',
      evidence: `Charity number ${1_000_000 + (hashString(charity) % 199_999)}`,
      info: `Profits go to ${charity}.`,
    });
  }
  if (r.chance(0.2)) {
    const c = r.pick(CERTIFICATIONS);
    // The spread makes a new object, so the evidence is not written into the shared CERTIFICATIONS
    // entry.
    certifications.push({ ...c, evidence: `Checked ${ctx.today.getUTCFullYear() - r.int(0, 2)}` });
  }
  // Several properties draw from r, and they are evaluated in the order written, so moving one
  // changes the generated data even though the shape stays the same.
  return {
    key,
    name,
    shortDescription: text.short,
    description: text.long,
    category,
    services: servicesFor(category, r),
    price: r.weighted(PRICE_WEIGHTS[category]),
    website: r.chance(0.7) ? `https://www.${key}.example` : null,
    socials: socialsFor(key, r),
    impact: charity ? `Every sale helps ${charity} with its work in ${city.name}.` : null,
    charityIncorporationLink: charity
      ? `https://charity-register.example/charity/${1_000_000 + (hashString(charity) % 199_999)}`
      : null,
    lat: point.lat,
    lon: point.lon,
    district: district.name,
    address,
    openingHours: openingHoursFor(category, r),
    certifications,
    activeDeal: index % 10 === 3 ? venueDeal(ctx, r, index, key) : null,
    pastDeals: endedDeals(ctx, r, index),
    externalReviews: externalReviewsFor(name, address.postcode ?? city.name, r, 0.65),
    startDate: null,
    endDate: null,
    openDates: [],
    created: createdFor(ctx, r, index),
    images,
  };
}

type EventDates = Pick<SeedBusiness, 'startDate' | 'endDate' | 'openDates'>;

/**
 * Dates of the n-th event of a city, cycling through one-day events, ranges and lists of open days,
 * each in the past, this week or the coming three months.
 */
function eventDates(ctx: Context, r: Random, n: number, weekday?: number): EventDates {
  // n picks both form and period, and the pattern repeats after nine events. For n = 5, shape is 2
  // (a list of open days) and when is 1 (this week); for n = 7, shape is 1 (a range) and when is 2
  // (later on).
  const shape = n % 3;
  const when = Math.floor(n / 3) % 3;
  const at = (offset: number, hour: number) =>
    new Date(ctx.today.getTime() + offset * DAY_MS + hour * 3_600_000);
  // Lists of open days start by day 55 rather than 80, which leaves room for further dates inside
  // the three months.
  let offset = when === 0 ? -r.int(3, 40) : when === 1 ? r.int(0, 6) : r.int(7, shape === 2 ? 55 : 80);
  if (weekday !== undefined) {
    // Move to the event's own day of the week (0 = Monday).
    const dow = (at(offset, 0).getUTCDay() + 6) % 7;
    // Moves forward by zero to six days and does not go back: from a Tuesday (1) to a Saturday (5)
    // is 4 days, from a Sunday (6) it is 6.
    offset += (weekday - dow + 7) % 7;
  }
  if (shape === 0) {
    // Start and end are the same Date object, which marks a one-day event.
    const day = at(offset, 9);
    return { startDate: day, endDate: day, openDates: [] };
  }
  if (shape === 1) {
    return { startDate: at(offset, 10), endDate: at(offset + r.int(1, 2), 18), openDates: [] };
  }
  // Listing 7 twice makes weekly events twice as likely as fortnightly ones. Both steps are whole
  // weeks, so the open days all fall on the weekday chosen above.
  const step = r.pick([7, 7, 14]);
  // An event of this week starts one step earlier, so it has an open day behind it and the drawn
  // day comes second: offset 3 with step 7 gives -4, 3, 10. The minimum of two dates below keeps
  // the drawn day in the list.
  const first = when === 1 ? offset - step : offset;
  // Open days stay within the next three months.
  const count = Math.max(2, Math.min(r.int(3, 6), Math.floor((90 - first) / step) + 1));
  // With first = 55 and step = 14, the limit is floor(35 / 14) + 1 = 3, giving days 55, 69 and 83
  // at most. Start and end stay null, so readers must look at openDates for this form.
  return {
    startDate: null,
    endDate: null,
    openDates: Array.from({ length: count }, (_, i) => at(first + i * step, 8)),
  };
}

/**
 * index counts within the city and sets the category and the random key; globalIndex runs on
 * across cities and drives the date pattern, so a city with few events does not restart it.
 */
function makeEvent(ctx: Context, city: City, index: number, globalIndex: number): SeedBusiness {
  const r = Random.forKey(SEED_NUMBER, `event:${city.name}:${index}`);
  const category: BusinessCategory = index % 2 === 0 ? 'POP_UP' : 'CAR_BOOT_SALE';
  const district = pickDistrict(city, r);
  const venue = r.pick(EVENT_VENUES);
  // Car boot sales keep to one day of the week, mostly the weekend.
  const weekday =
    category === 'CAR_BOOT_SALE'
      ? r.weighted([
          [6, 5],
          [5, 3],
          [2, 1],
        ] as const)
      : undefined;
  // Weekday is Sunday in about five of nine car boot sales, Saturday in three and Wednesday in
  // one. Pop-ups pass undefined and keep whatever day was drawn.
  const dates = eventDates(ctx, r, globalIndex, weekday);
  // eventDates gives either a start date or at least two open days, so this is defined. The
  // creation date below counts back from it, which puts the record before its event.
  const firstDay = dates.startDate ?? dates.openDates[0];
  let base: string;
  if (category === 'POP_UP') {
    base =
      globalIndex % 8 === 0
        ? `${COMMUNITY_EVENT_SERIES} ${district.name}`
        : `${r.pick(POP_UP_THEMES)} Pop Up`;
  } else {
    // The assertion holds because weekday is set under the same category condition that leads into
    // this branch.
    const dayName = WEEKDAYS[weekday!];
    base = `${district.name} ${dayName[0].toUpperCase()}${dayName.slice(1)} Car Boot Sale`;
  }
  const name = uniqueName(
    ctx,
    base,
    category === 'POP_UP' ? `at ${district.name} ${venue}` : `at the ${venue}`,
  );
  const key = uniqueKey(ctx, name);
  const text = descriptionFor(category, r, { district: district.name, city: city.name });
  const point = pointNear(district, r, 500);
  const address = addressIn(
    city,
    district,
    r,
    `${district.name} ${venue}, ${r.int(1, 90)} ${r.pick(STREETS)}`,
  );
  // Pop-ups at index 2, 12, 22 and so on get midnight to midnight on all days, the same pair of
  // times that CLOSED holds.
  const hours =
    category === 'CAR_BOOT_SALE'
      ? sameHoursEveryDay(time(7), time(13))
      : index % 5 === 2
        ? sameHoursEveryDay(time(0), time(0))
        : sameHoursEveryDay(time(11), time(18));
  return {
    key,
    name,
    shortDescription: text.short,
    description: text.long,
    category,
    services: servicesFor(category, r),
    price: r.weighted(PRICE_WEIGHTS[category]),
    website: r.chance(0.4) ? `https://www.${key}.example` : null,
    socials: socialsFor(key, r),
    impact: null,
    charityIncorporationLink: null,
    lat: point.lat,
    lon: point.lon,
    district: district.name,
    address,
    openingHours: hours,
    certifications: [],
    activeDeal:
      index % 6 === 1
        ? liveDeal(ctx, r, {
            name: 'EARLY BIRD',
            description: 'Free entry before 9am.',
            coupon: 'EARLY BIRD',
            redemption_limit: 1,
          })
        : null,
    pastDeals: [],
    externalReviews: externalReviewsFor(name, city.name, r, 0.3),
    ...dates,
    created: new Date(firstDay.getTime() - r.int(10, 50) * DAY_MS),
    images: pictureImages(key, name, category, r.chance(0.4) ? ['stalls', 'stalls'] : ['stalls']),
  };
}

function makeOnlineSeller(ctx: Context, index: number): SeedBusiness {
  const r = Random.forKey(SEED_NUMBER, `online:${index}`);
  // Every fourth seller takes a shop category, yet its wording, base services and price still come
  // from the ONLINE_SHOP lists.
  const category: BusinessCategory =
    index % 4 === 1 ? r.pick(['CLOTHING_SHOP', 'SECONDHAND_SHOP', 'FURNITURE_SHOP'] as const) : 'ONLINE_SHOP';
  const words = CATEGORY_WORDS.ONLINE_SHOP;
  const name = uniqueName(ctx, `${r.pick(NAME_WORDS)} ${r.pick(words.suffixes)}`, 'UK');
  const key = uniqueKey(ctx, name);
  const text = descriptionFor('ONLINE_SHOP', r, { district: '', city: '' });
  // Back into a set, so that adding a service the seller already has does not list it twice.
  const services = new Set<ServiceName>(servicesFor('ONLINE_SHOP', r));
  if (category === 'CLOTHING_SHOP') services.add('Clothing');
  if (category === 'FURNITURE_SHOP') services.add('Furniture');
  if (index % 6 === 0) ['Beauty', 'Wellness', 'Hygiene'].forEach((s) => services.add(s as ServiceName));
  // Some sellers give a registered address, none a point on the map.
  const city = CITIES[index % CITIES.length];
  const address: SeedAddress | null =
    index % 5 === 0
      ? {
          address_line_1: `Unit ${r.int(1, 30)}, ${r.pick(STREETS)}`,
          address_line_2: null,
          city: city.name,
          postcode: postcode(city.districts[0].outward, r),
          country: 'United Kingdom',
        }
      : null;
  let deal: SeedDeal | null = null;
  if (index % 2 === 0) {
    // The index at the end keeps apart two sellers that draw the same code word.
    const coupon = `${r.pick(ONLINE_CODES)}${index}`;
    deal = liveDeal(ctx, r, {
      name: `${r.pick([10, 15, 20])}% OFF`,
      description: 'Enter the code at checkout on their website.',
      coupon,
      redemption_limit: null,
    });
  } else if (index === 7) {
    // A seller whose deal is confirmed in person when an order is collected.
    deal = liveDeal(ctx, r, {
      name: 'COLLECTION',
      description: 'Free gift when you collect your order in person.',
      coupon: 'COLLECT & GIFT',
      redemption_limit: 2,
    });
  }
  // Null coordinates mark an online seller, and makeProfiles relies on that to find them. Created
  // uses index + 3, so the recently added sellers are at 4, 19 and 34. The certificate is taken by
  // position, so reordering CERTIFICATIONS changes which one is shown.
  return {
    key,
    name,
    shortDescription: text.short,
    description: text.long,
    category,
    services: [...services],
    price: r.weighted(PRICE_WEIGHTS.ONLINE_SHOP),
    website: `https://www.${key}.example`,
    socials: socialsFor(key, r),
    impact: null,
    charityIncorporationLink: null,
    lat: null,
    lon: null,
    district: null,
    address,
    openingHours: null,
    certifications: r.chance(0.3) ? [{ ...CERTIFICATIONS[3], evidence: 'Self-declared' }] : [],
    activeDeal: deal,
    pastDeals: endedDeals(ctx, r, index),
    externalReviews: r.chance(0.4)
      ? [
          {
            rating: Math.round(r.float(3.8, 4.9) * 10) / 10,
            number_of_reviews: r.int(10, 3000),
            link: `https://reviews.example/shop/${key}`,
          },
        ]
      : [],
    startDate: null,
    endDate: null,
    openDates: [],
    created: createdFor(ctx, r, index + 3),
    images: pictureImages(key, name, category, r.chance(0.3) ? ['parcel', 'interior'] : ['parcel']),
  };
}

function makeProfiles(ctx: Context, businesses: SeedBusiness[]): SeedProfile[] {
  // The coordinate check is needed as well as the city, because an online seller may have a
  // registered address in London.
  const london = businesses.filter((b) => b.address?.city === 'London' && b.lat !== null);
  const online = businesses.filter((b) => b.lat === null);
  return FIRST_NAMES.slice(0, 6).map((first, i) => {
    const r = Random.forKey(SEED_NUMBER, `profile:${i}`);
    // First and last names are paired by position, so the two lists must stay aligned and
    // LAST_NAMES needs an entry for each profile.
    const last = LAST_NAMES[i];
    const key = slugify(`${first}-${last}`);
    const handle = `${first}${last}`.toLowerCase();
    const picks = [...r.sample(london, r.int(5, 12)), ...r.sample(online, r.int(0, 2))];
    const saved = picks.flatMap((b) => {
      // A spot saved in two ways becomes two entries with the same business key.
      const kinds = r.sample(ACTION_KINDS, r.int(1, 2));
      return kinds.map((kind) => ({ businessKey: b.key, kind }));
    });
    return {
      key,
      uid: `seed-${key}`,
      profileName: handle,
      displayName: `${first} ${last}`,
      email: `${handle}@people.example`,
      bio: BIOS[i % BIOS.length],
      instagram: i % 2 === 0 ? `https://instagram.example/${handle}` : null,
      tiktok: i % 3 === 0 ? `https://tiktok.example/@${handle}` : null,
      avatar: {
        path: `seed/avatars/avatar_${key}.jpg`,
        isPrimary: true,
        picture: { kind: 'avatar', category: null, seed: hashString(key), label: key },
      },
      created: new Date(ctx.today.getTime() - r.int(20, 400) * DAY_MS),
      saved,
    };
  });
}

/** A second-hand shop in central London open 10:00–18:30 every day: a spot whose hours are known. */
export const STEADY_HOURS_SHOP = 'Marlowe Yard Exchange';

/**
 * Name and key go through the same uniqueness checks as the rest. Position, hours and price are
 * fixed; r serves just the remaining parts of the address.
 */
function makeSteadyHoursShop(ctx: Context): SeedBusiness {
  const r = Random.forKey(SEED_NUMBER, 'steady-hours');
  const name = uniqueName(ctx, STEADY_HOURS_SHOP, 'Covent Garden');
  const key = uniqueKey(ctx, name);
  const category: BusinessCategory = 'SECONDHAND_SHOP';
  // Requires a city named London in CITIES. A missing Covent Garden is tolerated by falling back
  // to the first district.
  const london = CITIES.find((c) => c.name === 'London')!;
  const district = london.districts.find((d) => d.name === 'Covent Garden') ?? london.districts[0];
  return {
    key,
    name,
    shortDescription: 'Clothes, books and furniture, open every day of the week.',
    description:
      'Clothes, books and furniture, open every day of the week. Donations are welcome at the back door until half past six.',
    category,
    services: ['Clothing', 'Books', 'Furniture'],
    price: 2,
    website: `https://www.${key}.example`,
    socials: {},
    impact: null,
    charityIncorporationLink: null,
    lat: 51.5105,
    lon: -0.1255,
    district: district.name,
    address: addressIn(london, district, r, '14 Marlowe Yard'),
    openingHours: sameHoursEveryDay(time(10), time(18, 30)),
    certifications: [],
    activeDeal: null,
    pastDeals: [],
    externalReviews: [],
    startDate: null,
    endDate: null,
    openDates: [],
    created: new Date(ctx.today.getTime() - 90 * DAY_MS),
    images: pictureImages(key, name, category, ['front']),
  };
}

/** The whole data set; pure and deterministic for a given `today`. */
export function generateSeed(options: GenerateOptions = {}): SeedData {
  // Cutting to midnight makes runs on the same UTC day agree. The sets are new for each call, so
  // an earlier call does not cause suffixes in a later one.
  const ctx: Context = { today: startOfDay(options.today ?? new Date()), names: new Set(), keys: new Set() };
  const businesses: SeedBusiness[] = [];
  // Not reset between cities: if the first city has four events, the next one starts at n = 4, a
  // range in the current week.
  let eventIndex = 0;
  for (const city of CITIES) {
    for (let i = 0; i < city.venues; i++) {
      // The first venues of each city cycle through the categories, so every city has every kind.
      const forced = i < VENUE_CATEGORIES.length ? VENUE_CATEGORIES[i] : undefined;
      businesses.push(makeVenue(ctx, city, i, forced));
    }
    for (let i = 0; i < city.events; i++) businesses.push(makeEvent(ctx, city, i, eventIndex++));
  }
  for (let i = 0; i < ONLINE_SELLERS; i++) businesses.push(makeOnlineSeller(ctx, i));
  // Needs the finished list, since people save spots from it. Adding a London venue or an online
  // seller before this point can change their picks.
  const profiles = makeProfiles(ctx, businesses);
  // Added last, after the people's picks, so that the rest of the data set stays as it was.
  businesses.push(makeSteadyHoursShop(ctx));
  return { businesses, profiles };
}
