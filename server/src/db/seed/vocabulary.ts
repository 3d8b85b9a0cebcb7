/** Word lists and sentence templates for the made-up spots. "{district}" and "{city}" are filled in. */
import type { BusinessCategory, ServiceName } from './types.js';

/**
 * Forty distinct words, some of them two words long, so a URL-safe key built from one has to
 * replace the space. With Random.pick, length and order are part of the result: a roll of 0.99
 * gives index 39, Old Mill, but with one more word it gives index 40. Even an addition at the end
 * can therefore rename spots.
 */
export const NAME_WORDS = [
  'Velvet',
  'Magpie',
  'Moth',
  'Copper',
  'Juniper',
  'Saffron',
  'Indigo',
  'Rook',
  'Bramble',
  'Thistle',
  'Marlow',
  'Hollow',
  'Golden',
  'Wildflower',
  'Lantern',
  'Button',
  'Willow',
  'Cobalt',
  'Amber',
  'Fern',
  'Pebble',
  'Sparrow',
  'Orchard',
  'Clover',
  'Ember',
  'Harbour',
  'Tinker',
  'Paper Moon',
  'Kestrel',
  'Hazel',
  'Quince',
  'Foxglove',
  'Mulberry',
  'Otter',
  'Larkspur',
  'Bluebell',
  'Pocket',
  'Patchwork',
  'Looking Glass',
  'Old Mill',
] as const;

/**
 * These stand in for "{charity}" in CHARITY_OPENINGS, where the placeholder follows "supports",
 * "for" or "to" and is itself followed by a full stop. Entries therefore carry no article and no
 * closing punctuation: "raises money for Kindred Elders." One name contains an ampersand and
 * another an apostrophe, both of which need escaping in markup.
 */
export const CHARITIES = [
  'Hearthstone Hospice',
  "Little Lanterns Children's Trust",
  'Greyfield Animal Rescue',
  'Riverside Shelter Project',
  'Open Door Mind Matters',
  'Second Spring Cancer Care',
  'Harbour Lights Trust',
  'Kindred Elders',
  'Paws & Whiskers Rescue',
  'Book Barrow Literacy Fund',
  'Northstar Heart Foundation',
  'Green Corridor Wildlife Trust',
] as const;

/**
 * The lists are readonly because they are shared module data: sorting or splicing one for a single
 * spot would change it for all later ones. Random.shuffle and Random.sample accept readonly lists
 * and work on a copy.
 */
interface CategoryWords {
  /**
   * Name endings without a leading space, so whatever joins them to another word has to add it.
   * Some contain an ampersand, an accent or a full stop, which a URL-safe key cannot simply copy.
   */
  suffixes: readonly string[];
  /** Opening sentences; the first sentence of a description is also its short description. */
  openings: readonly string[];
  /**
   * Complete sentences with their own closing punctuation. None holds a placeholder, so they can
   * be appended without substitution, and new ones should follow suit unless the code that appends
   * them also fills placeholders in.
   */
  details: readonly string[];
}

/**
 * CHARITY_SHOP is excluded because its openings also need a charity name and live in their own
 * lists; code holding any BusinessCategory must handle that case before indexing here, or it does
 * not compile. A new category without an entry fails to compile too. Every opening is one sentence
 * with its only full stop at the end, so cutting at the first full stop returns it whole; an
 * abbreviation inside would cut it short. The ONLINE_SHOP openings use no placeholder, which suits
 * spots whose district is null.
 */
export const CATEGORY_WORDS: Record<Exclude<BusinessCategory, 'CHARITY_SHOP'>, CategoryWords> = {
  SECONDHAND_SHOP: {
    suffixes: ['Exchange', 'Emporium', 'Trading Post', 'Salvage', 'Swap Shop', 'Finds', 'Secondhand'],
    openings: [
      'A rummager’s paradise of pre-loved everything just off the high street in {district}.',
      'Two packed floors of second-hand treasures, from records to retro kitchenware.',
      'A friendly {district} secondhand shop that buys, sells and swaps.',
      'Shelves that change daily with house clearances from across {city}.',
    ],
    details: [
      'Bring your old gadgets: everything electrical is safety-tested before it goes on sale.',
      'The bargain bins by the door are restocked every morning.',
      'Ask at the counter about selling your own pieces on commission.',
      'Look out for the monthly fill-a-bag day.',
    ],
  },
  RENTAL_SHOP: {
    suffixes: ['Library of Things', 'Toy Library', 'Rent Rooms', 'Loan Shop', 'Borrow Box'],
    openings: [
      'Borrow instead of buying: tools, toys, books and party kit by the day or the week.',
      'A neighbourhood lending library in {district} with hundreds of things to rent.',
      'Rent outfits for the big day and give them back when the party is over.',
    ],
    details: [
      'Members pay a small yearly fee and borrow as often as they like.',
      'Everything is cleaned and checked between loans.',
      'Volunteers run repair sessions on the first Saturday of the month.',
    ],
  },
  CLOTHING_SHOP: {
    suffixes: ['Vintage', 'Threads', 'Wardrobe', 'Closet', 'Rails', 'Vintage Co.', 'Preloved'],
    openings: [
      'Hand-picked vintage clothing from the sixties to the noughties, right in {district}.',
      'Rails of preloved denim, knitwear and jackets, sorted by decade.',
      'A small {district} boutique for second-hand designer pieces at fair prices.',
      'Vintage workwear, retro sportswear and one-off finds, restocked every week.',
    ],
    details: [
      'Alterations and repairs are done in the studio at the back.',
      'Trade in your own clothes for store credit.',
      'The sale rail at the back is always worth a look.',
      'Staff are happy to help you put a whole outfit together.',
    ],
  },
  FURNITURE_SHOP: {
    suffixes: ['Reclaim', 'Furniture Rescue', 'Home & Salvage', 'Restorations', 'Interiors'],
    openings: [
      'Reclaimed and restored furniture, lighting and homeware in a big {district} warehouse.',
      'Mid-century chairs, oak tables and painted dressers, rescued and given a second life.',
      'A furniture re-use shop that collects unwanted pieces from across {city}.',
    ],
    details: [
      'Local delivery is available for larger items.',
      'Upcycling workshops run on weekday evenings.',
      'They collect good-quality furniture free of charge.',
    ],
  },
  GROCERIES_SHOP: {
    suffixes: ['Refill Pantry', 'Zero Waste Store', 'Refillery', 'Weigh Shop', 'Larder'],
    openings: [
      'Bring your own jars: dry goods, oils and cleaning refills sold by weight.',
      'A plastic-free grocer in {district} with organic staples and refills.',
      'Loose pasta, grains, spices and household refills with no packaging.',
    ],
    details: [
      'Refill shampoo, soap and washing-up liquid from the big tubs by the till.',
      'Clean jars donated by customers are free to take.',
      'Most produce comes from farms less than fifty miles away.',
    ],
  },
  ONLINE_SHOP: {
    suffixes: ['Online', 'Collective', 'Studio', 'Supply Co.', 'Archive', 'Market'],
    openings: [
      'An online shop of curated second-hand finds, shipped in recycled packaging.',
      'Preloved pieces photographed and listed every week, delivered across the UK.',
      'A small online store selling sustainable everyday essentials.',
      'Refurbished and pre-owned goods sold online with a twelve-month guarantee.',
    ],
    details: [
      'Orders ship within two working days.',
      'Returns are free within thirty days.',
      'Every order is packed in reused or recycled materials.',
      'Sign up to their newsletter for first pick of new drops.',
    ],
  },
  POP_UP: {
    suffixes: ['Pop Up'],
    openings: [
      'Independent sellers, vintage rails and makers’ stalls under one roof.',
      'A kilo sale: fill a bag with vintage clothing and pay by weight.',
      'Swap, shop and mend: a pop-up with repair stations and a clothes swap.',
      'A pop-up of preloved fashion and accessories from local sellers.',
    ],
    details: [
      'Entry is free; bring a tote bag.',
      'Card and cash accepted at most stalls.',
      'A repair corner will fix small tears and buttons while you wait.',
      'Early birds get first pick of the rails.',
    ],
  },
  CAR_BOOT_SALE: {
    suffixes: ['Car Boot Sale'],
    openings: [
      'A proper car boot sale with over a hundred pitches on a good day.',
      'Bric-a-brac, books, toys and tools from the backs of cars.',
      'A weekly car boot with sellers from all over {city}.',
    ],
    details: [
      'Sellers arrive from 6am; buyers are let in from 7am.',
      'Hot drinks and bacon rolls from the van by the gate.',
      'Pitches can be booked on the day, cash only.',
      'Bring small change and a big bag.',
    ],
  },
  RESTAURANT: {
    suffixes: ['Kitchen', 'Canteen', 'Table', 'Eatery'],
    openings: [
      'A low-waste kitchen cooking with surplus produce from local growers.',
      'Seasonal plates in a dining room furnished entirely with reclaimed finds.',
      'Neighbourhood restaurant in {district} with a plant-forward menu.',
    ],
    details: [
      'Leftovers go home in compostable boxes.',
      'The menu changes with what the farms bring in.',
      'Book ahead at weekends.',
    ],
  },
  CAFE: {
    suffixes: ['Café', 'Coffee House', 'Repair Café', 'Book Café'],
    openings: [
      'Coffee, cake and a book swap shelf in the heart of {district}.',
      'A community café where volunteers fix broken lamps, toasters and bikes.',
      'A cosy café with mismatched vintage chairs, every one of them for sale.',
    ],
    details: [
      'Bring your own cup for a discount.',
      'Repair sessions run every other Sunday.',
      'Take a book, leave a book.',
    ],
  },
  PUB_BAR: {
    suffixes: ['Tavern', 'Arms', 'Taproom', 'Bar'],
    openings: [
      'A friendly local pub that hosts vintage and makers’ markets in its back room.',
      'A taproom with local beers and a monthly flea market in the yard.',
      'Cocktails in a bar fitted out with salvaged fixtures and furniture.',
    ],
    details: [
      'Quiz night on Tuesdays.',
      'Dogs welcome.',
      'Ask behind the bar for the dates of the next market.',
    ],
  },
  BAKERY: {
    suffixes: ['Bakehouse', 'Bakery', 'Crumb Co.'],
    openings: [
      'Sourdough and pastries baked daily; yesterday’s loaves go half price.',
      'A small {district} bakery that gives its leftovers to local food projects.',
    ],
    details: ['Arrive early for the cinnamon buns.', 'Bring a bag for your bread.'],
  },
  FLORIST: {
    suffixes: ['Flowers', 'Florist', 'Bloom Room', 'Stems'],
    openings: [
      'Seasonal British flowers wrapped in paper, never plastic.',
      'A florist selling bunches in vintage vases and jugs you can keep or bring back.',
    ],
    details: ['Return the vase for money off your next bunch.', 'Dried flower workshops run in winter.'],
  },
  MARKET: {
    suffixes: ['Flea', 'Market', 'Bazaar', 'Sunday Market'],
    openings: [
      'A covered flea market with stalls of vintage clothing, records and antiques.',
      'The {district} market: dozens of stalls of second-hand and vintage goods.',
      'Street market with bric-a-brac, books, vinyl and street food.',
    ],
    details: [
      'Most stalls take cards; a few prefer cash.',
      'Traders set up from 8am.',
      'The night market on Thursdays has live music.',
    ],
  },
};

/**
 * Only the first entry uses "{district}", but all three use "{charity}", so both have to be
 * substituted before display; a placeholder left alone would show up with its braces. Like the
 * other openings, each is a single sentence and can double as the short description.
 */
export const CHARITY_OPENINGS = [
  'Every purchase at this {district} shop supports {charity}.',
  'Run by volunteers, this charity shop raises money for {charity}.',
  'A bright, well-sorted charity shop whose profits go to {charity}.',
] as const;

/**
 * These need no substitution. They are not linked to the services of a shop: the line about books
 * can accompany a shop without the Books service, because Books is only optional for charity shops
 * in SERVICES_BY_CATEGORY.
 */
export const CHARITY_DETAILS = [
  'Donations are welcome at the back door during opening hours.',
  'Gift Aid your donations to raise a quarter more at no cost to you.',
  'Volunteers are always needed: ask in store.',
  'Books are three for two every day.',
] as const;

/**
 * Street names without a house number. There are 18, so a larger set of addresses must repeat
 * some, and a street alone does not identify a spot. The apostrophe in Queen’s Walk is the
 * typographic one, so a comparison with the straight character does not match.
 */
export const STREETS = [
  'High Street',
  'Market Row',
  'Church Lane',
  'Station Road',
  'Mill Street',
  'Victoria Parade',
  'Queen’s Walk',
  'Albert Terrace',
  'Chapel Street',
  'Park Road',
  'Cross Street',
  'Old Bakery Yard',
  'Canal Side',
  'Union Street',
  'Orchard Place',
  'Granary Lane',
  'Weavers Row',
  'Bridge Street',
] as const;

/**
 * Generic places with no district in the name, so the same venue can turn up in several districts.
 * A unique key needs more than the venue, for example the district or a date.
 */
export const EVENT_VENUES = [
  'Community Hall',
  'School Playground',
  'Church Hall',
  'Town Square',
  'Old Print Works',
  'Railway Arches',
  'Leisure Centre Car Park',
  'Recreation Ground',
] as const;

/**
 * The POP_UP entry of CATEGORY_WORDS has a single suffix, so variety among pop-up names has to
 * come from elsewhere, such as these eight themes. Combined with the eight venues they allow 64
 * pairs. Nothing here ties a theme to a season, so the winter swap can be paired with any date.
 */
export const POP_UP_THEMES = [
  'Vintage Kilo Sale',
  'Preloved Denim',
  'Makers & Menders',
  'Sustainable Style',
  'Retro Homeware',
  'Kids’ Clothes Swap',
  'Vinyl & Vintage',
  'Winter Coat Swap',
] as const;

/** The community's own event series. */
export const COMMUNITY_EVENT_SERIES = 'Quillo Swap Meet';

/**
 * The rows keep three rules. No service is in both lists of a category, so joining them gives no
 * duplicates. The max never exceeds the number of optional services, so Random.sample can supply
 * that many distinct ones; clothing shops sit at the limit with 3 of 3. And min is never above
 * max. Restaurants, pubs, bakeries and florists have an empty always list and a min of 0, so
 * readers must cope with a spot that has no services. Popular is in SERVICE_NAMES but in none of
 * these lists.
 */
export const SERVICES_BY_CATEGORY: Record<
  BusinessCategory,
  { always: ServiceName[]; optional: ServiceName[]; min: number; max: number }
> = {
  CHARITY_SHOP: {
    always: ['Charity', 'SecondHand'],
    optional: ['Clothing', 'Books', 'Toys', 'Furniture', 'Accessories', 'Electricals', 'Electronics'],
    min: 2,
    max: 4,
  },
  SECONDHAND_SHOP: {
    always: ['SecondHand'],
    optional: [
      'Clothing',
      'Electricals',
      'Electronics',
      'Furniture',
      'Books',
      'Accessories',
      'Toys',
      'Vintage',
    ],
    min: 2,
    max: 4,
  },
  CLOTHING_SHOP: {
    always: ['Clothing'],
    optional: ['Vintage', 'Accessories', 'SecondHand'],
    min: 1,
    max: 3,
  },
  FURNITURE_SHOP: {
    always: ['Furniture'],
    optional: ['Vintage', 'SecondHand', 'Electricals', 'Accessories'],
    min: 1,
    max: 2,
  },
  RENTAL_SHOP: {
    always: [],
    optional: ['Toys', 'Books', 'Clothing', 'Accessories', 'Electricals'],
    min: 1,
    max: 3,
  },
  GROCERIES_SHOP: { always: ['Vegan'], optional: ['Hygiene', 'Beauty', 'Wellness'], min: 1, max: 3 },
  ONLINE_SHOP: {
    always: ['Online'],
    optional: [
      'Clothing',
      'Beauty',
      'Wellness',
      'Hygiene',
      'Books',
      'Electronics',
      'Accessories',
      'Vintage',
      'Vegan',
      'SecondHand',
    ],
    min: 1,
    max: 3,
  },
  POP_UP: {
    always: ['Pop Up'],
    optional: ['Clothing', 'Vintage', 'Accessories', 'Beauty', 'SecondHand'],
    min: 1,
    max: 3,
  },
  CAR_BOOT_SALE: {
    always: ['Car Boot Sale', 'SecondHand'],
    optional: ['Books', 'Toys', 'Furniture', 'Electronics', 'Electricals', 'Clothing'],
    min: 2,
    max: 4,
  },
  RESTAURANT: { always: [], optional: ['Vegan'], min: 0, max: 1 },
  CAFE: { always: [], optional: ['Vegan', 'Books', 'Electricals'], min: 1, max: 2 },
  PUB_BAR: { always: [], optional: ['Vegan', 'Pop Up', 'Vintage'], min: 0, max: 1 },
  BAKERY: { always: [], optional: ['Vegan'], min: 0, max: 1 },
  FLORIST: { always: [], optional: ['Vintage', 'Accessories', 'Wellness'], min: 0, max: 1 },
  MARKET: {
    always: ['SecondHand'],
    optional: ['Vintage', 'Clothing', 'Books', 'Accessories', 'Furniture', 'Electronics'],
    min: 2,
    max: 4,
  },
};

/**
 * The weights are relative and add up to 95, not 100, so charity shops get 22 / 95, about 23%. In
 * Random.weighted a roll of 0.5 becomes 47.5; taking off 22, 16 and 15 drops it below zero at
 * CLOTHING_SHOP. Raising one weight lowers the share of all the others. Online shops, pop-ups and
 * car boot sales are absent and cannot come out of this table. As this is a plain array, the
 * compiler does not point out a category left off it.
 */
export const VENUE_CATEGORY_WEIGHTS: [BusinessCategory, number][] = [
  ['CHARITY_SHOP', 22],
  ['SECONDHAND_SHOP', 16],
  ['CLOTHING_SHOP', 15],
  ['FURNITURE_SHOP', 8],
  ['RENTAL_SHOP', 4],
  ['GROCERIES_SHOP', 5],
  ['MARKET', 6],
  ['CAFE', 7],
  ['RESTAURANT', 3],
  ['PUB_BAR', 3],
  ['BAKERY', 3],
  ['FLORIST', 3],
];

/**
 * Pairs of price level and weight, compared only within their own category. Charity shops total
 * 10, so level 1 has an 80% share. For clothing shops, which total 8, a roll of 0.6 becomes 4.8;
 * taking off 4 leaves 0.8, taking off 3 goes below zero, so the level is 3. Car boot sales always
 * get 1, though Random.weighted still uses up one random value for them. An empty list would
 * compile, but Random.weighted would throw on it.
 */
export const PRICE_WEIGHTS: Record<BusinessCategory, [1 | 2 | 3 | 4, number][]> = {
  CHARITY_SHOP: [
    [1, 8],
    [2, 2],
  ],
  SECONDHAND_SHOP: [
    [1, 5],
    [2, 4],
    [3, 1],
  ],
  RENTAL_SHOP: [
    [1, 3],
    [2, 2],
  ],
  CLOTHING_SHOP: [
    [2, 4],
    [3, 3],
    [4, 1],
  ],
  FURNITURE_SHOP: [
    [2, 2],
    [3, 3],
    [4, 2],
  ],
  GROCERIES_SHOP: [
    [2, 3],
    [3, 1],
  ],
  ONLINE_SHOP: [
    [1, 2],
    [2, 4],
    [3, 2],
    [4, 1],
  ],
  POP_UP: [
    [1, 2],
    [2, 3],
  ],
  CAR_BOOT_SALE: [[1, 1]],
  RESTAURANT: [
    [2, 2],
    [3, 2],
    [4, 1],
  ],
  CAFE: [
    [1, 2],
    [2, 3],
  ],
  PUB_BAR: [
    [2, 3],
    [3, 1],
  ],
  BAKERY: [
    [1, 2],
    [2, 2],
  ],
  FLORIST: [
    [2, 2],
    [3, 2],
  ],
  MARKET: [
    [1, 3],
    [2, 2],
  ],
};

/**
 * Only the text fields of a SeedDeal; the redemption limit and the start and end dates have to be
 * added to complete one. The coupon is wording to show and contains spaces, and it differs from
 * the name only for the book offer. Some descriptions mention furniture, books or cake, yet an
 * entry carries no category, so matching an offer to a fitting shop is up to the code that chooses
 * it.
 */
export const DEAL_OFFERS = [
  { name: '10% OFF', description: '10% off everything in store.', coupon: '10% OFF' },
  { name: '15% OFF', description: '15% off your first purchase.', coupon: '15% OFF' },
  { name: '2 FOR 1', description: 'Two books for the price of one.', coupon: '2 FOR 1 BOOKS' },
  { name: 'FREE TOTE', description: 'A free tote bag with any purchase over £10.', coupon: 'FREE TOTE' },
  { name: '£5 OFF', description: '£5 off when you spend £25 or more.', coupon: '£5 OFF' },
  { name: 'FREE COFFEE', description: 'A free filter coffee with any slice of cake.', coupon: 'FREE COFFEE' },
  { name: '20% OFF', description: '20% off all furniture this month.', coupon: '20% OFF' },
] as const;

/**
 * Codes for entry at checkout: capitals and digits without spaces, unlike the coupons in
 * DEAL_OFFERS. Some have no number at all, so the discount cannot be read from the code and
 * belongs in the deal's description. By the rule in SeedDeal, such deals carry a null
 * redemption_limit.
 */
export const ONLINE_CODES = [
  'QUILLO10',
  'THRIFT15',
  'PRELOVED5',
  'SWAPSHOP',
  'REWEAR20',
  'SECONDLIFE',
] as const;

/**
 * Two of the three fields of a SeedCertification. Its evidence field is a required string, so an
 * entry cannot be used as one until that is added. The info text makes a factual claim about the
 * spot, for instance that it offers refills, and the entry itself does not restrict which
 * categories may carry it.
 */
export const CERTIFICATIONS = [
  { certification_name: 'Quillo Verified', info: 'Visited and checked by the Quillo team.' },
  { certification_name: 'Refill Partner', info: 'Offers refills of everyday products.' },
  { certification_name: 'Repair Friendly', info: 'Repairs items or hosts repair sessions.' },
  { certification_name: 'Plastic-Free Packaging', info: 'Sends and sells goods without plastic packaging.' },
] as const;

/**
 * Eight first names and eight last names allow 64 full names when drawn independently, but only
 * eight when paired by index. Neither a single name nor a pair is sure to be unique, so profile
 * keys and uids need something more.
 */
export const FIRST_NAMES = ['Priya', 'Tom', 'Aisha', 'Callum', 'Niamh', 'Dev', 'Rosa', 'Kwame'] as const;
/**
 * Kept apart from the first names so that the two can be combined freely. One surname has a
 * capital inside it, so rebuilding a display name from a lower-cased handle would not restore it.
 */
export const LAST_NAMES = [
  'Hartley',
  'Okafor',
  'MacLeod',
  'Ferreira',
  'Brennan',
  'Sandhu',
  'Whitlock',
  'Adeyemi',
] as const;
/**
 * Complete texts without placeholders. There are six, so a seventh profile has to repeat one. They
 * mention interests such as denim or furniture but have no link to the spots a profile has saved.
 */
export const BIOS = [
  'Charity shop regular and weekend car-booter.',
  'Vintage denim hunter. Always looking for the perfect jacket.',
  'Furniture upcycler and proud owner of too many chairs.',
  'Thrifting my way round every market in the UK.',
  'Book swapper, clothes mender, pop-up enthusiast.',
  'Second-hand first. Ask me about kilo sales.',
] as const;
