/*
 * Turns a shop's opening and closing times into a table with one row a day, starting on Monday. A
 * cell shows unknown hours, a closed day or a formatted range, and an online shop gets a single
 * word instead of the table.
 */
import type { BusinessDetailsModel } from '../../models/business_details_model';
import styles from './business_details.module.css';

export const weekDays = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
const midnight = '00:00:00';
// Records that lack a day's times show this rather than a guess.
const unknownHours = 'N/A';

/** "9:5:00" gives "09:05". */
export function formatTime(time: string): string {
  // Seconds are dropped. A part that isn't a number passes through unchanged and a missing one
  // stays empty, so "9" gives "09:".
  const [hours = '', minutes = ''] = time.split(':');
  const pad = (part: string) => {
    const n = Number.parseInt(part, 10);
    return Number.isNaN(n) ? part : String(n).padStart(2, '0');
  };
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The text of one day's cell. */
export function dayHours(business: BusinessDetailsModel, day: string): string {
  let opening: string;
  let closing: string;
  try {
    opening = business.getOpeningTime(day);
    closing = business.getClosingTime(day);
  } catch {
    return unknownHours;
  }
  // Compared as raw text before formatting, and both ends must match: 18:00:00 to 00:00:00 is
  // still shown as a range.
  if (opening === midnight && closing === midnight) return 'Closed';
  return `${formatTime(opening)} - ${formatTime(closing)}`;
}

export function OpeningHoursWidget({ business }: { business: BusinessDetailsModel }) {
  if (business.isOnlineShop()) return <span className={styles.bodyText}>Online</span>;
  return (
    <table className={styles.hours}>
      <tbody>
        {weekDays.map((day) => (
          <tr key={day}>
            <td className={styles.hoursDay}>{day}:</td>
            <td className={styles.hoursTime}>{dayHours(business, day)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
