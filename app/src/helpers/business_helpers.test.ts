/*
 * Checks which picture and map icon a business gets, and that the files behind those names are
 * really packaged. The tables pin the choice for given categories and services, while the file
 * checks run over the category list imported from the server's schema. A category added there is
 * thus tested here without editing this list.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { businessCategories } from '../../../server/src/db/schema';
import { config } from '../config';
import {
  getImageForCategory,
  getImageUrl,
  getShopIcon,
  noImagePicture,
  shopIconUrls,
} from './business_helpers';

// Every category the server knows, so that a new one without its pictures fails here.
const categories = businessCategories;
/**
 * Cuts the base address and the slash after it, leaving the bare file name.
 */
const pictureName = (url: string) => url.slice(config.categoryPicturesBaseUrl.length + 1);

describe('getImageForCategory', () => {
  // The order in the rule decides, not the order of the shop's services: a rental shop with Books
  // and Toys gets the toys picture because Toys is listed first for rentals. Services the rule
  // doesn't list lead to the kind's general picture, and categories without any rule get
  // `no_image.svg`.
  it.each<[string, string[], string]>([
    ['CHARITY_SHOP', ['Books', 'Clothing'], 'charity_clothing.svg'],
    ['CHARITY_SHOP', ['Books'], 'charity_books.svg'],
    ['CHARITY_SHOP', ['Toys', 'Furniture'], 'charity_furniture.svg'],
    ['CHARITY_SHOP', ['Toys'], 'charity_shop.svg'],
    ['SECONDHAND_SHOP', ['Electricals', 'Clothing'], 'secondhand_clothing.svg'],
    ['SECONDHAND_SHOP', ['Electricals'], 'secondhand_electricals.svg'],
    ['SECONDHAND_SHOP', [], 'secondhand_shop.svg'],
    ['RENTAL_SHOP', ['Books', 'Toys'], 'rental_toys.svg'],
    ['RENTAL_SHOP', ['Books'], 'rental_books.svg'],
    ['RENTAL_SHOP', ['Clothing'], 'rental_shop.svg'],
    ['CAR_BOOT_SALE', ['Books'], 'car_boot_sale.svg'],
    ['BAKERY', [], 'no_image.svg'],
    ['SOMETHING_NEW', [], 'no_image.svg'],
  ])('%s with %j', (category, services, expected) => {
    expect(pictureName(getImageForCategory(category, services))).toBe(expected);
  });

  it('has a distinct packaged picture for every single-picture category, all present as files', () => {
    const singles = [
      'RESTAURANT',
      'CAFE',
      'PUB_BAR',
      'CLOTHING_SHOP',
      'GROCERIES_SHOP',
      'ONLINE_SHOP',
      'FURNITURE_SHOP',
      'POP_UP',
      'CAR_BOOT_SALE',
    ];
    // Nine distinct addresses for nine categories mean that no two share a picture and none falls
    // back to another's.
    expect(new Set(singles.map((c) => getImageForCategory(c, []))).size).toBe(9);
    // 'None' matches no service rule, so it brings in the fallback pictures of the charity,
    // second-hand and rental shops.
    const everyPicture = [
      ...categories.flatMap((c) =>
        ['Clothing', 'Books', 'Furniture', 'Electricals', 'Toys', 'None'].map((s) =>
          getImageForCategory(c, [s]),
        ),
      ),
      noImagePicture(),
    ];
    const publicDir = join(__dirname, '../../public/assets/images/categories');
    for (const url of new Set(everyPicture)) expect(existsSync(join(publicDir, pictureName(url)))).toBe(true);
  });
});

describe('getImageUrl', () => {
  // Category and services stay fixed, so only the photos vary between cases; without photos the
  // result is the charity shop's books picture.
  const shop = (images: Record<string, unknown>[]) => ({
    images,
    business_category: 'CHARITY_SHOP',
    services: [{ name: 'Books' }],
  });

  it.each<[string, Record<string, unknown>[], string]>([
    [
      'the primary photo',
      [
        { image: 'a.jpg', is_primary: false },
        { image: 'b.jpg', is_primary: true },
      ],
      'b.jpg',
    ],
    [
      'the first photo when none is primary',
      [
        { image: 'a.jpg', is_primary: false },
        { image: 'b.jpg', is_primary: false },
      ],
      'a.jpg',
    ],
    ['the category picture without photos', [], getImageForCategory('CHARITY_SHOP', ['Books'])],
  ])('%s', (_label, images, expected) => {
    expect(getImageUrl(shop(images))).toBe(expected);
  });
});

describe('getShopIcon', () => {
  it.each<[string, string]>([
    ['CHARITY_SHOP', 'quillo-village'],
    ['RENTAL_SHOP', 'quillo-circle-stroked'],
    ['RESTAURANT', 'quillo-restaurant'],
    ['CAFE', 'quillo-cafe'],
    ['PUB_BAR', 'quillo-bar'],
    ['CLOTHING_SHOP', 'quillo-clothing-store'],
    ['GROCERIES_SHOP', 'quillo-grocery'],
    ['ONLINE_SHOP', 'quillo-globe'],
    ['FURNITURE_SHOP', 'quillo-furniture'],
    ['SECONDHAND_SHOP', 'quillo-recycling'],
    ['BAKERY', 'quillo-bakery'],
    ['FLORIST', 'quillo-florist'],
    ['MARKET', 'quillo-convenience'],
    ['POP_UP', 'quillo-watch'],
    ['CAR_BOOT_SALE', 'quillo-commercial'],
    ['', 'quillo-commercial'],
  ])('%s is %s', (category, icon) => {
    expect(getShopIcon(category)).toBe(icon);
  });

  // The icon addresses are keyed by the file names found in the icon folder, so an icon name
  // without a matching file gives undefined and fails here. 'UNKNOWN' covers the default icon.
  it('every icon a category can get has a packaged picture', () => {
    for (const category of [...categories, 'UNKNOWN'])
      expect(shopIconUrls[getShopIcon(category)]).toBeTruthy();
  });
});
