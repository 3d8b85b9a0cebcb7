// Shared pieces of the explore screens: the sheet's buttons and the list of spot cards.
import { Search as SearchIcon } from 'lucide-react';
import type { ReactElement, RefObject } from 'react';
import type { Feature } from '../../helpers/features_helpers';
import { QuilloButton, QuilloColors } from '../ui';
import { BusinessCardWidget } from './business_card_widget';
import { ExploreColors } from './explore_colors';
import styles from './explore_widgets.module.css';

/**
 * Only draws the button. Gathering the selections, passing them on and closing the sheet are all
 * up to the action given.
 */
export function filterApplyButton(action: () => void): ReactElement {
  return (
    <div className={styles.footerButton}>
      <QuilloButton
        label="Apply"
        backgroundColor={QuilloColors.accentBlue}
        textColor={QuilloColors.white}
        padding={15}
        onPress={action}
      />
    </div>
  );
}

/**
 * Has the same shape as Apply, but the sheet's action for it empties the controllers and keeps the
 * sheet open.
 */
export function filterClearButton(action: () => void): ReactElement {
  return (
    <div className={styles.footerButton}>
      <QuilloButton
        label="Clear"
        backgroundColor={QuilloColors.white}
        textColor={QuilloColors.black}
        padding={15}
        onPress={action}
      />
    </div>
  );
}

export const ExploreWidgets = {
  /** One selected card per feature, or the empty state. */
  businessListView(
    referralScreen: string,
    features: readonly Feature[],
    scrollRef?: RefObject<HTMLDivElement | null>,
  ): ReactElement {
    // Returns before the scrolling container is built, so scrollRef is not attached to anything
    // while the list is empty.
    if (features.length === 0) {
      return (
        <div className={styles.emptyList}>
          <SearchIcon size={50} color={ExploreColors.grey} aria-hidden />
          <div className={styles.gap10} />
          <span className={styles.mediumTitle}>No matches - search for something else?</span>
        </div>
      );
    }
    // Each card gets the whole list plus its own index, so the two must stay in step. The key
    // falls back to the position when the id is empty, so a card without an id in third place has
    // key 2; non-empty ids must be unique.
    return (
      <div ref={scrollRef} className={styles.businessList} data-testid="business-list">
        {features.map((feature, i) => (
          <div key={feature.id || i} className={styles.listCard}>
            <BusinessCardWidget features={features} index={i} isSelected referralScreen={referralScreen} />
          </div>
        ))}
      </div>
    );
  },
};
