// "CONTRIBUTE TO GET POINTS": what earns points, each a shortcut to doing it. The badges are text
// only; the server decides the real awards.
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { setFiltersAndNavigate } from '../../helpers/explore_helpers';
import { shareApp } from '../../helpers/profile_helpers';
import { NavigationService } from '../../service/navigation_service';
import { QuilloHeadlineText, useModalClose } from '../ui';
import styles from './points_popup.module.css';

interface Shortcut {
  badge: string;
  label: string;
  badgeColour: string;
  /**
   * Gets the context of the popup at the time of the tap, since this table is built outside any
   * component and has none.
   */
  action: (context: ScreenContext) => void;
}

/**
 * Returns the action instead of navigating: the path is fixed when the table is built, the
 * navigation happens on the tap. Going through NavigationService, it needs no screen context.
 */
const replaceWith = (path: string) => () => NavigationService.pushReplacement(path);

/**
 * The tuple type fixes two shortcuts per row, so a new one needs a partner to compile. Labels
 * serve as React keys and must differ within a row.
 */
export const pointsShortcuts: readonly (readonly [Shortcut, Shortcut])[] = [
  [
    {
      badge: '+10',
      label: 'INVITE A FRIEND',
      badgeColour: '#FFF9C4',
      action: (context) => void shareApp(context),
    },
    {
      badge: '+5',
      label: 'COMMUNITY POST',
      badgeColour: '#FFFFFF',
      action: replaceWith('/management?defaultPageId=/add_community_suggestion'),
    },
  ],
  [
    {
      badge: '+3',
      label: 'REVIEW A SHOP',
      badgeColour: '#BBDEFB',
      // The empty map means that no filters are handed over for the shop search.
      action: (context) => setFiltersAndNavigate(context, new Map()),
    },
    {
      badge: '+2',
      label: 'COMMENT ON POST',
      badgeColour: '#FFFFFF',
      action: replaceWith('/management?defaultPageId=/community_feed'),
    },
  ],
  [
    {
      badge: '+2',
      label: 'SUGGEST A SHOP',
      badgeColour: '#F8BBD0',
      action: replaceWith('/management?defaultPageId=/add_suggestion'),
    },
    {
      badge: '+1',
      label: 'LIKE POST / REVIEW',
      badgeColour: '#FFFFFF',
      action: replaceWith('/management?defaultPageId=/community_feed'),
    },
  ],
];

export const spinWheelPicture = '/assets/images/spin_wheel.webp';

/**
 * Has to be rendered inside a modal, because each shortcut closes its holder through
 * useModalClose.
 */
export function PointsPopup() {
  const close = useModalClose();
  const context = useScreenContext();
  return (
    <div className={styles.panel}>
      <QuilloHeadlineText text="CONTRIBUTE TO GET POINTS" fontSize={20} textAlign="center" />
      {pointsShortcuts.map((row, i) => (
        <div key={i} className={styles.row}>
          {row.map((shortcut) => (
            <button
              key={shortcut.label}
              type="button"
              className={styles.shortcut}
              onClick={() => {
                // Closes the holder first, so that it does not stay open over the page or share
                // dialog the action brings up.
                close();
                shortcut.action(context);
              }}
            >
              <span className={styles.badge} style={{ backgroundColor: shortcut.badgeColour }}>
                {shortcut.badge}
              </span>
              <span className={styles.label}>{shortcut.label}</span>
            </button>
          ))}
        </div>
      ))}
      <img className={styles.picture} src={spinWheelPicture} alt="" />
    </div>
  );
}
