// Shared constants: the share-link domains and the filter option tables. The store registry is
// in `service/store_registry`.
import { config } from '../config';
import { optionTable, type OptionTable } from './filter_key';

export const AppConstants = {
  /** Host names of the share-link domain. */
  appsFlyerDomain: config.appsFlyerDomain,
  // The filter option tables, each built on its first use.
  get shoppingOptions(): OptionTable {
    return optionTable('shoppingOptions');
  },
  get extraOptions(): OptionTable {
    return optionTable('extraOptions');
  },
  get priceOptions(): OptionTable {
    return optionTable('priceOptions');
  },
  get onlineProducts(): OptionTable {
    return optionTable('onlineProducts');
  },
  get advanceOnlineOption(): OptionTable {
    return optionTable('advanceOnlineOption');
  },
  get defaultOptions(): OptionTable {
    return optionTable('defaultOptions');
  },
  get premiumOptions(): OptionTable {
    return optionTable('premiumOptions');
  },
  get calendarCategories(): OptionTable {
    return optionTable('calendarCategories');
  },
  get calendarRadius(): OptionTable {
    return optionTable('calendarRadius');
  },
};
