/*
 * Draws a titled row of service boxes whose colour tells selected from unselected. Entries may
 * arrive in any order, as they are regrouped at each render.
 */
import styles from './business_details.module.css';

export interface ServiceEntry {
  label: string;
  isSelected: boolean;
}

/** Selected entries first; each kind keeps its order. */
export function sortSelectedFirst(services: readonly ServiceEntry[]): ServiceEntry[] {
  // Two filter passes build a new array and leave the caller's untouched: A off, B on, C off, D on
  // becomes B, D, A, C.
  return [...services.filter((s) => s.isSelected), ...services.filter((s) => !s.isSelected)];
}

export function ServicesSection({ services, title }: { services: readonly ServiceEntry[]; title: string }) {
  // An empty list drops the card and its title as well.
  if (services.length === 0) return <p className={styles.notAvailable}>N/A</p>;
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.cardTitle}>{title}</h3>
      {/* Focusable, so that a keyboard can scroll the row. */}
      <div className={styles.serviceRow} tabIndex={0}>
        {sortSelectedFirst(services).map((service, i) => (
          <span
            key={`${service.label}-${i}`}
            className={styles.serviceBox}
            data-selected={service.isSelected ? 'true' : 'false'}
            style={{ backgroundColor: service.isSelected ? '#FF99C7' : '#F5F0E7' }}
          >
            {service.label}
          </span>
        ))}
      </div>
    </section>
  );
}
