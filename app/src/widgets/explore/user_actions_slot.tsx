// Where a card shows the save-spot chip (compact form).
import type { ActionsModel } from '../../models/actions_model';
import { UserActions } from '../user_actions/user_actions';

export interface UserActionsSlotProps {
  businessId: string;
  actions: ActionsModel;
}

export function UserActionsSlot({ businessId, actions }: UserActionsSlotProps) {
  // The chip and its sheet (rendered in a portal, but still inside this tree) must not open the card.
  return (
    <span onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
      <UserActions
        businessId={businessId}
        liked={actions.user_liked}
        bookmarked={actions.user_bookmarked}
        visited={actions.user_visited}
        compact
      />
    </span>
  );
}
