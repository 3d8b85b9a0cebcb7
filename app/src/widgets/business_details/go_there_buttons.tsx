/*
 * Offers the floating buttons of a shop's page: one leads to the shop, the other adds a coming
 * event to the calendar. A tap on the first is logged, then opens the website of an online shop or
 * a map at the record's point. Without a website or a usable point, the tap ends quietly after the
 * log call.
 */
import { CalendarPlus, Navigation } from 'lucide-react';
import { addBusinessEventToCalendar } from '../../helpers/event_helpers';
import { launchUrlTracked } from '../../helpers/url_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { MapOptionsHandler } from '../../screens/explore/map_options_handler';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { ClickProtectedFloatingActionButton } from '../ui';
import { shortAddressOr } from './address_text';
import styles from './business_details.module.css';

/** Latitude from the second and longitude from the first number of the GeoJSON point. */
export function pointOf(business: BusinessDetailsModel): { lat: number; lon: number } | null {
  const coordinates = business.lon_lat?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lon, lat] = coordinates as unknown[];
  // Both values are checked at run time, so a numeric string such as "51.5" gives null. For [-0.1,
  // 51.5] the result is lat 51.5 and lon -0.1.
  return typeof lat === 'number' && typeof lon === 'number' ? { lat, lon } : null;
}

export async function goThere(business: BusinessDetailsModel): Promise<void> {
  // Not awaited, so opening the website or map doesn't wait for the logging to finish.
  void new ServiceLocator().get(AnalyticsService).logBusinessGoEvent(business.id);
  if (business.isOnlineShop()) {
    if (business.website) await launchUrlTracked(business.website);
    // Returns even without a website, so an online shop never reaches the map code below.
    return;
  }
  const point = pointOf(business);
  if (!point) return;
  await new MapOptionsHandler(
    point.lat,
    point.lon,
    shortAddressOr(business, business.name),
  )._openMapsForAndroid();
}

export function GoThereButtons({ business }: { business: BusinessDetailsModel }) {
  const context = useScreenContext();
  return (
    <>
      <div className={styles.fabRight}>
        <ClickProtectedFloatingActionButton
          icon={Navigation}
          rotation={45}
          ariaLabel="Go there"
          onPress={() => void goThere(business)}
        />
      </div>
      {business.isEventInFuture() && (
        <div className={styles.fabLeft}>
          <ClickProtectedFloatingActionButton
            icon={CalendarPlus}
            ariaLabel="Add to calendar"
            onPress={() => void addBusinessEventToCalendar(context, business)}
          />
        </div>
      )}
    </>
  );
}
