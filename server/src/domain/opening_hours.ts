// "Open now" in SQL: the shop's `opening_hours` read at the UK wall-clock time of an instant. The app
// says "Open"/"Closed" by the same rule: a day of 00:00:00–00:00:00 is closed, a close at or before
// the open runs past midnight, a day with a missing or malformed time is closed; events and online
// sellers are never "open now".
import { sql, type SQL } from 'drizzle-orm';
import { businesses } from '../db/schema.js';

export const ukTimeZone = 'Europe/London';

const dayNames = sql.raw(`array['monday','tuesday','wednesday','thursday','friday','saturday','sunday']`);
const timePattern = '^([01]?[0-9]|2[0-3]):[0-5]?[0-9](:[0-5]?[0-9])?$';

/** Minutes after midnight of a time text; null when it is missing or not a time. */
const minutesOf = (text: SQL) =>
  sql`case when ${text} ~ ${timePattern} then split_part(${text}, ':', 1)::int * 60 + split_part(${text}, ':', 2)::int end`;

/** True for a shop that is open at `now`, UK time; `isEvent` is the search's own event test. */
export function openNowCondition(now: Date, isEvent: SQL): SQL {
  // Uncorrelated sub-selects: worked out once per query, not per shop.
  const local = sql`(${now.toISOString()}::timestamptz at time zone ${ukTimeZone})`;
  const today = sql`(select (${dayNames})[extract(isodow from ${local})::int])`;
  const yesterday = sql`(select (${dayNames})[(extract(isodow from ${local})::int + 5) % 7 + 1])`;
  const minute = sql.raw('clock.m');
  const hours = (day: SQL, end: string) => sql`${businesses.openingHours} ->> (${day} || ${end})`;
  return sql`(not ${isEvent} and ${businesses.category} <> 'ONLINE_SHOP' and not ('Online' = any(${businesses.services}))
    and exists (
      select 1
      from (select (extract(hour from ${local})::int * 60 + extract(minute from ${local})::int) as m) clock,
        lateral (select ${minutesOf(sql.raw('raw.o1'))} as o1, ${minutesOf(sql.raw('raw.c1'))} as c1,
            ${minutesOf(sql.raw('raw.o0'))} as o0, ${minutesOf(sql.raw('raw.c0'))} as c0
          from (select ${hours(today, '_open')} as o1, ${hours(today, '_close')} as c1,
            ${hours(yesterday, '_open')} as o0, ${hours(yesterday, '_close')} as c0) raw) h
      where (h.o1 <= ${minute} and (${minute} < h.c1 or h.c1 <= h.o1) and not (h.o1 = 0 and h.c1 = 0))
        or (h.c0 <= h.o0 and ${minute} < h.c0 and not (h.o0 = 0 and h.c0 = 0))))`;
}
