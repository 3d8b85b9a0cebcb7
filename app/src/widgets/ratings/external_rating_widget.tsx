/*
 * Shows rating summaries side by side: first the app's own, then one button per outside review
 * site. The app's entry is plain text and appears only if the shop has community reviews, while an
 * outside entry opens its link in the web view. Both kinds pass their score through the same
 * one-decimal formatter.
 */
import { useScreenContext } from '../../helpers/screen_context';
import { openWebView } from '../../helpers/url_helpers';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import type { JsonMap } from '../../models/json_types';
import styles from './ratings.module.css';

/**
 * The base URL prefix keeps the icon paths valid when the app is served from a sub-path.
 */
export const appIconAsset = `${import.meta.env.BASE_URL}assets/icons/quillo_app_icon_round.webp`;
export const reviewSiteIconAsset = `${import.meta.env.BASE_URL}assets/icons/socials/google_g.png`;

/**
 * Takes `unknown` because outside entries are loose JSON: 4.25 gives "4.3", while null, NaN or a
 * numeric string gives "N/A".
 */
const oneDecimal = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : 'N/A';

/** The app's own rating (when it has reviews) and the ratings of outside review sites, in one strip. */
export function ExternalRatingWidget({ business }: { business: BusinessDetailsModel }) {
  const context = useScreenContext();
  // A missing outside review count reads as 0, and an entry whose link is not a string stays
  // visible but opens nothing.
  return (
    <div className={styles.externalStrip}>
      {business.reviews.length > 0 && (
        <div className={styles.externalEntry}>
          <img className={styles.externalIcon} src={appIconAsset} alt="Quillo" />
          <span className={styles.externalTexts}>
            <span>{`${oneDecimal(business.average_rating)}/5`}</span>
            <span>{`${business.reviews.length} Reviews`}</span>
          </span>
        </div>
      )}
      {business.external_reviews.map((entry: JsonMap, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.externalEntry} ${styles.externalLink}`}
          onClick={() =>
            typeof entry.link === 'string' &&
            void openWebView(context, entry.link, { title: `${business.name} Review` })
          }
        >
          <img className={styles.externalIcon} src={reviewSiteIconAsset} alt="Review site" />
          <span className={styles.externalTexts}>
            <span>{`${oneDecimal(entry.rating)}/5`}</span>
            <span>{`${typeof entry.number_of_reviews === 'number' ? entry.number_of_reviews : 0} Reviews`}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
