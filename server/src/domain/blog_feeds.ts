/** The blog feeds of the local stack: the product's blog and two partner shops. Made up here. */
export interface BlogPost {
  slug: string;
  title: string;
  paragraphs: string[];
  categories: string[];
  /** Days before today on which it was published. */
  daysAgo: number;
  /**
   * Set apart from the feed's own colour, and may differ from it, as in `loop-and-thread`.
   */
  colour: string;
}

export interface BlogFeed {
  id: string;
  title: string;
  description: string;
  colour: string;
  posts: BlogPost[];
}

/**
 * Each entry is a title and two categories. The feeds pick entries by index, so inserting or
 * reordering entries changes their posts; add new ones at the end.
 */
const topics = [
  ['A beginner’s guide to charity shop hunting', 'Guides', 'Charity shops'],
  ['Ten car-boot sales worth the early alarm', 'Car boot', 'Weekend'],
  ['How to spot quality denim on the rail', 'Clothing', 'Tips'],
  ['Upcycling a tired chest of drawers', 'Furniture', 'DIY'],
  ['What happens to the clothes you donate', 'Sustainability', 'Charity shops'],
  ['Vintage markets to visit this season', 'Markets', 'Vintage'],
  ['Haggling without the awkwardness', 'Tips', 'Markets'],
  ['Repair cafés: give your kettle a second life', 'Repair', 'Community'],
  ['Building a capsule wardrobe from second-hand finds', 'Clothing', 'Sustainability'],
  ['Our community’s favourite finds of the month', 'Community', 'Finds'],
  ['Book lovers’ corner: the best shelves to browse', 'Books', 'Charity shops'],
  ['Kids’ kit for less: toys, prams and school uniforms', 'Family', 'Tips'],
] as const;

/**
 * Turns topic indexes into posts, newest first: with a step of 4 they are 1, 5, 9 and so on days
 * old, the tenth 37. A pick must be from 0 to 11, because any other index yields undefined and the
 * destructuring then throws while the module loads.
 */
function postsFrom(prefix: string, picks: number[], step: number, colour: string): BlogPost[] {
  // The slug numbers the place in `picks`, not the topic: topic 4 is `quillo-5` in one feed and
  // `rummage-2` in another. Reordering the picks therefore gives existing slugs other posts.
  return picks.map((t, i) => {
    const [title, a, b] = topics[t];
    return {
      slug: `${prefix}-${i + 1}`,
      title,
      paragraphs: [
        `${title}. Second-hand shopping keeps good things in use and money in local causes.`,
        `In this post we share what we have learnt from visiting spots across the UK, with practical tips you can use on your next trip.`,
      ],
      categories: [a, b, 'Second-hand living'],
      daysAgo: i * step + 1,
      colour,
    };
  });
}

/**
 * Built once, at load. Posts hold an age instead of a date, and `publishedAt` works out the date
 * from the day it is given. `Date.UTC` carries a day below 1 back into the month before, so 5 days
 * before 3 May gives 28 April.
 */
export const blogFeeds: BlogFeed[] = [
  {
    id: 'blog',
    title: 'Quillo Blog',
    description: 'Stories, guides and finds from the Quillo community',
    colour: '#3065F1',
    posts: postsFrom('quillo', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 4, '#3065F1'),
  },
  {
    id: 'rummage-room',
    title: 'The Rummage Room',
    description: 'News from a community charity shop in South London',
    colour: '#FF99C7',
    posts: postsFrom('rummage', [10, 4, 11, 0, 6], 6, '#FF99C7'),
  },
  {
    id: 'loop-and-thread',
    title: 'Loop & Thread Vintage',
    description: 'Vintage clothing, mending and styling notes',
    colour: '#EBF233',
    posts: postsFrom('loop', [2, 8, 5, 3, 7, 9], 5, '#1B5E20'),
  },
];

/** Publication time of a post: 09:00 UTC, `daysAgo` days before `today`. */
export function publishedAt(post: BlogPost, today: Date): Date {
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - post.daysAgo, 9),
  );
}
