/*
 * Shows one of a fixed list of pages above a bottom bar and remembers, per history entry, which
 * page was open. The outer component picks the entry's key and remounts the host when it changes;
 * the host then builds its pages once and starts from the remembered page, or else from the
 * default page id. Bar items and the central button both go through setSelected, which updates the
 * shared memory and the React state together. The memory is also handed down by context, so the
 * tab views inside a page can use it.
 */
import { Bookmark, Compass, LayoutGrid, Plus, User, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { BadgeKey } from '../../helpers/badge_notifier';
import { useKeyboardVisible } from '../../platform/keyboard';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { useStore } from '../../service/store_registry';
import { UserStore } from '../../stores/user_store';
import { BadgeNotificationWrapper } from '../../widgets/badges/badge_notification_wrapper';
import { QuilloBodyText, QuilloColors } from '../../widgets/ui';
import { buildPages, type HostPage } from './management_pages';
import styles from './management.module.css';
import { HostMemoryContext, hostMemory } from './host_memory';
import { initialPageIndex } from './page_ids';

interface BarItem {
  label: string;
  icon: LucideIcon;
  /**
   * Index into the list from buildPages, so the numbers below must follow that list's order.
   */
  page: number;
  badgeKey?: BadgeKey;
}

const leftItems: readonly BarItem[] = [
  { label: 'Hub', icon: LayoutGrid, page: 0, badgeKey: BadgeKey.about },
  { label: 'Explore', icon: Compass, page: 1 },
];
const rightItems: readonly BarItem[] = [
  { label: 'Saved', icon: Bookmark, page: 2 },
  { label: 'Profile', icon: User, page: 3, badgeKey: BadgeKey.profile },
];
/**
 * No bar item has this index; only the central button leads here, so no item is highlighted while
 * it is open.
 */
const contributionPage = 4;

/**
 * The app's main screen; every new route on it is a new host, so its page list is fixed. Under the
 * tab-host stack `entryKey` names the history entry that opened it, so pages pushed on top keep it.
 */
export function Management({ defaultPageId, entryKey }: { defaultPageId: string; entryKey?: string }) {
  const location = useLocation();
  const key = entryKey ?? location.key;
  // The key matters as much as the props: the host reads them in useState initialisers, which run
  // once per mount, so without a remount a new route would keep the old pages and selection.
  return <ManagementHost key={key} entryKey={key} defaultPageId={defaultPageId} />;
}

function ManagementHost({ defaultPageId, entryKey }: { defaultPageId: string; entryKey: string }) {
  // The same mutable object for the whole mount. Changing it does not cause a render, which is why
  // the selection is also held in state.
  const [memory] = useState(() => hostMemory(entryKey));
  const userStore = useStore(UserStore);
  const [analytics] = useState(() => new ServiceLocator().get(AnalyticsService));
  // Built once per mount, with an empty text when there is no profile id; a later change of the id
  // does not rebuild the list.
  const [pages] = useState<HostPage[]>(() => buildPages(defaultPageId, userStore.user.profileId ?? ''));
  // A remembered page wins over the route's default. The ?? operator matters because Hub is page
  // 0, which || would treat as nothing remembered.
  const [selected, setSelectedIndex] = useState(
    () =>
      memory.page ??
      initialPageIndex(
        defaultPageId,
        pages.map((p) => p.id),
      ),
  );
  // The memory is changed before the state, so the page built by the next render finds no tab
  // saved by the page just left. Going from Hub to the central page leaves page = 4 and an empty
  // tab map.
  const setSelected = (index: number) => {
    // Tab positions are not kept across page switches.
    memory.tabs.clear();
    memory.page = index;
    setSelectedIndex(index);
  };
  const keyboardVisible = useKeyboardVisible();

  // The page id is logged before the switch, so it comes ahead of anything the new page logs when
  // it opens. The log call is not awaited, so it does not hold up the switch.
  const onItem = (item: BarItem) => {
    void analytics.logSelectedScreen(pages[item.page].id);
    setSelected(item.page);
  };

  const page = pages[selected];
  const renderItem = (item: BarItem) => {
    const isSelected = item.page === selected;
    const color = isSelected ? QuilloColors.accentBlue : QuilloColors.black;
    const Icon = item.icon;
    const icon = <Icon size={24} color={color} aria-hidden />;
    return (
      <button
        key={item.label}
        type="button"
        className={styles.item}
        aria-label={item.label}
        aria-current={isSelected ? 'page' : undefined}
        // The brand blue of the selected item.
        data-brand-colours={isSelected || undefined}
        onClick={() => onItem(item)}
      >
        {item.badgeKey ? (
          <BadgeNotificationWrapper badgeKey={item.badgeKey}>{icon}</BadgeNotificationWrapper>
        ) : (
          icon
        )}
        <QuilloBodyText text={item.label} fontSize={12} style={{ color }} />
      </button>
    );
  };

  const onContribution = selected === contributionPage;
  return (
    <div className={styles.host} data-screen="Management" data-page={page.id}>
      <main className={styles.body}>
        {/* A new element per page: switching pages rebuilds the page shown. */}
        <div key={page.id} className={styles.page}>
          <HostMemoryContext.Provider value={memory}>{page.build()}</HostMemoryContext.Provider>
        </div>
      </main>
      <nav className={styles.bar} aria-label="Main">
        {leftItems.map(renderItem)}
        <span className={styles.gap} aria-hidden />
        {rightItems.map(renderItem)}
        {!keyboardVisible && (
          <button
            type="button"
            className={onContribution ? `${styles.central} ${styles.centralSelected}` : styles.central}
            aria-label="Add a post or a spot"
            aria-pressed={onContribution}
            onClick={() => setSelected(contributionPage)}
          >
            <Plus size={35} strokeWidth={2.25} aria-hidden />
          </button>
        )}
      </nav>
    </div>
  );
}
