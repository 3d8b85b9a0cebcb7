/*
 * Shows a profile's posts as a row of cards, or a single button when there is nothing to show. An
 * effect fetches the feed for `profileId`, turns each post into a card item whose tap opens the
 * profile's feed, and stores the outcome in `strip`, which alone decides what is rendered. A
 * failed request ends in the same state as a feed without posts.
 */
import { Camera } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showSignInConfirmationDialog, signInPromptMessage } from '../../helpers/auth_helpers';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { navigateToProfileFeed, replaceWithSharePostPage } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { LoginStore } from '../../stores/login_store';
import { SocialCardSection, type CardDataItem } from '../social/social_card_section';
import { readFeed } from './community_post';
import styles from './community_feed_horizontal.module.css';

export interface CommunityFeedHorizontalProps {
  /** Absent for a user without an account. */
  profileId?: string;
  isOwnProfile: boolean;
}

/**
 * Three placeholder cards without an `onTap`, shown until the request settles.
 */
const loadingItems: CardDataItem[] = [0, 1, 2].map(() => ({ description: '...loading', tag: '', image: '' }));

/**
 * Items exist only in the `ready` kind, so they can't be read before a fetch has succeeded.
 */
type Strip = { kind: 'loading' } | { kind: 'empty' } | { kind: 'ready'; items: CardDataItem[] };

/** The profile pages' strip of a user's posts. */
export function CommunityFeedHorizontal({ profileId, isOwnProfile }: CommunityFeedHorizontalProps) {
  const context = useScreenContext();
  const [strip, setStrip] = useState<Strip>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that arrives after
    // unmounting or for an earlier `profileId` can't overwrite the newer state.
    let current = true;
    // Drops the previous profile's cards when `profileId` changes.
    setStrip({ kind: 'loading' });
    const openFeed = () => void navigateToProfileFeed(context, profileId ?? '');
    ServiceRequest.getCommunityFeed(lookupStore(context, LoginStore).firebaseUser, {
      queryString: `?profile_id=${encodeURIComponent(profileId ?? '')}`,
    })
      .then((result) => {
        // Throwing sends a non-success reply to the same rejection handler as a request that fails
        // outright.
        if (result.status !== ResultStatus.success) throw new Error('Failed to load community feed');
        return readFeed(result.data, false).map((post): CardDataItem => ({
          description: post.description ?? '',
          tag: '',
          image: post.images[0]?.image ?? '',
          onTap: openFeed,
        }));
      })
      .then(
        (items) => current && setStrip(items.length > 0 ? { kind: 'ready', items } : { kind: 'empty' }),
        (error: unknown) => {
          console.debug('Error fetching community feed: ', error);
          if (current) setStrip({ kind: 'empty' });
        },
      );
    return () => {
      current = false;
    };
  }, [context, profileId]);

  if (strip.kind === 'empty') {
    return (
      <div className={styles.card}>
        <button
          type="button"
          className={styles.empty}
          onClick={() => {
            // The sign-in dialog is only for a missing or empty `profileId`.
            if (!profileId) void showSignInConfirmationDialog(context, signInPromptMessage);
          }}
        >
          <Camera size={35} aria-hidden />
          <span className={styles.emptyTitle}>No posts yet</span>
          <span>{isOwnProfile ? 'Your posts will appear here' : 'Posts will appear here'}</span>
        </button>
      </div>
    );
  }
  // The empty kind has returned above, so anything that isn't loading has items.
  const items = strip.kind === 'loading' ? loadingItems : strip.items;
  // Placed before the placeholders as well as the real posts, so the owner can post while the feed
  // is still loading.
  const ownFirst: CardDataItem[] = isOwnProfile
    ? [{ description: 'Post to the feed', tag: '', image: '', onTap: replaceWithSharePostPage }]
    : [];
  return (
    <div className={styles.card}>
      <SocialCardSection
        title="USER FEED"
        onViewAll={() => void navigateToProfileFeed(context, profileId ?? '')}
        items={[...ownFirst, ...items]}
        backgroundColor="#FFFFFF"
        textColor="#000000"
      />
    </div>
  );
}
