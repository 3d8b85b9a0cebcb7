// Pictures and map icons of businesses by category.
import { config } from '../config';
import type { JsonMap } from '../models/json_types';
import { serviceNames } from '../models/service_names';

/** The part of a shop object (raw or parsed) that picks its picture. */
export interface BusinessPictureSource {
  images: readonly JsonMap[];
  business_category: string;
  services: readonly JsonMap[];
}

const picture = (name: string): string => `${config.categoryPicturesBaseUrl}/${name}.svg`;

const singlePictures: Readonly<Record<string, string>> = {
  RESTAURANT: 'restaurant',
  CAFE: 'cafe',
  PUB_BAR: 'pub_bar',
  CLOTHING_SHOP: 'clothing_shop',
  GROCERIES_SHOP: 'groceries_shop',
  ONLINE_SHOP: 'online_shop',
  FURNITURE_SHOP: 'furniture_shop',
  POP_UP: 'pop_up',
  CAR_BOOT_SALE: 'car_boot_sale',
};

// For these kinds the first listed service that the shop offers picks the picture.
const picturesByService: Readonly<Record<string, { services: [string, string][]; fallback: string }>> = {
  CHARITY_SHOP: {
    services: [
      ['Clothing', 'charity_clothing'],
      ['Books', 'charity_books'],
      ['Furniture', 'charity_furniture'],
    ],
    fallback: 'charity_shop',
  },
  SECONDHAND_SHOP: {
    services: [
      ['Clothing', 'secondhand_clothing'],
      ['Electricals', 'secondhand_electricals'],
    ],
    fallback: 'secondhand_shop',
  },
  RENTAL_SHOP: {
    services: [
      ['Toys', 'rental_toys'],
      ['Books', 'rental_books'],
    ],
    fallback: 'rental_shop',
  },
};

/** The picture of a business that has no photo of its own. */
export const noImagePicture = (): string => picture('no_image');

/** A stock picture for the category, refined by the services for charity, second-hand and rental shops. */
export function getImageForCategory(category: string, services: readonly string[]): string {
  const single = singlePictures[category];
  if (single !== undefined) return picture(single);
  const byService = picturesByService[category];
  if (byService === undefined) return noImagePicture();
  const match = byService.services.find(([service]) => services.includes(service));
  return picture(match ? match[1] : byService.fallback);
}

/** The primary photo, else the first photo, else the category's stock picture. */
export function getImageUrl(business: BusinessPictureSource): string {
  const { images } = business;
  if (images.length > 0) {
    const chosen = images.find((image) => image.is_primary === true) ?? images[0];
    if (typeof chosen.image === 'string') return chosen.image;
  }
  return getImageForCategory(business.business_category, serviceNames(business.services));
}

const shopIcons: Readonly<Record<string, string>> = {
  CHARITY_SHOP: 'quillo-village',
  RENTAL_SHOP: 'quillo-circle-stroked',
  RESTAURANT: 'quillo-restaurant',
  CAFE: 'quillo-cafe',
  PUB_BAR: 'quillo-bar',
  CLOTHING_SHOP: 'quillo-clothing-store',
  GROCERIES_SHOP: 'quillo-grocery',
  ONLINE_SHOP: 'quillo-globe',
  FURNITURE_SHOP: 'quillo-furniture',
  SECONDHAND_SHOP: 'quillo-recycling',
  BAKERY: 'quillo-bakery',
  FLORIST: 'quillo-florist',
  MARKET: 'quillo-convenience',
  POP_UP: 'quillo-watch',
};

export const defaultShopIcon = 'quillo-commercial';

/** The map style's icon name for a category. */
export function getShopIcon(category: string): string {
  return shopIcons[category] ?? defaultShopIcon;
}

const iconFiles = import.meta.glob<string>('../assets/map_icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Every icon name the map style needs, with the address of its packaged picture (for map.addImage). */
export const shopIconUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(iconFiles).map(([path, url]) => [path.replace(/^.*\/(.+)\.svg$/, '$1'), url]),
);
