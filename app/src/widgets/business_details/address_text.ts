import type { BusinessDetailsModel } from '../../models/business_details_model';

/** The whole address; empty text for a record without one. */
export function formattedAddressOrEmpty(business: BusinessDetailsModel): string {
  try {
    return business.getFormattedAddress();
  } catch {
    return '';
  }
}

/** The two address lines; the fallback for a record without an address. */
export function shortAddressOr(business: BusinessDetailsModel, fallback: string): string {
  try {
    return business.getShortAddress();
  } catch {
    return fallback;
  }
}
