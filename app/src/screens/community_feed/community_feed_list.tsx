/*
 * Shows community posts fetched from the service as a list, with shimmers while waiting and one
 * message when nothing came. An effect starts the fetch, readFeed turns the reply into posts, and
 * the result is kept as a single Feed value that decides which part is drawn. New ids, a changed
 * block revision or a refetch asked for by a card run the effect again. Blocked authors are
 * filtered out at drawing time, so a block works on the posts already held.
 */
import { ArrowLeft, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { popContextIfPossible, replaceWithSharePostPage } from '../../helpers/url_helpers';
import { ResultStatus, type RequestResult } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { useKeyboardVisible } from '../../platform/keyboard';
import { useStore } from '../../service/store_registry';
import { BlockedUsersStore } from '../../stores/blocked_users_store';
import { LoginStore } from '../../stores/login_store';
import { CommunityCard } from '../../widgets/community/community_card';
import { readFeed, type CommunityPost } from '../../widgets/community/community_post';
import { AnimatedButton, QuilloCardShimmer, QuilloHeadlineText } from '../../widgets/ui';
import styles from './community_feed_list.module.css';

export interface CommunityFeedListProps {
  showBackButton: boolean;
  profileId?: string;
  postId?: string;
}

export const noPostMessage = 'Oops! No post found.';

/**
 * A ready feed holds at least one post, since an empty answer becomes failed and gets the same
 * message as an error. The filter for blocked authors comes later, so the drawn list can still be
 * without posts.
 */
type Feed = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; posts: CommunityPost[] };

/** The community feed: all posts, one user's posts, or one post (a share link). */
export const CommunityFeedList = observer(function CommunityFeedList({
  showBackButton,
  profileId,
  postId,
}: CommunityFeedListProps) {
  const context = useScreenContext();
  const blockedUsers = useStore(BlockedUsersStore);
  // A block or unblock fetches again; until the answer is in, a blocked author's posts leave at once.
  const blockRevision = blockedUsers.revision;
  const keyboardVisible = useKeyboardVisible();
  const [feed, setFeed] = useState<Feed>({ kind: 'loading' });
  // The number itself means nothing; raising it runs the fetch effect again.
  const [fetches, setFetches] = useState(0);
  // An empty id counts as none, so '' gives the whole feed instead of asking for a post without an
  // id.
  const singlePost = postId !== undefined && postId !== '';
  const byProfile = profileId !== undefined && profileId !== '';

  const fetchCommunityFeed = useCallback(async (): Promise<RequestResult> => {
    void BadgeManager.instance.setBadge(BadgeKey.communityFeed);
    const loginStore = lookupStore(context, LoginStore);
    // A share link opened at start waits for the remembered sign-in, so likes are the user's.
    await loginStore.restoredUser;
    // firebaseUser is read after the wait, because a user taken earlier could be from before the
    // remembered sign-in. Encoding keeps an id in one piece: the profile id a&b is sent as
    // ?profile_id=a%26b, where a bare & would end the value.
    return ServiceRequest.getCommunityFeed(loginStore.firebaseUser, {
      postId: singlePost ? encodeURIComponent(postId) : undefined,
      queryString: byProfile ? `?profile_id=${encodeURIComponent(profileId)}` : '',
    });
  }, [context, singlePost, postId, byProfile, profileId]);

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup sets it to false, so an answer that arrives after
    // a newer fetch began, or after the page is gone, can't overwrite the feed. The request itself
    // goes on.
    let current = true;
    setFeed({ kind: 'loading' });
    fetchCommunityFeed()
      .then((result) => {
        // Throwing sends an unsuccessful reply down the same path as a rejected request or an
        // error from readFeed.
        if (result.status !== ResultStatus.success) throw new Error('Error fetching community feed data');
        return readFeed(result.data, singlePost);
      })
      .then(
        (posts) => current && setFeed(posts.length > 0 ? { kind: 'ready', posts } : { kind: 'failed' }),
        (error: unknown) => {
          console.debug('Error occurred: ', error);
          if (current) setFeed({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [fetchCommunityFeed, singlePost, fetches, blockRevision]);

  // The updater form needs no current count, so the callback keeps its identity across renders.
  const refetch = useCallback(() => setFetches((n) => n + 1), []);

  return (
    <div className={styles.screen} data-screen="CommunityFeedList">
      <div className={styles.bar} style={{ height: byProfile || singlePost ? 55 : 45 }}>
        {showBackButton && (
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => popContextIfPossible(context)}
          >
            <ArrowLeft size={24} aria-hidden />
          </button>
        )}
      </div>
      {feed.kind === 'loading' && (
        <div className={styles.list} aria-busy="true">
          {[0, 1, 2].map((i) => (
            <div key={i} className={styles.shimmer}>
              <QuilloCardShimmer height={200} />
            </div>
          ))}
        </div>
      )}
      {feed.kind === 'failed' && (
        <div className={styles.empty}>
          <QuilloHeadlineText text={noPostMessage} style={{ color: '#FFFFFF' }} textAlign="center" />
        </div>
      )}
      {feed.kind === 'ready' && (
        <ul className={styles.list} aria-label="Community posts">
          {!singlePost && (
            <li className={styles.header}>
              <QuilloHeadlineText text="COMMUNITY FINDS" style={{ color: '#FFFFFF' }} />
            </li>
          )}
          {blockedUsers
            .visible(feed.posts, (post) => post.profileId)
            .map((post) => (
              <li key={post.id} className={styles.entry}>
                <CommunityCard post={post} padding={8} onCommentsChanged={refetch} />
              </li>
            ))}
          {!singlePost && <li className={styles.footer}>You&apos;re all caught up!</li>}
        </ul>
      )}
      {!byProfile && !keyboardVisible && (
        <div className={styles.addPost}>
          <AnimatedButton icon={Plus} label="Add Post" onTap={replaceWithSharePostPage} />
        </div>
      )}
    </div>
  );
});
