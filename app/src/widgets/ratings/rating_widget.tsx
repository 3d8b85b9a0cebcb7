/*
 * Shows a shop's rating summary and owns the state of its review sheet. Every way in, be it the
 * empty star row, the text button or the highlighted review, goes through one guest check before
 * the sheet opens. The draft lives here and is handed to the sheet with its setter, so closing the
 * sheet does not discard what was entered.
 */
import { useEffect, useState } from 'react';
import { askGuestToSignIn } from '../../helpers/auth_helpers';
import { buildStars } from '../../helpers/rating_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { NavigationService } from '../../service/navigation_service';
import { ReviewHighlight } from './review_highlight';
import { draftFor, type ReviewDraft } from './review_draft';
import { ReviewSheet } from './review_sheet';
import styles from './ratings.module.css';

export interface RatingWidgetProps {
  business: BusinessDetailsModel;
  reloadWidget: () => void;
}

function RateItChip() {
  return <span className={styles.rateIt}>Rate it!</span>;
}

/** The shop's stars, its most recent review and the way into the review sheet. */
export function RatingWidget({ business, reloadWidget }: RatingWidgetProps) {
  const context = useScreenContext();
  // Filled once from the record; the page creates the widget anew after every fetch.
  const [draft, setDraft] = useState<ReviewDraft>(() => draftFor(business));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means there is no rating yet and selects the "Rate it!" row; a number selects the average
  // with its stars.
  const average = business.average_rating;
  // Changes only the button's label; both labels open the same sheet.
  const hasReviewed = business.current_profile_rating !== null;

  // Any navigation (a profile, a web page) leaves the sheet behind.
  useEffect(() => {
    // Subscribes only while the sheet is open. The function returned by `subscribe` becomes the
    // effect's cleanup, so the subscription ends when the sheet closes or the widget unmounts.
    if (!sheetOpen) return;
    return NavigationService.navigatorKey?.subscribe(() => setSheetOpen(false));
  }, [sheetOpen]);

  const showRatingSheet = () => {
    void askGuestToSignIn(context).then((guest) => {
      // The guest check is asynchronous, so the screen may be gone when it answers; the sheet
      // opens only for a signed-in user on a mounted screen.
      if (!guest && context.mounted) setSheetOpen(true);
    });
  };

  return (
    <div className={styles.rating}>
      {average === null ? (
        <button type="button" className={styles.rateRow} aria-label="Rate it!" onClick={showRatingSheet}>
          {buildStars(0, 18)}
          <span style={{ width: 5 }} />
          <RateItChip />
        </button>
      ) : (
        <>
          <div className={styles.ratedRow}>
            <span className={styles.average}>{average.toFixed(1)}</span>
            {buildStars(average, 17)}
            <button type="button" className={styles.textButton} onClick={showRatingSheet}>
              {hasReviewed ? 'Check Reviews' : <RateItChip />}
            </button>
          </div>
          {business.reviews.length > 0 && <ReviewHighlight business={business} onTap={showRatingSheet} />}
        </>
      )}
      <ReviewSheet
        business={business}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        draft={draft}
        onDraftChange={setDraft}
        reloadWidget={reloadWidget}
      />
    </div>
  );
}
