/*
 * Lays a shop's category, badges and social links over its picture. The table of known platforms
 * decides which links get a button. On a tap the link must still parse as a web address before it
 * is handed to the browser platform, and failures on the way are logged instead of thrown.
 */
import { getImageUrl } from '../../helpers/business_helpers';
import { formatEventDate } from '../../helpers/date_text';
import { isNullOrBlank } from '../../helpers/string_helpers';
import type { JsonMap } from '../../models/json_types';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { getBrowserPlatform } from '../../platform/browser';
import styles from './business_details.module.css';

/**
 * BASE_URL is Vite's base path, so the icons are also found when the app is served from a
 * sub-path.
 */
const socialIcon = (key: string) => `${import.meta.env.BASE_URL}assets/icons/socials/${key}.svg`;

/** Platform key to its icon picture, in display order. */
export const socialIcons: ReadonlyMap<string, string> = new Map(
  ['facebook', 'instagram', 'linkedin', 'reddit', 'snapchat', 'tiktok', 'twitter', 'youtube', 'discord'].map(
    (key) => [key, socialIcon(key)],
  ),
);

/** "CHARITY_SHOP" gives "Charity Shop". */
export function getFormattedCategory(category: string): string {
  // Lower-casing comes first, because only the first letter of each piece is changed afterwards;
  // without it the result would be "CHARITY SHOP".
  return category
    .toLowerCase()
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function CategoryWidget({ category }: { category: string }) {
  return <YellowChip label={getFormattedCategory(category)} />;
}

function YellowChip({ label }: { label: string }) {
  return <span className={styles.yellowChip}>{label}</span>;
}

/** The links that get a button: known platforms with a non-blank value, in the map's order. */
export function shownSocials(socials: JsonMap): [string, string][] {
  // The buttons follow the key order of `socials`; socialIcons serves only as a membership test
  // here. The type guard lets callers treat the remaining values as strings.
  return Object.entries(socials).filter(
    (entry): entry is [string, string] => socialIcons.has(entry[0]) && !isNullOrBlank(entry[1]),
  );
}

/**
 * Object.assign attaches the check below to the component itself, so callers reach both through
 * one import.
 */
export const SocialIconsWidget = Object.assign(
  function SocialIconsWidget({
    socials,
    diameter = 40,
    circleColor = '#3065F1',
    iconColor = '#FFFFFF',
    spacing = 4,
  }: {
    socials: JsonMap;
    diameter?: number;
    circleColor?: string;
    iconColor?: string;
    spacing?: number;
  }) {
    // Half the button, rounded down: 40 gives 20, and so does 41. The icon is a plain box filled
    // with iconColor and cut to shape by the picture as a mask, which is how one file can take any
    // colour.
    const icon = Math.floor(diameter / 2);
    return (
      <div className={styles.socialRow}>
        {shownSocials(socials).map(([key, link]) => (
          <button
            key={key}
            type="button"
            aria-label={key}
            className={styles.socialButton}
            style={{
              width: diameter,
              height: diameter,
              margin: `0 ${spacing}px`,
              backgroundColor: circleColor,
            }}
            onClick={() => void openSocialLink(link)}
          >
            <span
              className={styles.socialIcon}
              style={{
                width: icon,
                height: icon,
                backgroundColor: iconColor,
                maskImage: `url("${socialIcons.get(key)}")`,
                WebkitMaskImage: `url("${socialIcons.get(key)}")`,
              }}
            />
          </button>
        ))}
      </div>
    );
  },
  {
    /** True when no platform of the table has a usable link. */
    areAllSocialsNullOrBlank(socials: JsonMap | null | undefined): boolean {
      // Looks up the table's keys, not the record's, so a link for an unlisted platform doesn't
      // count. This matches shownSocials, which would give it no button. For a null record each
      // lookup yields undefined.
      return [...socialIcons.keys()].every((key) => isNullOrBlank(socials?.[key]));
    },
  },
);

/** Only web addresses are opened; anything else in a record is ignored. */
async function openSocialLink(link: string): Promise<void> {
  let url: URL;
  try {
    // The constructor throws on text without a scheme, so such a link ends in the catch and
    // nothing opens.
    url = new URL(link.trim());
  } catch {
    console.debug('Could not parse url: ', link);
    return;
  }
  // The parsed protocol is in lower case and includes the colon, so "HTTPS:" in the record passes,
  // while "mailto:" stops here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  try {
    // Awaited inside the try so that a rejection is caught here; the click handler discards the
    // promise and would leave it unhandled.
    await getBrowserPlatform().openExternal(url.toString());
  } catch (error) {
    console.debug('Could not launch url: ', error);
  }
}

export function ImageSection({ business }: { business: BusinessDetailsModel }) {
  return (
    <div className={styles.imageSection}>
      <img className={styles.image} src={getImageUrl(business)} alt={business.name} />
      <div className={styles.imageGradient} />
      <div className={styles.headerChips}>
        <CategoryWidget category={business.business_category} />
        {business.isVegan() && <YellowChip label="Vegan" />}
        {business.start_date !== null && (
          <YellowChip label={formatEventDate(business.start_date, business.end_date)} />
        )}
      </div>
      <div className={styles.imageSocials}>
        <SocialIconsWidget socials={business.socials} />
      </div>
    </div>
  );
}
