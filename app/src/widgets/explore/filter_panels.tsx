// The panels of the filter sheet for the map and for the online sellers.
import { FilterKey, FilterKeyExtension } from '../../constants/filter_key';
import type { FilterControllers } from '../../helpers/explore_helpers';
import type { SelectionController } from '../../helpers/selection_controller';
import { QuilloLockWidget } from '../ui';
import { FilterHorizontalScrollWidget, SelectorFilterServicesWidget } from './filter_selectors';
import { OpenNowToggle } from './open_now_toggle';
import styles from './explore_widgets.module.css';

export interface FilterPanelProps {
  /**
   * These are the sheet's own controllers, not copies: a tap in a panel changes exactly what Apply
   * reads later.
   */
  controllers: FilterControllers;
  /** True while the premium options are locked. */
  discountAvailable: Promise<boolean>;
  /**
   * Receives the name of an image asset, which openFilterSheet hands on to the special offers
   * pop-up.
   */
  onLockTap: (imageAsset: string) => void;
}

/**
 * A label's position in this list is the index the selectors toggle in the controller. Sorting or
 * filtering it here would make a tap select a different option.
 */
const labelsOf = (group: FilterKey) => [...FilterKeyExtension.options(group).keys()];

function PremiumSelector({
  controller,
  discountAvailable,
  onLockTap,
}: {
  controller: SelectionController;
  discountAvailable: Promise<boolean>;
  onLockTap: (imageAsset: string) => void;
}) {
  // The lock gets the promise itself and deals with its pending state; true means locked, despite
  // the name. The selector is passed in as its child either way.
  return (
    <QuilloLockWidget locked={discountAvailable} onLockTap={onLockTap}>
      <SelectorFilterServicesWidget
        labels={labelsOf(FilterKey.premium)}
        controller={controller}
        title={FilterKeyExtension.title(FilterKey.premium)}
      />
    </QuilloLockWidget>
  );
}

/** The map's groups: premium, shopping, extras, price. */
export function FilterWidget({ controllers, discountAvailable, onLockTap }: FilterPanelProps) {
  // A group the owner did not ask for has no controller, so get returns undefined and its section
  // is left out. A sheet opened with the price group alone shows just the price row.
  const premium = controllers.get(FilterKey.premium);
  const shopping = controllers.get(FilterKey.shoppingServices);
  const extras = controllers.get(FilterKey.extras);
  const price = controllers.get(FilterKey.price);
  const openNow = controllers.get(FilterKey.openNow);
  // The order of sections is fixed here, whatever order the controllers have. A group without a
  // branch below stays invisible even when it has a controller.
  return (
    <div className={styles.filterPanel}>
      {openNow && <OpenNowToggle controller={openNow} label={FilterKeyExtension.title(FilterKey.openNow)} />}
      {premium && (
        <PremiumSelector controller={premium} discountAvailable={discountAvailable} onLockTap={onLockTap} />
      )}
      {shopping && (
        <SelectorFilterServicesWidget
          labels={labelsOf(FilterKey.shoppingServices)}
          controller={shopping}
          title="Shopping"
        />
      )}
      {extras && (
        <SelectorFilterServicesWidget
          labels={labelsOf(FilterKey.extras)}
          controller={extras}
          title="Popular Filters"
        />
      )}
      {price && (
        <FilterHorizontalScrollWidget title="Price" labels={labelsOf(FilterKey.price)} controller={price} />
      )}
    </div>
  );
}

/** The online sellers' groups, one section each in the controllers' order. */
export function OnlineFilterWidget({ controllers, discountAvailable, onLockTap }: FilterPanelProps) {
  // A map iterates in insertion order, which makeControllers takes from the owner's list of
  // groups, so that list decides the order on screen. Price gets a scrolling row and premium the
  // lock; any other group falls through to the plain selector with its title from the table, so a
  // new group needs no branch.
  return (
    <div className={styles.filterPanel}>
      {[...controllers].map(([group, controller]) => (
        <section key={group} className={styles.onlineSection}>
          {group === FilterKey.price ? (
            <FilterHorizontalScrollWidget title="Price" labels={labelsOf(group)} controller={controller} />
          ) : group === FilterKey.premium ? (
            <PremiumSelector
              controller={controller}
              discountAvailable={discountAvailable}
              onLockTap={onLockTap}
            />
          ) : (
            <SelectorFilterServicesWidget
              labels={labelsOf(group)}
              controller={controller}
              title={FilterKeyExtension.title(group)}
            />
          )}
        </section>
      ))}
    </div>
  );
}
