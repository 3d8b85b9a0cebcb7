/*
 * Shows one community post as a card and turns taps on it into likes, full-size pictures, sharing
 * and comments. One double-tap detector serves both the card's background and its pictures: two
 * quick taps toggle the like through a handle on the like widget, while a single tap on a picture
 * opens it large. Where the post was found is a button when a shop is linked and plain text
 * otherwise. The replies chip opens the comments sheet, whose open state lives in the card.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { ArrowRight, ImageOff, MapPin, Reply } from 'lucide-react';
import { useRef, useState, type MouseEvent } from 'react';
import { showFullImageDialog } from '../../helpers/image_helpers';
import { shareCopiedMessage } from '../business_details/actions_section';
import { reportPost } from '../../helpers/report_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { getShareURLWithDeepLink, navigateToBusinessDetails } from '../../helpers/url_helpers';
import { getSharePlatform } from '../../platform/share';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LikeReview, type LikeReviewHandle } from '../likes/like_review';
import { CommunityReviewHandler } from '../likes/review_handler';
import { UserProfileWidget } from '../profile/user_profile_widget';
import { ReportItem } from '../report/report_item';
import {
  ImagePaginationDots,
  QuilloCard,
  QuilloChipWidget,
  QuilloHeadlineText,
  showQuilloSnackBar,
} from '../ui';
import { useSelectedSlide } from '../ui/selected_slide';
import { VisibilityAwareWidget, WidgetVisibilityState } from '../visibility/visibility_aware_widget';
import { CommentInputField } from './comment_input_field';
import { useDoubleTap } from './double_tap';
import { CommentsSheet } from './community_feed_comment';
import { CommunityColors } from './community_colors';
import { _formatPrice, type CommunityPost } from './community_post';
import styles from './community_card.module.css';

/**
 * Created once for the module, so the cards pass the same object on each render.
 */
const handler = new CommunityReviewHandler();

/** The share sheet's text: description @ location, a blank line and the link. */
export function shareFeedText(post: CommunityPost, link: string): string {
  // For the description "Red coat" and the location "Market Hall" the first line is "Red coat @
  // Market Hall". A missing part becomes empty text, but the @ stays.
  return `${post.description ?? ''} @ ${post.location ?? ''}\n\n${link}`;
}

export async function shareFeed(context: ScreenContext, post: CommunityPost): Promise<void> {
  // Logged before the share sheet opens and without waiting for it, so a share that is then
  // cancelled is counted too.
  void new ServiceLocator().get(AnalyticsService).logCommunityShare(post.id);
  const link = getShareURLWithDeepLink(context, `/community_feed/${post.id}`);
  const outcome = await getSharePlatform().shareText(shareFeedText(post, link));
  // Of the possible outcomes, just the copy to the clipboard is confirmed with a message.
  if (outcome === 'copied') showQuilloSnackBar(shareCopiedMessage);
}

/**
 * Looks up through the ancestors, so a tap on an icon inside a button counts as the button. Menu
 * items are listed because React passes events from a portal up the component tree, so they can
 * reach the card although they are drawn elsewhere in the page.
 */
function isControl(target: EventTarget): boolean {
  return (
    target instanceof Element && target.closest('button, input, textarea, a, [role="menuitem"]') !== null
  );
}

function Picture({ url, label }: { url: string; label: string }) {
  // An empty URL starts out as failed, so the error tile shows without an image request.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed')
    return (
      <div className={styles.imageError} role="img" aria-label={`${label} could not be loaded`}>
        <ImageOff size={32} aria-hidden />
      </div>
    );
  // The image has to be in the page while it loads, so the placeholder is drawn next to it and
  // goes away on load.
  return (
    <>
      <img
        src={url}
        alt={label}
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <div className={styles.imageLoading} />}
    </>
  );
}

function PicturePages({
  post,
  onPictureTap,
}: {
  post: CommunityPost;
  /**
   * Passes on the click's own time stamp, which the card's double-tap detector needs to tell one
   * tap from two.
   */
  onPictureTap: (index: number, timeStamp: number) => void;
}) {
  const [viewport, embla] = useEmblaCarousel();
  // Follows the carousel's selected slide, to mark the matching dot below.
  const index = useSelectedSlide(embla);
  return (
    <div className={styles.pictures}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {post.images.map((entry, i) => (
            <button
              type="button"
              key={i}
              className={styles.page}
              aria-label={`Picture ${i + 1} of ${post.images.length}`}
              onClick={(event) => onPictureTap(i, event.timeStamp)}
            >
              <Picture url={entry.image} label={`Picture ${i + 1}`} />
            </button>
          ))}
        </div>
      </div>
      {post.price !== null && (
        <span className={styles.price} data-testid="price">
          <QuilloChipWidget label={_formatPrice(post.price)} backgroundColor={CommunityColors.lightBlue} />
        </span>
      )}
      <div className={styles.dots}>
        <ImagePaginationDots pageCount={post.images.length} currentPage={index} />
      </div>
    </div>
  );
}

/**
 * Rendered just for posts with a business, so the empty-string fallback in the click handler
 * merely satisfies the type.
 */
function ShopChip({ post }: { post: CommunityPost }) {
  const context = useScreenContext();
  const location = post.location ?? 'Unknown location';
  return (
    <VisibilityAwareWidget
      builder={(state) => {
        // The highlight and shimmer styles are applied while the chip is reported visible and
        // dropped again afterwards.
        const visible = state === WidgetVisibilityState.visible;
        return (
          <button
            type="button"
            className={`${styles.placeRow} ${styles.shopChip} ${visible ? styles.shopChipVisible : ''}`}
            aria-label={`Open ${location}`}
            onClick={() =>
              void navigateToBusinessDetails(context, post.business ?? '', 'community_card', {
                defaultTabIndex: 1,
              })
            }
          >
            <MapPin size={20} aria-hidden />
            <span className={`${styles.placeText} ${visible ? styles.shimmerText : ''}`}>{location}</span>
            <ArrowRight size={20} className={styles.arrow} aria-hidden />
          </button>
        );
      }}
    />
  );
}

/**
 * The counterpart for posts without a business: there is no shop to open, so it is not a button.
 */
function LocationChip({ location }: { location: string }) {
  return (
    <div className={styles.placeRow}>
      <MapPin size={20} color="#000" aria-hidden />
      <span className={styles.placeText}>{location}</span>
    </div>
  );
}

export interface CommunityCardProps {
  post: CommunityPost;
  padding: number;
  /**
   * Called after a comment is sent from the card's own field; the sheet reloads its own list
   * instead.
   */
  onCommentsChanged: () => void;
}

/** One post of the feed: author, text, pictures with price, where it was found, likes, share, comments. */
export function CommunityCard({ post, padding, onCommentsChanged }: CommunityCardProps) {
  const context = useScreenContext();
  // Lets a double tap toggle the like inside the like widget, so the card keeps no like state of
  // its own.
  const like = useRef<LikeReviewHandle>(null);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const tap = useDoubleTap(() => void like.current?.toggleLikeStatus());
  // Taps on the card's own controls are theirs; a picture's tap waits to be sure it is single.
  const onClick = (event: MouseEvent) => {
    // Pictures are buttons and report their taps themselves. Their clicks also bubble up to here,
    // and without this check one tap would reach the detector twice.
    if (!isControl(event.target)) tap(event.timeStamp);
  };

  // A case-sensitive search for part of the level: "Baby Thrifter" gives an opaque card, a level
  // containing "Community" a 70% white one.
  const translucent = post.profileLevel.includes('Community');

  // The comments sheet sits outside the article element, so clicks inside the sheet do not bubble
  // into the card's tap handler.
  return (
    <QuilloCard
      padding={padding}
      margin={15}
      color={translucent ? 'rgba(255, 255, 255, 0.7)' : '#FFFFFF'}
      className={styles.card}
    >
      <article
        onClick={onClick}
        aria-label={post.description ?? 'No description'}
        data-testid="community-card"
      >
        <div className={styles.header}>
          <UserProfileWidget
            profileId={post.profileId}
            profileImageUrl={post.profileImageUrl}
            displayName={post.displayName}
            levelText={post.profileLevel}
            avatarRadius={25}
          />
          <ReportItem
            label="Report this post"
            action={(ctx) => reportPost(ctx, { id: post.id, description: post.description ?? '' })}
            author={{ id: post.profileId, displayName: post.displayName, profileImage: post.profileImageUrl }}
          />
        </div>
        <div className={styles.description}>
          <QuilloHeadlineText
            text={post.description ?? 'No description'}
            fontSize={14}
            maxLines={2}
            overflow="ellipsis"
            style={{ lineHeight: 1.2 }}
          />
        </div>
        <PicturePages
          post={post}
          onPictureTap={(i, timeStamp) => tap(timeStamp, () => showFullImageDialog(context, post.images, i))}
        />
        {post.business !== null ? (
          <ShopChip post={post} />
        ) : (
          <LocationChip location={post.location ?? 'Unknown location'} />
        )}
        <div className={styles.actions}>
          <LikeReview
            ref={like}
            item={post.raw}
            handler={handler}
            heartFirst
            iconSize={35}
            textSize={16}
            details
          />
          <button type="button" className={styles.pill} onClick={() => void shareFeed(context, post)}>
            <Reply size={16} className={styles.mirrored} aria-hidden />
            share
          </button>
        </div>
        <div className={styles.comments}>
          <CommentInputField
            postId={post.id}
            onCommentAdded={onCommentsChanged}
            showReplies
            commentCount={post.commentCount}
            onShowReplies={() => setCommentsOpen(true)}
          />
        </div>
      </article>
      <CommentsSheet postId={post.id} open={commentsOpen} onDismiss={() => setCommentsOpen(false)} />
    </QuilloCard>
  );
}
