// The hub's invitation to take the tour, shown until dismissed, the tour is left, or 500 shows.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { navigateToOnboarding } from '../../helpers/url_helpers';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { QuilloHeadlineText } from '../ui';
import {
  hideOnboardingWidget,
  incrementOnboardingShowCount,
  shouldShowOnboardingWidget,
} from './onboarding_prefs';
import styles from './onboarding_button_widget.module.css';

export interface OnboardingButtonWidgetProps {
  /** The hub's rebuild; called once the card is hidden. */
  reloadWidget: () => void;
  /** Changes on every rebuild of the hub; each rebuild that shows the card counts one show. */
  build: number;
}

/**
 * Renders nothing until the preferences allow the card, then counts the show. Both ways of
 * dismissing it, the close button and the return from the tour, end in setShowWidget.
 */
export function OnboardingButtonWidget({ reloadWidget, build }: OnboardingButtonWidgetProps) {
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Belongs to this run of the effect alone, while the mounted ref is shared by all runs. A run
    // overtaken by a newer build stops after its read, neither showing nor counting.
    let live = true;
    void (async () => {
      const show = await shouldShowOnboardingWidget();
      if (!live) return;
      setShown(show);
      if (show) await incrementOnboardingShowCount();
    })();
    return () => {
      live = false;
      // This also runs when build changes, but the next run sets the ref back to true, so it stays
      // false only after an unmount.
      mounted.current = false;
    };
  }, [build]);

  const setShowWidget = async () => {
    // Stored before the hub rebuilds, since the new build reads this preference again and would
    // bring the card back if it were still unset.
    await hideOnboardingWidget();
    setShown(false);
    reloadWidget();
  };

  if (!shown) return null;
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.card}
        onClick={() => {
          void new ServiceLocator().get(AnalyticsService).logOnboardingFlowStarted();
          void navigateToOnboarding().then(() => {
            // The tour may end long after the tap; if the card has gone by then, neither the
            // preference nor the hub is touched.
            if (mounted.current) void setShowWidget();
          });
        }}
      >
        <img
          className={styles.picture}
          src={`${import.meta.env.BASE_URL}assets/images/quillo-go.png`}
          alt=""
        />
        <QuilloHeadlineText text="START ONBOARDING TOUR" fontSize={18} style={{ color: '#3065F1' }} />
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Close onboarding tour card"
        onClick={() => void setShowWidget()}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}
