// The hub's footer: link rows, the product's social accounts and the support line.
import { ArrowRight, ExternalLink } from 'lucide-react';
import type { CSSProperties } from 'react';
import { config } from '../../config';
import type { BadgeKey } from '../../helpers/badge_notifier';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { openWebViewWithParam } from '../../helpers/url_helpers';
import { BadgeNotificationWrapper } from '../badges/badge_notification_wrapper';
import { SocialIconsWidget } from '../business_details/image_section';
import styles from './about.module.css';

/**
 * Rows are constants outside any component and cannot call hooks, so onTap receives the screen
 * context from the ListItem that renders the row.
 */
export interface ListItemEntry {
  text: string;
  onTap: (context: ScreenContext) => void;
  /**
   * Chooses the external-link icon in place of the arrow; it does not change what a tap does.
   */
  isExternal?: boolean;
  /**
   * Address of a picture used as a CSS mask: it supplies only the shape, while the colour comes
   * from the style class.
   */
  iconImage?: string;
  /**
   * When set, the row's text is wrapped in the notification badge for this key; otherwise it is
   * shown plain.
   */
  badgeKey?: BadgeKey;
}

const blue = '#3065F1';

/**
 * Picks up the screen context once and hands it to the entry on a click. Both icons are hidden
 * from screen readers, which leaves the row's text as the name of the button.
 */
export function ListItem({ item, titleStyle }: { item: ListItemEntry; titleStyle: CSSProperties }) {
  const context = useScreenContext();
  const Arrow = item.isExternal ? ExternalLink : ArrowRight;
  return (
    <button type="button" className={styles.listItem} onClick={() => item.onTap(context)}>
      <span className={styles.listTitle} style={titleStyle}>
        {item.badgeKey !== undefined ? (
          <BadgeNotificationWrapper badgeKey={item.badgeKey}>{item.text}</BadgeNotificationWrapper>
        ) : (
          item.text
        )}
      </span>
      {item.iconImage && (
        <span
          className={styles.listIcon}
          style={{ maskImage: `url("${item.iconImage}")`, WebkitMaskImage: `url("${item.iconImage}")` }}
          aria-hidden
        />
      )}
      <Arrow size={24} color={blue} aria-hidden />
    </button>
  );
}

/**
 * The family name must equal the one registered in fonts.ts, and 800 is the only weight registered
 * for it.
 */
const extraBold = (fontSize: number): CSSProperties => ({
  fontFamily: "'OpenSans-ExtraBold', sans-serif",
  fontWeight: 800,
  fontSize,
  color: blue,
});

const learnRows: readonly ListItemEntry[] = [];

/**
 * Renders one row per entry and nothing at all while the list is empty. The row text doubles as
 * the React key, so texts must be unique within a list; the same holds for AboutSection.
 */
export function LearnSection() {
  return (
    <>
      {learnRows.map((item) => (
        <ListItem key={item.text} item={item} titleStyle={extraBold(28)} />
      ))}
    </>
  );
}

const aboutRows: readonly ListItemEntry[] = [
  {
    text: 'Spots we list',
    // The void operator marks the returned promise as deliberately not awaited, since onTap
    // returns nothing.
    onTap: (context) =>
      void openWebViewWithParam(config.listingPhilosophyUrl, context, { title: 'Spots we list' }),
  },
];

export function AboutSection() {
  return (
    <>
      {aboutRows.map((item) => (
        <ListItem key={item.text} item={item} titleStyle={extraBold(18)} />
      ))}
    </>
  );
}

/**
 * Needs the screen context itself, because its link sits inside a sentence and does not go through
 * ListItem.
 */
export function SupportSection() {
  const context = useScreenContext();
  return (
    <p className={styles.support}>
      For support, please click{' '}
      <button
        type="button"
        className={styles.supportLink}
        onClick={() =>
          void openWebViewWithParam(config.forms.support, context, { title: 'Support & Feedback' })
        }
      >
        here
      </button>
      .
    </p>
  );
}

/**
 * The accounts come from the configuration and are drawn by the same widget that the business
 * details use.
 */
export function ProductSocials() {
  return <SocialIconsWidget socials={config.productSocials} diameter={40} />;
}
