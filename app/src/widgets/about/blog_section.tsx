// The hub's strip of the three newest posts of the product's blog.
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { fetchRssFeed, newestFirst, pubDateOf, type RssItem } from '../../helpers/rss_reader';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam } from '../../helpers/url_helpers';
import { SocialCardSection, type CardDataItem } from '../social/social_card_section';
import { QuilloColors } from '../ui';

export const blogSectionTitle = 'QUILLO BLOG';
const shownPosts = 3;

export const loadingBlogCards: readonly CardDataItem[] = Array.from({ length: shownPosts }, () => ({
  description: '...loading',
  tag: '',
  image: '',
}));

/** An item's publication date, or 11 June 1970 23:00 local time when it has none that can be read. */
export const parsePubDate = (text: string | undefined): Date => pubDateOf({ pubDate: text });

function openPost(item: RssItem) {
  return (context: ScreenContext) => {
    if (item.link) void openWebViewWithParam(item.link, context);
  };
}

/**
 * The newest posts of all the feeds as cards; every card carries "New" when the blog badge holds a
 * value. Throws when any feed fails.
 */
export async function loadBlogCards(
  feedUrls: readonly string[],
  blogBadge: () => string | undefined,
): Promise<CardDataItem[]> {
  const feeds = await Promise.all(feedUrls.map((url) => fetchRssFeed(url)));
  const badgeText = blogBadge();
  const items = newestFirst(
    feeds.flatMap((feed) => feed.items),
    (item) => item,
  ).slice(0, shownPosts);
  return items.map((item) => ({
    description: item.title ?? '',
    tag: badgeText !== undefined ? 'New' : '',
    image: item.enclosureUrl ?? '',
    onTap: openPost(item),
  }));
}

/** Loads once per start of the strip; a failed feed keeps the placeholders and leaves a debug line. */
export function BlogSection() {
  const context = useScreenContext();
  const [cards, setCards] = useState<readonly CardDataItem[]>(loadingBlogCards);

  useEffect(() => {
    let live = true;
    const badges = BadgeManager.instance;
    void (async () => {
      try {
        // The "New" tags are decided before the visit below clears the badge.
        const loaded = await loadBlogCards([config.blogFeedUrl], () => badges.notifier(BadgeKey.blog).get());
        if (live) setCards(loaded);
      } catch (error) {
        console.debug('Error fetching RSS: ', error);
      } finally {
        await badges.setBadge(BadgeKey.blog);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <div style={{ padding: '0 15px' }}>
      <SocialCardSection
        title={blogSectionTitle}
        onViewAll={() => void openWebViewWithParam(config.blogPageUrl, context, { title: 'Blog' })}
        items={cards}
        lastItem={{
          description: 'Write a \nblog post',
          tag: '',
          image: '',
          onTap: (ctx) => void openWebViewWithParam(config.forms.postSubmission, ctx),
        }}
        backgroundColor={QuilloColors.accentBlue}
        textColor={QuilloColors.sheetBeige}
      />
    </div>
  );
}
