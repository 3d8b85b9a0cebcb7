import { Bookmark } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showSignInConfirmationDialog, signInPromptMessage } from '../../helpers/auth_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { useStore } from '../../service/store_registry';
import { ActionsStore } from '../../stores/actions_store';
import { UserStore } from '../../stores/user_store';
import { showQuilloSnackBar } from '../ui';
import { ActionSheet } from './action_sheet';
import {
  anyMark,
  choicesOf,
  seedShopMarks,
  sendChangedMarks,
  watchMarks,
  type MarkChoices,
} from './user_actions_logic';
import styles from './user_actions.module.css';

export interface UserActionsProps {
  businessId: string;
  liked: boolean;
  bookmarked: boolean;
  visited: boolean;
  /** The "Save spot" chip of cards; otherwise the page's "SAVE SPOT" chip. */
  compact?: boolean;
  /** With `compact`: the icon alone. */
  iconOnly?: boolean;
}

type UserData = 'pending' | 'ready' | 'failed';

/** The save-spot chip: shows whether the user marked the shop and opens the sheet that changes it. */
export const UserActions = observer(function UserActions({
  businessId,
  liked,
  bookmarked,
  visited,
  compact = false,
  iconOnly = false,
}: UserActionsProps) {
  const context = useScreenContext();
  const userStore = useStore(UserStore);
  const actionsStore = useStore(ActionsStore);
  const [userData, setUserData] = useState<UserData>('pending');
  const [sheetChoices, setSheetChoices] = useState<MarkChoices | null>(null);

  useState(() => seedShopMarks(context, businessId, { liked, bookmarked, visited }));

  useEffect(() => {
    let current = true;
    userStore._initialization.then(
      () => current && setUserData('ready'),
      () => {
        if (!current) return;
        setUserData('failed');
        showQuilloSnackBar('Something went wrong.');
      },
    );
    return () => {
      current = false;
    };
  }, [userStore]);

  // Both reads subscribe: a new search replaces the map, a changed mark bumps the shop's counter.
  void actionsStore.actions;
  watchMarks(businessId);
  if (userData !== 'ready') return null;
  if (!userStore.user.profileId && !userStore.isNonLoggedUser()) return null;

  const marks = actionsStore.getAction(businessId);
  const filled = anyMark(marks);

  // _handleNonLoggedUser: a guest is asked to sign in instead.
  const showActionSheet = () => {
    if (userStore.isNonLoggedUser()) {
      void showSignInConfirmationDialog(context, signInPromptMessage);
      return;
    }
    setSheetChoices(choicesOf(actionsStore.getAction(businessId)));
  };

  const label = compact ? (iconOnly ? '' : 'Save spot') : 'SAVE SPOT';
  const chipClass = compact ? styles.compactChip : styles.fullChip;
  return (
    <>
      <button
        type="button"
        className={iconOnly ? `${chipClass} ${styles.iconOnly}` : chipClass}
        aria-label={label || 'Save spot'}
        data-marked={filled ? 'true' : 'false'}
        onClick={(event) => {
          // Cards open the shop on a tap; the chip's own tap must not.
          event.stopPropagation();
          showActionSheet();
        }}
      >
        <Bookmark
          size={compact ? 18 : 22}
          color="#3065F1"
          fill={filled ? '#3065F1' : 'none'}
          aria-hidden
          data-icon={filled ? 'bookmark-filled' : 'bookmark-outline'}
        />
        {label && (
          // The full chip is drawn in the brand's blue on light blue.
          <span
            className={compact ? styles.compactLabel : styles.fullLabel}
            data-brand-colours={!compact || undefined}
          >
            {label}
          </span>
        )}
      </button>
      {sheetChoices && (
        <ActionSheet
          initial={sheetChoices}
          onDone={(choices) => {
            setSheetChoices(null);
            void Promise.all(sendChangedMarks(context, businessId, choices));
          }}
          onDismiss={() => setSheetChoices(null)}
        />
      )}
    </>
  );
});
