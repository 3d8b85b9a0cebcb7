/*
 * Renders a card whose button passes the business and the current screen context to reportListing;
 * the call's result is dropped, so the card looks the same before and after a report.
 */
import { Flag } from 'lucide-react';
import { reportListing } from '../../helpers/report_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import styles from './report.module.css';

/** The shop page's card with the "Report this listing" link. */
export function ReportListingWidget({ business }: { business: BusinessDetailsModel }) {
  const context = useScreenContext();
  return (
    <div className={styles.listingCard}>
      <Flag size={18} color="#FF360E" aria-hidden />
      <button type="button" className={styles.link} onClick={() => void reportListing(context, business)}>
        Report this listing
      </button>
    </div>
  );
}
