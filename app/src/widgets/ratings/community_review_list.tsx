/*
 * Turns a shop's loose JSON reviews into a list of articles, leaving out those by authors the user
 * has blocked. As a MobX observer it renders again when the observable block list it read changes,
 * without a new fetch. Each field is type-checked before use, because nothing guarantees the shape
 * of a record. Likes go through one handler bound to the shop, while an author tap runs the
 * optional callback and then navigates.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { showFullImageDialog } from '../../helpers/image_helpers';
import { getProfileImage } from '../../helpers/profile_helpers';
import { buildStars, getPriceRating } from '../../helpers/rating_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { JsonMap } from '../../models/json_types';
import { useStore } from '../../service/store_registry';
import { BlockedUsersStore } from '../../stores/blocked_users_store';
import { idText } from '../../stores/user_store';
import { LikeReview } from '../likes/like_review';
import { BusinessReviewHandler } from '../likes/review_handler';
import { QuilloChipWidget } from '../ui';
import { photoUrls } from './review_draft';
import styles from './ratings.module.css';

export const anonymousName = 'Quillo User';

/**
 * Null, a missing key, a non-string and an empty string all give the fallback. The result also
 * labels the article, the avatar button and the photos, so those labels always have a name to
 * show.
 */
export const authorName = (review: JsonMap): string =>
  typeof review.display_name === 'string' && review.display_name !== '' ? review.display_name : anonymousName;

/** The route of the author's public profile. */
export const authorProfilePath = (review: JsonMap): string =>
  `/profiles/${encodeURIComponent(idText(review.profile_id) ?? '')}`;

export interface QuilloCommunityReviewListProps {
  businessId: string;
  /**
   * Rendered in the order given; nothing here sorts them.
   */
  reviews: readonly JsonMap[];
  /**
   * Drawn once above the list and once after each review, so three reviews show four dividers.
   */
  divider: ReactNode;
  /** Runs before an author's profile opens (the sheet closes). */
  onOpenProfile?: () => void;
}

/** Every community review with its author, stars, likes, comment, price and photos. */
export const QuilloCommunityReviewList = observer(function QuilloCommunityReviewList({
  businessId,
  reviews: answered,
  divider,
  onOpenProfile,
}: QuilloCommunityReviewListProps) {
  const context = useScreenContext();
  // A blocked author's reviews leave at once; the next fetch of the shop leaves them out anyway.
  const reviews = useStore(BlockedUsersStore).visible(answered, (review) => review.profile_id);
  // Tested after the block filter, so a shop whose reviewers are all blocked also renders nothing,
  // not even the leading divider. It has to stay below the hooks, which must run on every render.
  if (reviews.length === 0) return null;
  // Bound to the shop rather than to a review, so all rows can share it; each row passes its own
  // review as `item`.
  const handler = new BusinessReviewHandler(businessId);
  return (
    <div className={styles.reviewList}>
      {divider}
      {reviews.map((review, index) => {
        const name = authorName(review);
        // Entries without a usable address are already dropped, so the photo numbers count only
        // what is shown, and the index handed to the full-image dialog matches the list built from
        // this same array.
        const photos = photoUrls(review);
        // The trimmed text only decides whether a paragraph appears; the paragraph itself shows
        // the comment as written. A comment of a single space gives an empty string and no
        // paragraph. A non-empty value here also proves the comment is a string, which the cast
        // below relies on.
        const comment = typeof review.comment === 'string' ? review.comment.trim() : '';
        // Keying by review id lets the remaining rows keep their state when a blocked author's
        // rows drop out. The price row depends only on `plastic_use` being present: an
        // out-of-range level still gets a chip.
        return (
          <Fragment key={idText(review.id) ?? index}>
            <article className={styles.reviewItem} aria-label={`Review by ${name}`}>
              <div className={styles.reviewHead}>
                <button
                  type="button"
                  className={styles.avatarButton}
                  aria-label={`Profile of ${name}`}
                  onClick={() => {
                    // Runs before the push, so the surrounding sheet is told to close before the
                    // route changes.
                    onOpenProfile?.();
                    context.push(authorProfilePath(review));
                  }}
                >
                  {getProfileImage(
                    typeof review.profile_image_url === 'string' ? review.profile_image_url : null,
                    name,
                    20,
                  )}
                </button>
                <div className={styles.reviewAuthor}>
                  <span className={styles.reviewName}>{name}</span>
                  {buildStars(typeof review.rating === 'number' ? review.rating : 0, 18)}
                </div>
                <span className={styles.grow} />
                <LikeReview
                  item={review}
                  iconSize={25}
                  textSize={16}
                  handler={handler}
                  heartFirst={false}
                  details
                />
              </div>
              {comment !== '' && <p className={styles.reviewComment}>{review.comment as string}</p>}
              {review.plastic_use !== null && review.plastic_use !== undefined && (
                <div className={styles.reviewPrice}>
                  <span className={styles.bold14}>Price: </span>
                  <QuilloChipWidget
                    label={getPriceRating(review.plastic_use)}
                    backgroundColor="#E0E0E0"
                    textColor="#3065F1"
                  />
                </div>
              )}
              {photos.length > 0 && (
                <div className={styles.photoStrip} style={{ height: 80, gap: 4 }}>
                  {photos.map((url, i) => (
                    <button
                      key={url}
                      type="button"
                      className={styles.photoButton}
                      aria-label={`Photo ${i + 1} of ${name}'s review`}
                      onClick={() =>
                        showFullImageDialog(
                          context,
                          photos.map((image) => ({ image })),
                          i,
                        )
                      }
                    >
                      <img src={url} alt="" className={styles.thumb80} />
                    </button>
                  ))}
                </div>
              )}
            </article>
            {divider}
          </Fragment>
        );
      })}
    </div>
  );
});
