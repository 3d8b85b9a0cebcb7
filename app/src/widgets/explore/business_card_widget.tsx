// The card of one found spot (carousel, pull-up list, online and calendar lists).
import { Star } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useStore } from '../../service/store_registry';
import type { Feature } from '../../helpers/features_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { formatEventDate } from '../../helpers/date_text';
import { navigateToBusinessDetails } from '../../helpers/url_helpers';
import { ActionsStore } from '../../stores/actions_store';
import { OpeningStatusLine } from '../opening/opening_status_line';
import { QuilloChipWidget, QuilloRatingsChipWidget } from '../ui';
import { elevationShadow } from '../ui/quillo_card';
import { DealBorder } from './deal_border';
import { ExploreColors } from './explore_colors';
import { UserActionsSlot } from './user_actions_slot';
import styles from './explore_widgets.module.css';

/**
 * The card receives the whole list and a position in it, and picks its own feature. A position
 * with no feature renders nothing.
 */
export interface BusinessCardWidgetProps {
  features: readonly Feature[];
  index: number;
  /** The card in focus shows its action row and distance. */
  isSelected: boolean;
  /** "Map", "Events" or "Online". */
  referralScreen: string;
}

const tagColors = {
  new: { background: '#F0F4C3', text: '#827717' },
  event: { background: '#C8E6C9', text: '#1B5E20' },
  popular: { background: '#BBDEFB', text: '#0D47A1' },
} as const;

/**
 * Gives undefined for anything but a string, so that callers can tell a missing value from a
 * present one; the event check below depends on this.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function Tag({ label, colors }: { label: string; colors: { background: string; text: string } }) {
  return (
    <QuilloChipWidget
      label={label}
      backgroundColor={colors.background}
      textColor={colors.text}
      radius={9}
      padding={0}
      fontSize={15}
    />
  );
}

/**
 * The observer wrapper renders the card again when a MobX observable read during its render
 * changes.
 */
export const BusinessCardWidget = observer(function BusinessCardWidget({
  features,
  index,
  isSelected,
  referralScreen,
}: BusinessCardWidgetProps) {
  const context = useScreenContext();
  const actionsStore = useStore(ActionsStore);
  // The number itself is not read; raising it is a way to force a new render.
  const [, setRebuild] = useState(0);
  const feature = features[index];
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including those that end here.
  if (!feature) return null;
  const { properties } = feature;
  const record = properties.shop_details;
  const id = feature.id;

  // The rebuild waits until the navigation promise settles. The updater adds to the latest number,
  // so each finished navigation yields a new value and therefore a render.
  const _businessCardTappedHandler = async (tapped: Feature) => {
    console.debug('Business card tapped: ', tapped.id);
    await navigateToBusinessDetails(context, tapped.id, referralScreen);
    // The user's marks may have changed on the page.
    setRebuild((n) => n + 1);
  };

  const startDate = text(record.start_date);
  // A start date in text form is what makes a record an event. An event shows its date tag and
  // neither "New" nor "Popular", even if it is new with a popularity count of 9. For other spots
  // "Popular" starts at a count of 5.
  const isEvent = startDate !== undefined;
  // Compared with undefined further down, not tested for truthiness, so a rating of 0 still shows,
  // as "0.0". A rating of 4 shows as "4.0".
  const rating = typeof record.average_rating === 'number' ? record.average_rating : undefined;

  // Built once as an element, so the same body can stand alone or inside the deal frame. In the
  // selected card the distance is left out for online shops and on the "Online" screen.
  const _businessCard = (
    <div className={styles.cardBody}>
      <div className={styles.cardTitleRow}>
        {/* The card's one control for keyboards and screen readers; a tap anywhere on the card works too. */}
        <button
          type="button"
          className={styles.cardTitle}
          onClick={(event) => {
            // The surrounding article has a click handler that opens the same page. Without this,
            // one tap on the title would navigate twice.
            event.stopPropagation();
            void _businessCardTappedHandler(feature);
          }}
        >
          {text(record.name) ?? ''}
        </button>
        {rating !== undefined && (
          <span className={styles.cardRating}>
            <QuilloRatingsChipWidget averageRating={rating.toFixed(1)} />
          </span>
        )}
        {properties.is_quillonian_event && (
          <Star
            size={20}
            color={ExploreColors.redOrange}
            fill={ExploreColors.redOrange}
            aria-label="Community event"
          />
        )}
      </div>
      <span className={styles.cardDescription} data-testid="card-description">
        {text(record.description) ?? ''}
      </span>
      <OpeningStatusLine record={record} />
      <div className={styles.tagRow} data-testid="card-tags">
        {properties.is_new && !isEvent && <Tag label="New" colors={tagColors.new} />}
        {isEvent && (
          <Tag label={formatEventDate(startDate, text(record.end_date))} colors={tagColors.event} />
        )}
        {properties.popularity_count > 4 && !isEvent && <Tag label="Popular" colors={tagColors.popular} />}
      </div>
      {isSelected && (
        <>
          <div className={styles.flex} />
          <div className={styles.cardActions} data-testid="card-actions">
            <UserActionsSlot businessId={id} actions={actionsStore.getAction(id)} />
            <div className={styles.flex} />
            {record.business_category !== 'ONLINE_SHOP' && referralScreen !== 'Online' && (
              <span className={styles.cardDistance}>{`${properties.distance} km`}</span>
            )}
          </div>
        </>
      )}
    </div>
  );

  // Requires the boolean true; a missing value or the text "true" gives a plain card. A deal
  // without a text is still framed, with an empty label.
  const hasDeal = record.has_active_deal === true;
  return (
    // Not a button itself: it holds buttons of its own ("Save spot").
    <article
      className={styles.card}
      style={{ boxShadow: elevationShadow(0.1), borderRadius: 30 }}
      aria-label={text(record.name) ?? undefined}
      data-testid="business-card"
      onClick={() => void _businessCardTappedHandler(feature)}
    >
      {hasDeal ? (
        <DealBorder label={text(record.deal_text) ?? ''}>{_businessCard}</DealBorder>
      ) : (
        _businessCard
      )}
    </article>
  );
});
