// The calendar's filter panel: event types, and the distance, which needs the user's position.
import { FilterKey, FilterKeyExtension } from '../../constants/filter_key';
import type { FilterControllers } from '../../helpers/explore_helpers';
import {
  type LocationResult,
  requestAndGetCurrentLocation,
  showLocationServiceDialog,
} from '../../helpers/location_helpers';
import type { ScreenContext } from '../../helpers/screen_context';
import { useSelection, type SelectionController } from '../../helpers/selection_controller';
import { FilterHorizontalScrollWidget, SelectorFilterServicesWidget } from '../explore/filter_selectors';
import { QuilloCard, QuilloLockWidget } from '../ui';
import type { FilterPanelProps } from '../explore/filter_panels';
import styles from './calendar_filter_widget.module.css';

/**
 * A label's position in this array is also the index that RadiusSelector passes on for selection,
 * so the order of the options matters.
 */
const labelsOf = (group: FilterKey) => [...FilterKeyExtension.options(group).keys()];

export interface CalendarFilterWidgetProps extends Partial<Pick<FilterPanelProps, 'onLockTap' | 'context'>> {
  /**
   * The map's own order sets the order of the sections, and a group without an entry isn't shown.
   */
  controllers: FilterControllers;
  /** True while the premium options are locked. */
  discountAvailable: Promise<boolean>;
  /** Reads the position (tests give their own). */
  locate?: () => Promise<LocationResult>;
}

/**
 * Both conditions are needed: a position with a denied permission is refused, and so is a granted
 * permission without a position.
 */
function locationUsable(result: LocationResult): boolean {
  return result.position !== null && result.permission !== 'denied' && result.permission !== 'deniedForever';
}

/** A distance counts only around a known position: one is asked for before the choice is taken. */
export async function chooseRadius(
  controller: SelectionController,
  index: number,
  context: ScreenContext | undefined,
  locate: () => Promise<LocationResult> = () => requestAndGetCurrentLocation(),
): Promise<void> {
  let result: LocationResult | null;
  try {
    // The earlier choice stays selected while this waits. An error becomes null and so takes the
    // same path as an unusable result, instead of rejecting a promise that the click handler
    // discards.
    result = await locate();
  } catch (error) {
    console.debug('Error occurred: ', error);
    result = null;
  }
  // Clears in both outcomes, so an old distance doesn't outlive a failed attempt. With index 3
  // selected and 1 tapped, the selection goes from 3 to empty and then to 1, or stays empty if no
  // position is usable.
  controller.unselectAll();
  // When no context was given, the dialog gets a stand-by one that reports itself mounted and
  // whose navigation calls do nothing.
  if (result !== null && locationUsable(result)) controller.selectIndex(index);
  else void showLocationServiceDialog(context ?? { mounted: true, go: () => {}, push: () => {} });
}

function RadiusSelector({
  controller,
  context,
  locate,
}: {
  controller: SelectionController;
  context?: ScreenContext;
  /**
   * When left undefined, the default parameter of chooseRadius takes over and requests the real
   * position.
   */
  locate?: () => Promise<LocationResult>;
}) {
  // The highlight is drawn from the controller's selection, not from the tap, so a button lights
  // up only after chooseRadius has accepted the position.
  const selected = useSelection(controller);
  const title = FilterKeyExtension.title(FilterKey.calendarRadius);
  return (
    <QuilloCard padding={10} margin={0}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.row} role="group" aria-label={title}>
        {labelsOf(FilterKey.calendarRadius).map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={selected.has(i)}
            className={selected.has(i) ? `${styles.option} ${styles.optionOn}` : styles.option}
            onClick={() => void chooseRadius(controller, i, context, locate)}
          >
            {label}
          </button>
        ))}
      </div>
    </QuilloCard>
  );
}

export function CalendarFilterWidget({
  controllers,
  discountAvailable,
  onLockTap,
  context,
  locate,
}: CalendarFilterWidgetProps) {
  // The group key picks the selector: premium sits behind the lock, the radius asks for a position
  // first, price gets the horizontal row, and other groups fall through to the general selector.
  return (
    <div className={styles.panel}>
      {[...controllers].map(([group, controller]) => (
        <section key={group}>
          {group === FilterKey.premium ? (
            <QuilloLockWidget locked={discountAvailable} onLockTap={onLockTap}>
              <SelectorFilterServicesWidget
                labels={labelsOf(group)}
                controller={controller}
                title={FilterKeyExtension.title(group)}
              />
            </QuilloLockWidget>
          ) : group === FilterKey.calendarRadius ? (
            <RadiusSelector controller={controller} context={context} locate={locate} />
          ) : group === FilterKey.price ? (
            <FilterHorizontalScrollWidget title="Price" labels={labelsOf(group)} controller={controller} />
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
