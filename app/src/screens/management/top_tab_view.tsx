import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Store } from 'lucide-react';
import type { BadgeKey } from '../../helpers/badge_notifier';
import { AnalyticsService } from '../../service/analytics_service';
import { NavigationService } from '../../service/navigation_service';
import { ServiceLocator } from '../../service/service_locator';
import { BadgeNotificationWrapper } from '../../widgets/badges/badge_notification_wrapper';
import { QuilloChipWidget, QuilloColors, QuilloHeadlineText } from '../../widgets/ui';
import { HostMemoryContext } from './host_memory';
import { initialTabIndex, managementPath, TabPageIds } from './page_ids';
import styles from './top_tab_view.module.css';

/** One tab of a `TopTabView`. */
export interface TabConfig {
  pageId: string;
  label: string;
  /** Builds the tab's screen each time it is shown. */
  screen: () => ReactNode;
  badgeKey?: BadgeKey;
}

export interface TopTabViewProps {
  tabs: readonly TabConfig[];
  defaultPageId: string;
  showAddSpotButton?: boolean;
  borderColor?: string;
  defaultBackgroundColor?: string;
  selectedTabColor?: string;
  labelColor?: string;
}

function logTab(analytics: AnalyticsService, pageId: string): void {
  console.debug(`logging ${pageId}`);
  void analytics.logSelectedScreen(pageId);
}

/** A row of tabs in a rounded card over the selected tab's screen; only the bar changes tabs. */
export function TopTabView({
  tabs,
  defaultPageId,
  showAddSpotButton = false,
  borderColor = QuilloColors.accentBlue,
  defaultBackgroundColor = QuilloColors.white,
  selectedTabColor = '#A6D8EC',
  labelColor = QuilloColors.accentBlue,
}: TopTabViewProps) {
  const [analytics] = useState(() => new ServiceLocator().get(AnalyticsService));
  const memory = useContext(HostMemoryContext);
  const memoryKey = tabs[0]?.pageId ?? '';
  const [selected, setSelectedIndex] = useState(
    () =>
      memory?.tabs.get(memoryKey) ??
      initialTabIndex(
        tabs.map((t) => t.pageId),
        defaultPageId,
      ),
  );
  const setSelected = (index: number) => {
    memory?.tabs.set(memoryKey, index);
    setSelectedIndex(index);
  };
  const loggedInitial = useRef(false);

  // Logged as the view is put on screen, before any tap on its bar can log the next tab: a passive
  // effect may run after such a tap, and the views would be logged out of order.
  useLayoutEffect(() => {
    if (loggedInitial.current) return;
    loggedInitial.current = true;
    logTab(analytics, tabs[selected].pageId);
    // Only the tab the view was created on.
  }, []);

  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    logTab(analytics, tabs[index].pageId);
  };

  const tab = tabs[selected];
  return (
    <div className={styles.view}>
      <div className={styles.content} role="tabpanel" data-tab={tab.pageId}>
        {tab.screen()}
      </div>
      <div
        className={styles.bar}
        role="tablist"
        style={{ backgroundColor: defaultBackgroundColor, borderColor }}
      >
        {tabs.map((t, index) => {
          const isSelected = index === selected;
          const label = (
            <QuilloHeadlineText
              text={t.label}
              fontSize={16}
              style={{ color: isSelected ? labelColor : QuilloColors.black }}
            />
          );
          return (
            <button
              key={t.pageId}
              type="button"
              role="tab"
              aria-label={t.label}
              aria-selected={isSelected}
              // The page's fixed brand colours for the selected tab.
              data-brand-colours={isSelected || undefined}
              className={styles.tab}
              style={{ backgroundColor: isSelected ? selectedTabColor : 'transparent' }}
              onClick={() => select(index)}
            >
              {t.badgeKey ? (
                // Room after the label for the badge, so it never covers a letter.
                <BadgeNotificationWrapper badgeKey={t.badgeKey}>
                  <span className={styles.badgedLabel}>{label}</span>
                </BadgeNotificationWrapper>
              ) : (
                label
              )}
            </button>
          );
        })}
      </div>
      {showAddSpotButton && selected !== 0 && (
        <button
          type="button"
          className={styles.addSpot}
          data-testid="add-spot-chip"
          onClick={() => NavigationService.pushReplacement(managementPath(TabPageIds.addSuggestion))}
        >
          <QuilloChipWidget
            label="Add Spot"
            icon={Store}
            backgroundColor={QuilloColors.highlightYellow}
            textColor={QuilloColors.black}
            border={`1px solid ${QuilloColors.black}`}
            height={40}
            fontSize={15}
          />
        </button>
      )}
    </div>
  );
}
