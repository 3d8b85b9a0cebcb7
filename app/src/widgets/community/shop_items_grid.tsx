/*
 * Shows a shop's posts as a grid of tiles, with a last tile for adding one and a dialog for the
 * post that is open. The grid's effect fetches the posts and runs again whenever `fetches` grows,
 * which happens when the open card reports changed comments. Only the open post's id is kept in
 * state, and the post itself is looked up in the latest list on each render. Every tile tells
 * single from double taps: one opens the dialog, two toggle the like.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { ImageIcon, PlusCircle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { replaceWithSharePostPage } from '../../helpers/url_helpers';
import { ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { CommunityStore } from '../../stores/community_store';
import { LoginStore } from '../../stores/login_store';
import { LikeReview, type LikeReviewHandle } from '../likes/like_review';
import { CommunityReviewHandler } from '../likes/review_handler';
import { QuilloSpinner } from '../ui';
import { CommunityCard } from './community_card';
import { useDoubleTap } from './double_tap';
import { readFeed, type CommunityPost } from './community_post';
import styles from './shop_items_grid.module.css';

/**
 * One instance shared by the like controls of all tiles.
 */
const handler = new CommunityReviewHandler();

type Grid = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; posts: CommunityPost[] };

/**
 * Opening waits out the double-tap window. Taps at 1000 and 1200 ms are 200 ms apart, so the
 * pending open is cancelled and the like toggled; a lone tap at 1000 opens the post about 300 ms
 * later. The like pill sits beside the button, not inside it, so its own taps don't reach this
 * handler.
 */
function PostTile({ post, onOpen }: { post: CommunityPost; onOpen: () => void }) {
  // Lets a double tap on the picture drive the same like control that the pill shows, so there is
  // one like state per tile.
  const like = useRef<LikeReviewHandle>(null);
  const tap = useDoubleTap(() => void like.current?.toggleLikeStatus());
  const image = post.images[0]?.image;
  return (
    <div className={styles.tile} data-testid="item-tile">
      <button
        type="button"
        className={styles.tileButton}
        aria-label={post.description ?? 'Post'}
        onClick={(event) => tap(event.timeStamp, onOpen)}
      >
        {image ? <img src={image} alt="" loading="lazy" /> : <ImageIcon size={50} aria-hidden />}
      </button>
      <div className={styles.likePill}>
        <LikeReview
          ref={like}
          item={post.raw}
          handler={handler}
          heartFirst
          iconSize={20}
          textSize={12}
          details={false}
        />
      </div>
    </div>
  );
}

/** The shop page's "Items" tab: the posts about the shop and a tile to add one. */
export function ShopItemsGrid({ businessId, businessName }: { businessId: string; businessName: string }) {
  const context = useScreenContext();
  const [grid, setGrid] = useState<Grid>({ kind: 'loading' });
  // The number itself is never shown; as a dependency of the fetch effect, a change to it triggers
  // another request.
  const [fetches, setFetches] = useState(0);
  const [openPostId, setOpenPostId] = useState<string | null>(null);

  // The empty dependency list ties this to mounting, so refetches don't log the screen again.
  useEffect(() => {
    void new ServiceLocator().get(AnalyticsService).logSelectedScreen('/shop_items_grid');
  }, []);

  useEffect(() => {
    // Cleared by the cleanup, so a slower reply from an earlier run can't replace the result of a
    // later one.
    let current = true;
    void BadgeManager.instance.setBadge(BadgeKey.communityFeed);
    // An empty `businessId` sends no query at all, so the feed is requested without a shop filter.
    ServiceRequest.getCommunityFeed(lookupStore(context, LoginStore).firebaseUser, {
      queryString: businessId === '' ? '' : `?business_id=${encodeURIComponent(businessId)}`,
    })
      .then((result) => {
        if (result.status !== ResultStatus.success) throw new Error('Error fetching community feed data');
        return readFeed(result.data, false);
      })
      .then(
        (posts) => current && setGrid({ kind: 'ready', posts }),
        (error: unknown) => {
          console.debug('Error occurred: ', error);
          if (current) setGrid({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [context, businessId, fetches]);

  // The updater form needs no outside value, so the callback keeps its identity across renders.
  // The grid isn't set back to loading, which keeps the open dialog on screen while new posts are
  // fetched.
  const refetch = useCallback(() => setFetches((n) => n + 1), []);

  // The shop is written to the store before the page is replaced.
  const addItem = () => {
    const store = lookupStore(context, CommunityStore);
    store.setBusinessName(businessName);
    store.setBusinessId(businessId);
    replaceWithSharePostPage();
  };

  if (grid.kind === 'loading')
    return (
      <div className={styles.centre}>
        <QuilloSpinner />
      </div>
    );
  if (grid.kind === 'failed') return <div className={styles.centre}>No posts available.</div>;

  // Undefined when no id is set or when a refetched list no longer holds the post; either way the
  // dialog is closed.
  const openPost = grid.posts.find((p) => p.id === openPostId);
  return (
    <>
      <div className={styles.grid} aria-label="Items">
        {grid.posts.map((post) => (
          <PostTile key={post.id} post={post} onOpen={() => setOpenPostId(post.id)} />
        ))}
        <button type="button" className={styles.addTile} onClick={addItem}>
          <PlusCircle size={35} aria-hidden />
          Add an item
        </button>
      </div>
      <Dialog.Root open={openPost !== undefined} onOpenChange={(open) => !open && setOpenPostId(null)}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.dialogBarrier} />
          <Dialog.Content
            className={styles.dialog}
            aria-describedby={undefined}
            // The content spans the screen: a tap beside the card closes the dialog.
            onClick={(event) => {
              // Clicks inside the card bubble up with a different target, so only one that lands
              // on the content element itself closes the dialog.
              if (event.target === event.currentTarget) setOpenPostId(null);
            }}
          >
            <Dialog.Title className={styles.hidden}>Post</Dialog.Title>
            <div
              className={styles.dialogBody}
              onClick={(event) => {
                // The body wraps the card and would catch clicks beside it as its own target, so
                // it needs the same check.
                if (event.target === event.currentTarget) setOpenPostId(null);
              }}
            >
              {openPost && <CommunityCard post={openPost} padding={15} onCommentsChanged={refetch} />}
            </div>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </>
  );
}
