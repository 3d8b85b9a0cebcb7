/**
 * The community part of the local data set: reviews (some with photos), posts with drawn pictures,
 * comments, likes, points histories at several levels, a few spins and notifications.
 * Deterministic for a given `today`; pictures go to <mediaDir>/seed/community/.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Database } from '../client.js';
import { businesses, profiles } from '../schema.js';
import { STEADY_HOURS_SHOP } from './generator.js';
import {
  comments,
  communityPosts,
  notifications,
  postImages,
  postLikes,
  reviewImages,
  reviewLikes,
  reviews,
  rewardPoints,
} from '../schema_community.js';
import { avatarSvg } from '../../domain/avatar.js';
import { refreshLastReviewed } from '../../domain/reviews.js';
import {
  awardMessages,
  defaultPointsSettings,
  spinCost,
  type ContributionKind,
} from '../../domain/points.js';
import { Random } from './random.js';
import type { SeedContext } from './index.js';

/**
 * Every random choice below comes from one generator started with this value, so the number and
 * order of draws are part of the result. One more draw in the review loop changes the posts,
 * comments and likes that follow.
 */
const SEED = 0x51c0;
const DAY = 86_400_000;
/**
 * A target, not a promise: the loop gives up after four times as many attempts, 1,280 here.
 */
const REVIEWS = 320;
const POSTS = 64;
/**
 * Counts attempts. Comments that would fall after `today` are dropped, so fewer may be stored.
 */
const COMMENTS = 180;

const firstNames = [
  'Maya',
  'Ollie',
  'Zara',
  'Finn',
  'Leila',
  'Jonah',
  'Ffion',
  'Arjun',
  'Isla',
  'Kofi',
  'Bea',
  'Rory',
];
/**
 * The surname index moves on by 5 per person and by 1 more in the second round of first names, so
 * a repeated first name gets another surname. Voice 0 is Maya Hartley; voice 12 gives (60 + 1) % 8
 * = 5, Maya Nakamura.
 */
const lastNames = ['Hartley', 'Okafor', 'Lindqvist', 'Pereira', 'MacLeod', 'Nakamura', 'Doyle', 'Adeyemi'];

const reviewComments = [
  'Friendly volunteers and a really well sorted rail of coats.',
  'Great book corner, I always leave with at least two paperbacks.',
  'A bit cramped but the prices are fair and stock changes weekly.',
  'Found a barely worn pair of boots for a fiver. Will be back!',
  'Lovely little shop, the homeware shelf is a treasure trove.',
  'Prices have crept up lately, still some bargains if you dig.',
  'The kids section is brilliant, toys are clean and complete.',
  'Staff helped me carry a chair to the car. Top service.',
  'Good vintage pieces, though the best ones go fast on Saturdays.',
  '',
];

/**
 * The text goes into a post's description and the second item chooses the drawing. Several finds
 * share a shape: the board game is drawn as books, the teacups as a vase.
 */
const finds = [
  ['a 70s brass table lamp', 'lamp'],
  ['a wool coat in perfect nick', 'coat'],
  ['a stack of orange-spine paperbacks', 'books'],
  ['a hand-thrown stoneware vase', 'vase'],
  ['a bentwood chair that just needed a polish', 'chair'],
  ['a denim jacket with the perfect fade', 'coat'],
  ['a complete vintage board game', 'books'],
  ['a set of mismatched floral teacups', 'vase'],
] as const;
/**
 * Derived from the list, so a find with a new shape widens this union and, under strict null
 * checks, `shapeSvg` stops compiling until it has a case for it.
 */
type FindShape = (typeof finds)[number][1];

const commentTexts = [
  'What a find!',
  'I need this in my life.',
  'Jealous! Which rail was it on?',
  'Bargain of the week for sure.',
  'That colour is gorgeous.',
  'Going there on Saturday, thanks for the tip.',
  'Love it, great spot.',
  'How much did you haggle it down?',
];

const neighbourhoods = [
  'Camden market',
  'Brick Lane',
  'Peckham car boot',
  'Portobello Road',
  'Leith Walk',
  'Northern Quarter',
];

/**
 * Returns only the inner elements, in the 640 by 420 coordinates of `findSvg`, which draws the
 * floor from y = 340. Shapes should therefore end at or just above that height.
 */
function shapeSvg(shape: FindShape, colour: string): string {
  switch (shape) {
    case 'lamp':
      return `<path d="M250 90 L390 90 L430 200 L210 200 Z" fill="${colour}"/><rect x="310" y="200" width="20" height="120" fill="#8a6d3b"/><rect x="260" y="320" width="120" height="20" rx="8" fill="#8a6d3b"/>`;
    case 'coat':
      return `<path d="M240 80 L320 110 L400 80 L450 160 L420 180 L420 340 L220 340 L220 180 L190 160 Z" fill="${colour}"/><line x1="320" y1="110" x2="320" y2="340" stroke="#222" stroke-width="4"/>`;
    case 'books':
      // Odd books start 20 lower and are 20 shorter, so all five stand on the floor: 120 + 220 and
      // 140 + 200 both make 340. Steps of 50 with a width of 44 leave gaps of 6.
      return [0, 1, 2, 3, 4]
        .map(
          (k) =>
            `<rect x="${200 + k * 50}" y="${120 + (k % 2) * 20}" width="44" height="${220 - (k % 2) * 20}" fill="${k % 2 ? colour : '#f28c28'}" stroke="#222" stroke-width="3"/>`,
        )
        .join('');
    case 'vase':
      return `<path d="M280 90 L360 90 L350 130 Q430 200 370 330 L270 330 Q210 200 290 130 Z" fill="${colour}" stroke="#222" stroke-width="3"/>`;
    case 'chair':
      return `<rect x="240" y="80" width="160" height="20" rx="10" fill="${colour}"/><rect x="250" y="100" width="14" height="240" fill="${colour}"/><rect x="376" y="100" width="14" height="240" fill="${colour}"/><rect x="240" y="220" width="160" height="18" fill="${colour}"/>`;
  }
}

const grounds = ['#F5F0E7', '#A6D8EC', '#FF99C7', '#EBF233', '#DDE7FF'];
const inks = ['#3065F1', '#D64545', '#2E9E6A', '#7A4FD1', '#F28C28'];

/**
 * Takes two draws from `r`, the ground first and then the ink, so callers must call it in a fixed
 * order to get the same pictures again.
 */
function findSvg(shape: FindShape, r: Random): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420"><rect width="640" height="420" fill="${r.pick(grounds)}"/><rect y="340" width="640" height="80" fill="#c9b79c"/>${shapeSvg(shape, r.pick(inks))}</svg>`;
}

/**
 * Writes the picture under `mediaDir` and replaces a file already there. The same relative path is
 * stored in the database, so the two must match. The caller has to set `png` to suit the file
 * extension, as it is not derived from the path.
 */
async function draw(mediaDir: string, relative: string, svg: string, png = false): Promise<void> {
  const full = path.join(mediaDir, relative);
  // With `recursive` an existing folder is no error, which lets many parallel calls share one
  // folder.
  await fs.mkdir(path.dirname(full), { recursive: true });
  const image = sharp(Buffer.from(svg));
  await fs.writeFile(full, png ? await image.png().toBuffer() : await image.jpeg({ quality: 74 }).toBuffer());
}

/**
 * A points entry held in memory until the end, so that totals can be computed and `ack` changed
 * before anything is written. Earned points are positive and spins negative.
 */
interface Ledger {
  profileId: number;
  points: number;
  kind: string;
  /**
   * Names what earned the points, such as `business:12` for a review or `post:7` for a comment;
   * null for bonuses and spins.
   */
  contributionKey: string | null;
  message: string;
  created: Date;
  ack: boolean;
}

/**
 * Needs the shops and the signed-in profiles to be in the database already. Profiles come before
 * reviews and posts, and those before their pictures, comments and likes, because each step uses
 * ids returned by an earlier one. Points are written near the end, once every contribution is
 * known.
 */
export async function seedCommunity(db: Database, context: SeedContext): Promise<void> {
  const { mediaDir, today } = context;
  const r = new Random(SEED);
  const now = today.getTime();
  // Goes back a whole number of hours, at least one, so the result is always before `today`. For
  // example, `ago(3)` lies between 1 and 72 hours back.
  const ago = (maxDays: number) => new Date(now - r.int(1, maxDays * 24) * 3_600_000);
  const amounts = defaultPointsSettings.amounts;

  // More voices than the signed-in seed users, so the feed and reviews look lived in.
  const extra = Array.from(
    { length: 24 },
    (_, i) =>
      `${firstNames[i % firstNames.length]} ${lastNames[(i * 5 + Math.floor(i / 12)) % lastNames.length]}`,
  );
  // Avatars depend on the text `voice:0`, `voice:1` and so on, not on `r`, so they use up no
  // draws.
  await Promise.all(
    extra.map((_, i) =>
      draw(mediaDir, `seed/community/avatars/avatar_voice-${i}.png`, avatarSvg(`voice:${i}`), true),
    ),
  );
  const extraRows = await db
    .insert(profiles)
    .values(
      extra.map((name, i) => ({
        uid: `seed-voice-${i}`,
        profileName: `${name.replace(/\s+/g, '').toLowerCase()}${i}`,
        displayName: name,
        profileImage: `seed/community/avatars/avatar_voice-${i}.png`,
        created: new Date(now - (30 + i * 9) * DAY),
        ugcTermsAcceptedAt: new Date(now - (30 + i * 9) * DAY),
      })),
    )
    .returning({ id: profiles.id });
  // The position in this list later decides a person's bonus and number of spins; the signed-in
  // users come first.
  const people = [...context.profileIds.values(), ...extraRows.map((p) => p.id)];
  // The order by id matters: without it the database may return shops in any order, and the same
  // draws would pick different ones.
  const shopRows = await db
    .select({ id: businesses.id, name: businesses.name, lat: businesses.lat })
    .from(businesses)
    .orderBy(businesses.id);
  // The steady-hours shop came later; leaving it out keeps the community data as it was.
  const venues = shopRows.filter((s) => s.lat !== null && s.name !== STEADY_HOURS_SHOP);
  const ledger: Ledger[] = [];
  const earn = (profileId: number, kind: ContributionKind, key: string, created: Date) =>
    ledger.push({
      profileId,
      points: amounts[kind],
      kind,
      contributionKey: key,
      message: awardMessages[kind],
      created,
      ack: true,
    });

  // Reviews: one per profile and shop.
  const pairs = new Set<string>();
  const reviewValues: (typeof reviews.$inferInsert)[] = [];
  // Holds the review's position in `reviewValues`, since its id is not known until the insert.
  const reviewPictures: { index: number; path: string }[] = [];
  // Repeated pairs use up an attempt, so the loop ends even when there are too few people and
  // shops for 320 different pairs.
  for (let i = 0; reviewValues.length < REVIEWS && i < REVIEWS * 4; i++) {
    const profileId = r.pick(people);
    const shop = r.pick(venues);
    const pair = `${profileId}:${shop.id}`;
    if (pairs.has(pair)) continue;
    pairs.add(pair);
    const created = ago(240);
    const index = reviewValues.length;
    reviewValues.push({
      businessId: shop.id,
      profileId,
      rating: r.weighted([
        [5, 5],
        [4, 5],
        [3, 2],
        [2, 1],
        [1, 0.5],
      ] as const),
      comment: r.pick(reviewComments),
      plasticUse: r.chance(0.7) ? r.int(1, 3) : null,
      created,
      updated: created,
    });
    earn(profileId, 'review', `business:${shop.id}`, created);
    if (r.chance(0.3)) {
      // The limit is drawn again before each pass. The first pass always runs and a third never
      // does, so a chosen review gets one or two photos.
      for (let k = 0; k < r.int(1, 2); k++)
        reviewPictures.push({ index, path: `seed/community/reviews/review-${index}-${k}.jpg` });
    }
  }
  const reviewIds: { id: number; profileId: number; businessId: number }[] = [];
  // Four inserts, of 100, 100, 100 and 20 rows when the target is met. The results are appended in
  // the same order, as the pictures below look up their review by position.
  for (let i = 0; i < reviewValues.length; i += 100) {
    reviewIds.push(
      ...(await db
        .insert(reviews)
        .values(reviewValues.slice(i, i + 100))
        .returning({ id: reviews.id, profileId: reviews.profileId, businessId: reviews.businessId })),
    );
  }
  // The arguments are worked out synchronously as `map` goes through the list, so the draws keep
  // their order although the files are written in parallel.
  await Promise.all(reviewPictures.map((p) => draw(mediaDir, p.path, findSvg(r.pick(finds)[1], r))));
  // Drizzle throws on an insert with no rows. `position` runs on over all review pictures instead
  // of starting at 0 for each review; the photos of one review still sort in the right order.
  if (reviewPictures.length) {
    await db
      .insert(reviewImages)
      .values(
        reviewPictures.map((p, k) => ({ reviewId: reviewIds[p.index].id, image: p.path, position: k })),
      );
  }
  // The set passes each shop once, however many reviews it got. Inside this arrow function `r` is
  // a review row, not the random generator.
  await refreshLastReviewed(db, [...new Set(reviewIds.map((r) => r.businessId))]);

  // Posts, most of them about a seeded shop.
  const postValues: (typeof communityPosts.$inferInsert)[] = [];
  // Keeps the shape as well, so that a post's pictures show the find named in its description.
  const postPictures: { index: number; path: string; shape: FindShape }[] = [];
  for (let i = 0; i < POSTS; i++) {
    const [what, shape] = r.pick(finds);
    const shop = r.chance(0.6) ? r.pick(venues) : null;
    const profileId = r.pick(people);
    const created = ago(90);
    postValues.push({
      profileId,
      description: `Just found ${what}!`,
      location: shop ? shop.name : r.pick(neighbourhoods),
      // Texts as people type them: whole pounds, pence, and a free find.
      price: r.chance(0.8) ? r.pick(['0', '2', '3.99', '5', '8', '12', '12.50', '15', '25', '40']) : null,
      businessId: shop?.id ?? null,
      created,
    });
    // As with the reviews, the limit is drawn on each pass: one picture is certain and three are
    // the most.
    for (let k = 0; k < r.int(1, 3); k++)
      postPictures.push({ index: i, path: `seed/community/posts/post-${i}-${k}.jpg`, shape });
  }
  const postRows = await db.insert(communityPosts).values(postValues).returning({
    id: communityPosts.id,
    profileId: communityPosts.profileId,
    created: communityPosts.created,
  });
  postRows.forEach((p) => earn(p.profileId, 'post', `post:${p.id}`, p.created));
  await Promise.all(postPictures.map((p) => draw(mediaDir, p.path, findSvg(p.shape, r))));
  await db
    .insert(postImages)
    .values(postPictures.map((p, k) => ({ postId: postRows[p.index].id, image: p.path, position: k })));

  // Comments and likes.
  const commentValues: (typeof comments.$inferInsert)[] = [];
  // Person and post pairs that have already earned points. Further comments by the same person on
  // the post are stored but earn nothing.
  const commented = new Set<string>();
  for (let i = 0; i < COMMENTS; i++) {
    const post = r.pick(postRows);
    const profileId = r.pick(people);
    const created = new Date(post.created.getTime() + r.int(1, 72) * 3_600_000);
    // A comment comes up to 72 hours after its post, so one on a recent post can land in the
    // future: a post 5 hours old with a draw of 30 is skipped.
    if (created.getTime() > now) continue;
    commentValues.push({
      postId: post.id,
      profileId,
      content: r.pick(commentTexts),
      created,
      updated: created,
    });
    if (!commented.has(`${profileId}:${post.id}`)) earn(profileId, 'comment', `post:${post.id}`, created);
    commented.add(`${profileId}:${post.id}`);
  }
  await db.insert(comments).values(commentValues);

  // The author is filtered out first, so nobody likes their own post.
  const postLikeValues = postRows.flatMap((post) =>
    r
      .sample(
        people.filter((p) => p !== post.profileId),
        r.int(0, 9),
      )
      .map((profileId) => ({ postId: post.id, profileId, created: post.created })),
  );
  const reviewLikeValues = reviewIds.flatMap((rv) =>
    r.chance(0.4)
      ? r
          .sample(
            people.filter((p) => p !== rv.profileId),
            r.int(1, 4),
          )
          .map((profileId) => ({ reviewId: rv.id, profileId }))
      : [],
  );
  for (let i = 0; i < postLikeValues.length; i += 200)
    await db.insert(postLikes).values(postLikeValues.slice(i, i + 200));
  for (let i = 0; i < reviewLikeValues.length; i += 200)
    await db.insert(reviewLikes).values(reviewLikeValues.slice(i, i + 200));
  postLikeValues.forEach((l) => earn(l.profileId, 'like', `post:${l.postId}`, l.created));
  // Review likes carry no date of their own here, so their points get one from the last 60 days.
  reviewLikeValues.forEach((l) => earn(l.profileId, 'like', `review:${l.reviewId}`, ago(60)));

  // Event bonuses spread people over the levels; some spent points on spins.
  people.forEach((profileId, i) => {
    // Repeats every six people; the first of each six gets no bonus row.
    const bonus = [0, 40, 120, 260, 520, 1100][i % 6];
    if (bonus)
      ledger.push({
        profileId,
        points: bonus,
        kind: 'seed',
        contributionKey: null,
        message: 'Community event bonus',
        created: ago(200),
        ack: true,
      });
    const total = ledger
      .filter((e) => e.profileId === profileId && e.points > 0)
      .reduce((s, e) => s + e.points, 0);
    // Leaves at least one spin's worth of points unspent. At a cost of 100, a total of 260 allows
    // 2 - 1 = 1 spin, and a total under 100 gives -1, so the loop does not run. `i % 3` caps it at
    // two.
    const spins = Math.min(Math.floor(total / spinCost) - 1, i % 3);
    for (let k = 0; k < spins; k++) {
      ledger.push({
        profileId,
        points: -spinCost,
        kind: 'spin',
        contributionKey: null,
        message: '100 points for a spin. You got: Not yet',
        created: ago(30),
        ack: true,
      });
    }
  });
  // The newest award of each signed-in seed user is still unseen, so the app celebrates it once.
  for (const profileId of context.profileIds.values()) {
    // `filter` makes a new array, so sorting leaves the ledger's order alone, but the entries are
    // the same objects. Changing `ack` on one therefore changes the row inserted below, and has to
    // happen before that insert.
    const newest = ledger
      .filter((e) => e.profileId === profileId && e.points > 0)
      .sort((a, b) => b.created.getTime() - a.created.getTime())[0];
    if (newest) newest.ack = false;
  }
  for (let i = 0; i < ledger.length; i += 300) await db.insert(rewardPoints).values(ledger.slice(i, i + 300));

  // A few notices for each signed-in seed user.
  const notes: (typeof notifications.$inferInsert)[] = [];
  for (const profileId of context.profileIds.values()) {
    // Undefined when this person wrote no post; the like notice is then left out, as its link
    // needs a real post id.
    const own = postRows.find((p) => p.profileId === profileId);
    notes.push({
      profileId,
      heading: 'Welcome to Quillo!',
      message: 'Spin the wheel, share your finds and discover spots near you.',
      data: { type: 'Announcement', deeplink: '/about' },
      seen: true,
      created: ago(30),
    });
    if (own) {
      notes.push({
        profileId,
        heading: 'New like',
        message: 'Someone liked your post',
        data: { type: 'Like', deeplink: `/community_feed/${own.id}` },
        seen: false,
        created: ago(3),
      });
    }
    notes.push({
      profileId,
      heading: 'Car boot season is here',
      message: 'See the sales near you this weekend.',
      data: { type: 'Announcement', deeplink: '/calendar' },
      seen: false,
      created: ago(2),
    });
  }
  await db.insert(notifications).values(notes);
}
