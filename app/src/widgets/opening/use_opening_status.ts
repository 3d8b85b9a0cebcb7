import { useEffect, useState } from 'react';
import {
  nextStatusChange,
  recordOpeningStatus,
  type OpeningRecord,
  type OpeningStatus,
} from '../../helpers/opening_status';

/** The record's status now, re-read when the minute it names passes and when the app comes back. */
export function useOpeningStatus(record: OpeningRecord): OpeningStatus {
  const [now, setNow] = useState(() => new Date());
  const status = recordOpeningStatus(record, now);
  const change = nextStatusChange(status, now)?.getTime();

  useEffect(() => {
    if (change === undefined) return;
    const timer = setTimeout(() => setNow(new Date()), Math.max(0, change - Date.now()));
    return () => clearTimeout(timer);
  }, [change]);

  useEffect(() => {
    // Timers of a page in the background may run late or not at all.
    const refresh = () => {
      if (document.visibilityState === 'visible') setNow(new Date());
    };
    document.addEventListener('visibilitychange', refresh);
    return () => document.removeEventListener('visibilitychange', refresh);
  }, []);

  return status;
}
