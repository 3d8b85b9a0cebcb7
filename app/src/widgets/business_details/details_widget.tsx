/*
 * Builds the body of a shop's details: a website or address card, the opening hours and two lists
 * of services. One list of service names feeds both sections: one function marks the fixed
 * activities found in it, the other keeps the names outside an exclusion set. An online shop gets
 * neither the address row nor the hours card.
 */
import { ExternalLink, Globe, MapPin } from 'lucide-react';
import { extractDomain, launchUrlTracked } from '../../helpers/url_helpers';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { OpeningStatusLine } from '../opening/opening_status_line';
import { OpeningHoursWidget } from './opening_hours_widget';
import { ServicesSection, type ServiceEntry } from './services_section';
import { formattedAddressOrEmpty } from './address_text';
import styles from './business_details.module.css';

export const allServices = ['Buy', 'Sell', 'Donate', 'Repair', 'Rent'] as const;
/**
 * Entries must be in lower case, because providedEntries lower-cases each name before the lookup;
 * one with a capital letter would never match.
 */
export const unwantedServices: ReadonlySet<string> = new Set([
  'buy',
  'sell',
  'rent',
  'repair',
  'vegan',
  'charity',
  'donate',
]);

/** "What Can You Do There?": the five activities, those the shop offers selected. */
export function activityEntries(serviceNames: readonly string[]): ServiceEntry[] {
  // All five labels come back whatever the record holds, and the match is case-sensitive: ['Buy',
  // 'Parking'] selects Buy and leaves the other four unselected.
  return allServices.map((label) => ({ label, isSelected: serviceNames.includes(label) }));
}

/** "Services Provided": the shop's other services, in the record's order. */
export function providedEntries(serviceNames: readonly string[]): ServiceEntry[] {
  // For ['Buy', 'Vegan', 'Parking'] only Parking is left. The label keeps the record's own
  // spelling; lower case serves the comparison alone.
  return serviceNames
    .filter((name) => !unwantedServices.has(name.toLowerCase()))
    .map((label) => ({ label, isSelected: true }));
}

/** The host without its leading "www.", as the link is shown. */
export function websiteLabel(website: string): string {
  return extractDomain(website).replace(/^www\./, '');
}

function Gap() {
  return <div style={{ height: 15 }} />;
}

export function DetailsWidget({ business }: { business: BusinessDetailsModel }) {
  const online = business.isOnlineShop();
  const names = business.getServiceNames();
  const website = business.website;
  // The address is formatted only for a physical shop; the row that shows it is left out for an
  // online one.
  const address = online ? '' : formattedAddressOrEmpty(business);
  return (
    <div className={styles.detailsColumn}>
      <section className={styles.card} aria-label={online ? 'Website' : 'Address'}>
        <h3 className={styles.cardTitle}>{online ? 'Website' : 'Address'}</h3>
        {!online && (
          <div className={styles.infoRow}>
            <MapPin size={20} aria-hidden />
            <span className={styles.selectable}>{address}</span>
          </div>
        )}
        {website && (
          <button type="button" className={styles.linkRow} onClick={() => void launchUrlTracked(website)}>
            <Globe size={20} aria-hidden />
            <span className={styles.link}>{websiteLabel(website)}</span>
            <ExternalLink size={18} aria-hidden />
          </button>
        )}
      </section>
      <Gap />
      {!online && (
        <>
          <section className={styles.card} aria-label="Opening Hours">
            <h3 className={styles.cardTitle}>Opening Hours</h3>
            <OpeningStatusLine record={business} large />
            <OpeningHoursWidget business={business} />
          </section>
          <Gap />
        </>
      )}
      <ServicesSection services={activityEntries(names)} title="What Can You Do There?" />
      <Gap />
      <ServicesSection services={providedEntries(names)} title="Services Provided" />
      <Gap />
    </div>
  );
}
