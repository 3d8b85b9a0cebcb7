/*
 * Shows one community review as a tappable card, with the author's avatar, the stars, the comment,
 * a like control and a strip of photos. The business and the blocked users store decide which
 * review that is, and the card renders nothing when none is left. A tap on the card goes to the
 * parent's onTap, while the avatar has its own path to the author's profile, which first passes
 * the guest check.
 */
import { observer } from 'mobx-react-lite';
import { askGuestToSignIn } from '../../helpers/auth_helpers';
import { getProfileImage } from '../../helpers/profile_helpers';
import { buildStars } from '../../helpers/rating_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { useStore } from '../../service/store_registry';
import { BlockedUsersStore } from '../../stores/blocked_users_store';
import { LikeReview } from '../likes/like_review';
import { BusinessReviewHandler } from '../likes/review_handler';
import { authorName, authorProfilePath } from './community_review_list';
import { photoUrls } from './review_draft';
import styles from './ratings.module.css';

export interface ReviewHighlightProps {
  business: BusinessDetailsModel;
  onTap: () => void;
}

/** The most recent community review in a card; a tap on the card opens the review sheet. */
export const ReviewHighlight = observer(function ReviewHighlight({ business, onTap }: ReviewHighlightProps) {
  const context = useScreenContext();
  // The first entry left after the store's filter counts as the most recent, so the order of
  // business.reviews matters. An empty result gives undefined.
  const review = useStore(BlockedUsersStore).visible(business.reviews, (r) => r.profile_id)[0];
  // Must stay below the hooks above, so that they run in the same order on each render.
  if (!review) return null;
  const name = authorName(review);
  const photos = photoUrls(review);
  // A missing or non-text comment becomes an empty string instead of breaking trim().
  const comment = typeof review.comment === 'string' ? review.comment.trim() : '';
  const openAuthor = () => {
    void askGuestToSignIn(context).then((guest) => {
      // The sign-in question may be answered after this screen has gone, hence the mounted check;
      // guests stay where they are.
      if (!guest && context.mounted) context.push(authorProfilePath(review));
    });
  };
  return (
    <div
      className={styles.highlight}
      role="button"
      tabIndex={0}
      aria-label="Most recent review"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <div className={styles.highlightHead}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={`Profile of ${name}`}
          onClick={(event) => {
            // Without this the click would bubble to the card and call onTap as well.
            event.stopPropagation();
            openAuthor();
          }}
        >
          {getProfileImage(
            typeof review.profile_image_url === 'string' ? review.profile_image_url : null,
            name,
            15,
          )}
        </button>
        {buildStars(typeof review.rating === 'number' ? review.rating : 0, 14)}
        <span className={styles.grow} />
        <span className={styles.mostRecent}>MOST RECENT</span>
      </div>
      <div className={styles.highlightBody}>
        <span className={styles.highlightComment}>{comment}</span>
        <LikeReview
          item={review}
          iconSize={28}
          textSize={16}
          handler={new BusinessReviewHandler(business.id)}
          heartFirst
          details={false}
        />
      </div>
      {photos.length > 0 && (
        <div className={styles.photoStrip} style={{ height: 40, gap: 5, marginTop: 5 }}>
          {photos.map((url) => (
            <img key={url} src={url} alt="" className={styles.thumb40} />
          ))}
        </div>
      )}
    </div>
  );
});
