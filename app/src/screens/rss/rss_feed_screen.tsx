// The partner shops' blog posts, newest first, each opening in the in-app web view.
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { fetchRssFeed, htmlToPlainText, newestFirst, type RssItem } from '../../helpers/rss_reader';
import { useScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam, popContextIfPossible } from '../../helpers/url_helpers';
import { BackAppBar, QuilloSpinner } from '../../widgets/ui';
import styles from './rss_feed_screen.module.css';

export interface FeedPost {
  item: RssItem;
  /** The feed's channel picture; empty when it has none. */
  channelImageUrl: string;
}

const maxChips = 4;
/**
 * The limit is inclusive: a name of 25 characters becomes a chip and one of 26 is left out.
 */
const maxChipLength = 25;

/** The first four categories short enough for a chip. */
export const chipCategories = (categories: readonly string[]): string[] =>
  categories.filter((name) => name.length <= maxChipLength).slice(0, maxChips);

/** Every post of the feeds, newest first; throws when any feed fails. */
export async function loadFeedPosts(feedUrls: readonly string[]): Promise<FeedPost[]> {
  // The feeds load in parallel, yet the results keep the order of `feedUrls` whichever answers
  // first. One rejection rejects the whole call, and an empty list of addresses gives no posts.
  const feeds = await Promise.all(feedUrls.map((url) => fetchRssFeed(url)));
  // Each item is paired with its own feed's picture before the lists merge, because sorting mixes
  // the feeds and the link back to the channel would be lost.
  const posts = feeds.flatMap((feed) =>
    feed.items.map((item) => ({ item, channelImageUrl: feed.imageUrl ?? '' })),
  );
  // The second argument tells the sort where the feed item sits inside each pair.
  return newestFirst(posts, (post) => post.item);
}

/**
 * `posts` has two meanings to keep apart: undefined means not loaded and shows the spinner, while
 * an empty array is a finished load and shows an empty list. A failed load leaves it undefined, so
 * the spinner stays.
 */
export function RssFeedScreen() {
  const context = useScreenContext();
  const [posts, setPosts] = useState<FeedPost[] | undefined>();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state. The failure log
    // below does not depend on it.
    let live = true;
    loadFeedPosts(config.partnerFeedUrls).then(
      (loaded) => live && setPosts(loaded),
      (error: unknown) => console.debug('Error fetching RSS: ', error),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.screen} data-screen="RssFeedScreen">
      <BackAppBar title="RSS Feeds" onBack={() => popContextIfPossible(context)} />
      {posts === undefined ? (
        <div className={styles.centre} role="progressbar" aria-label="Loading">
          <QuilloSpinner />
        </div>
      ) : (
        <ul className={styles.list}>
          {posts.map(({ item, channelImageUrl }, index) => (
            <li key={index}>
              <button
                type="button"
                className={styles.card}
                data-rss-item
                onClick={() => {
                  // A post without a link keeps its card, but a click on it does nothing.
                  if (item.link) void openWebViewWithParam(item.link, context);
                }}
              >
                {channelImageUrl !== '' && (
                  <img className={styles.channelImage} src={channelImageUrl} alt="" />
                )}
                <span className={styles.texts}>
                  <span className={styles.title}>{item.title ?? 'No Title'}</span>
                  <span className={styles.chips}>
                    {chipCategories(item.categories).map((name) => (
                      <span key={name} className={styles.chip} data-category-chip>
                        {name}
                      </span>
                    ))}
                  </span>
                  <span className={styles.description}>{htmlToPlainText(item.description)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
