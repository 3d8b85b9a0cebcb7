// The row of an event's dates on its shop page, scrolled to the next date to come.
import { format } from 'date-fns';
import { useLayoutEffect, useRef } from 'react';
import { parseEventDate } from '../../helpers/event_helpers';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { QuilloCard, QuilloHeadlineText } from '../ui';
import styles from './event_dates_widget.module.css';

/** The dates to show, ascending: the open dates, else the day of a one-day event. */
export function eventDates(business: BusinessDetailsModel): Date[] {
  if (!business.isEvent()) return [];
  let texts: readonly string[] = [];
  if (business.open_dates.length > 0) texts = business.open_dates;
  else if (business.start_date !== null && business.start_date === business.end_date)
    texts = [business.start_date];
  return texts
    .map(parseEventDate)
    .filter((date): date is Date => date !== null)
    .sort((a, b) => a.getTime() - b.getTime());
}

const chipStride = 65;

/** Where the row starts: the first date after now at the left edge. */
export function initialScrollOffset(dates: readonly Date[], now: Date = new Date()): number {
  const index = dates.findIndex((date) => date.getTime() > now.getTime());
  return index < 1 ? 0 : index * chipStride;
}

export function EventDatesWidget({
  business,
  now = new Date(),
}: {
  business: BusinessDetailsModel;
  now?: Date;
}) {
  const row = useRef<HTMLDivElement>(null);
  const dates = eventDates(business);
  const offset = initialScrollOffset(dates, now);
  useLayoutEffect(() => {
    if (row.current) row.current.scrollLeft = offset;
  }, [offset]);
  if (!business.isEvent()) return null;
  return (
    <QuilloCard>
      <QuilloHeadlineText text="Dates" />
      <div ref={row} className={styles.row} data-testid="event-dates" data-initial-offset={offset}>
        {dates.map((date) => (
          <span
            key={date.getTime()}
            className={date.getTime() < now.getTime() ? `${styles.chip} ${styles.past}` : styles.chip}
          >
            {format(date, 'd MMM')}
          </span>
        ))}
      </div>
    </QuilloCard>
  );
}
