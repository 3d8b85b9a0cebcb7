/*
 * Renders the bottom sheet in which a user rates a business and reads what others wrote. The sheet
 * keeps no state of its own: each edit leaves through onDraftChange as a whole new draft and comes
 * back as the draft prop. Picking a star is the first step, since price, photos, comment and the
 * submit button appear only once the rating is set. Submitting hands the draft to submitComment
 * together with the callbacks for closing the sheet and reloading. The lower part depends only on
 * the reviews of the business, not on the draft, apart from one line of the empty text.
 */
import { Star } from 'lucide-react';
import { Drawer } from 'vaul';

import { pricing } from '../../helpers/rating_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam } from '../../helpers/url_helpers';
import { config } from '../../config';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { ImageUploaderWidget } from '../media/image_uploader_widget';
import { QuilloChoiceChip } from '../ui';
import { QuilloCommunityReviewList } from './community_review_list';
import { ExternalRatingWidget } from './external_rating_widget';
import { submitComment, type ReviewDraft } from './review_draft';
import styles from './ratings.module.css';

export interface ReviewSheetProps {
  business: BusinessDetailsModel;
  /**
   * The parent owns this flag; the drawer can only ask to be closed, through onClose.
   */
  open: boolean;
  /**
   * Called when the drawer is dismissed, given to submitComment as closeSheet, and run by the
   * community list as its onOpenProfile callback.
   */
  onClose: () => void;
  /**
   * A null rating means no star has been picked yet. A null pickedPhotos is passed to the uploader
   * as undefined, so that it gets no initial files.
   */
  draft: ReviewDraft;
  /**
   * Receives the complete draft, not just the changed field, so the parent can store it as it is.
   */
  onDraftChange: (draft: ReviewDraft) => void;
  /**
   * Handed to submitComment as its reload callback; the sheet itself does not call it.
   */
  reloadWidget: () => void;
}

/**
 * One element shared by the sections below and the community list. React elements are immutable,
 * so the same one can be rendered in several places.
 */
const divider = <div className={styles.divider} role="separator" />;

/**
 * The default text starts with a space because JSX drops the line break between a preceding
 * element and this one. The comment label already has a space before it and passes the text
 * without one.
 */
function Points({ text = ' +1 pts' }: { text?: string }) {
  return <span className={styles.points}>{text}</span>;
}

/**
 * React turns the bare number into pixels, so gap(20) is an empty block 20px high.
 */
const gap = (height: number) => <div style={{ height }} />;

/** Stars, price, photos and comment of the user's review, then what the community thinks. */
export function ReviewSheet({
  business,
  open,
  onClose,
  draft,
  onDraftChange,
  reloadWidget,
}: ReviewSheetProps) {
  const context = useScreenContext();
  // Only changes the wording of the headline and the submit button; the fields are filled from the
  // draft, not from the earlier rating.
  const hasReviewed = business.current_profile_rating !== null;
  // Merges onto the draft of the current render. Fields that change together belong in one patch,
  // because two calls before the next render would both start from the same draft and the second
  // would drop the first one's change.
  const change = (patch: Partial<ReviewDraft>) => onDraftChange({ ...draft, ...patch });
  // External reviews alone are enough. With 0 own and 3 external reviews, both the community
  // section and the "NO REVIEWS YET" section are shown.
  const hasCommunity = business.reviews.length > 0 || business.external_reviews.length > 0;

  // The drawer reports both opening and closing, but only a change to closed is passed on. Content
  // inside the scroll area is marked as not draggable, so scrolling a long list does not pull the
  // sheet down. The undefined aria-describedby tells the dialog underneath that it deliberately
  // has no description.
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()} repositionInputs={false}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetBarrier} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          {/* The content scrolls; the sheet is dragged down by its handle. */}
          <Drawer.Handle className={styles.sheetHandle} />
          <div className={styles.sheetScroll} data-vaul-no-drag>
            {gap(20)}
            <Drawer.Title className={styles.sheetTitle}>
              <span className={styles.sheetHeadline}>
                {hasReviewed ? 'UPDATE YOUR REVIEW' : 'LEAVE A REVIEW'}
              </span>
              <Points />
            </Drawer.Title>
            <div className={styles.starRow} role="group" aria-label="Your rating">
              {[0, 1, 2, 3, 4].map((i) => {
                // The index starts at 0 and the rating at 1: a rating of 3 fills the stars 0, 1
                // and 2, and a tap on star 2 sets 3 again. Without a rating no star is filled.
                const filled = draft.rating !== null && i < draft.rating;
                return (
                  <button
                    key={i}
                    type="button"
                    className={styles.starButton}
                    aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
                    aria-pressed={filled}
                    onClick={() => change({ rating: i + 1 })}
                  >
                    <Star size={36} color="#000000" fill={filled ? '#000000' : 'none'} aria-hidden />
                  </button>
                );
              })}
            </div>
            {draft.rating !== null && (
              <>
                {gap(10)}
                <p className={styles.bold14}>How expensive did you find it?</p>
                {gap(10)}
                <div className={styles.priceRow} role="group" aria-label="Price level">
                  {pricing.map((level) => (
                    <QuilloChoiceChip
                      key={level.value}
                      label={level.label}
                      selected={draft.price === level.value}
                      onSelected={() => change({ price: level.value })}
                    />
                  ))}
                </div>
                {gap(10)}
                <ImageUploaderWidget
                  imageUrls={draft.existingPhotos}
                  initialFiles={draft.pickedPhotos ?? undefined}
                  emptyButtonHeight={50}
                  header={
                    <span>
                      <span className={styles.bold14}>Share your pictures!</span>
                      <Points />
                    </span>
                  }
                  onImagesChanged={(files) => change({ pickedPhotos: files })}
                />
                {gap(15)}
                <label className={styles.commentField}>
                  <span className={styles.commentLabel}>
                    Share your thoughts! <Points text="+1 pts" />
                  </span>
                  <textarea
                    className={styles.commentInput}
                    rows={2}
                    autoCapitalize="sentences"
                    inputMode="text"
                    enterKeyHint="enter"
                    value={draft.comment}
                    onChange={(event) => change({ comment: event.target.value })}
                  />
                </label>
                {gap(20)}
                <p className={styles.ugcNotice}>
                  Your comment will be public and must comply with our{' '}
                  <button
                    type="button"
                    className={styles.ugcLink}
                    onClick={() =>
                      void openWebViewWithParam(config.ugcTermsUrl, context, { title: 'UGC T&C' })
                    }
                  >
                    UGC T&amp;C and guidelines.
                  </button>
                </p>
                {gap(10)}
                <div className={styles.center}>
                  <button
                    type="button"
                    className={styles.submit}
                    onClick={() =>
                      void submitComment(context, business, draft, {
                        closeSheet: onClose,
                        reload: reloadWidget,
                      })
                    }
                  >
                    {hasReviewed ? 'Update' : 'Submit'}
                  </button>
                </div>
              </>
            )}
            {hasCommunity && (
              <section aria-label="What the community thinks">
                {gap(10)}
                {divider}
                {gap(15)}
                <h3 className={styles.blockTitle}>WHAT THE COMMUNITY THINKS</h3>
                {gap(10)}
                <ExternalRatingWidget business={business} />
                {gap(5)}
                <p className={styles.unverified}>Reviews aren&apos;t verified</p>
                {gap(10)}
                <QuilloCommunityReviewList
                  businessId={business.id}
                  reviews={business.reviews}
                  divider={divider}
                  onOpenProfile={onClose}
                />
              </section>
            )}
            {business.reviews.length === 0 && (
              <section aria-label="No reviews yet">
                {gap(10)}
                {divider}
                {gap(15)}
                <h3 className={styles.blockTitle}>NO REVIEWS YET</h3>
                {gap(10)}
                <p className={styles.emptyText}>
                  {draft.rating === null
                    ? 'Looks like no Quillonians have shared their thoughts yet.\nBe the first to leave a review!'
                    : 'Looks like no Quillonians have shared their thoughts yet.'}
                </p>
                {gap(20)}
              </section>
            )}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
