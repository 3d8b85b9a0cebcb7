// Where a card shows the save-spot chip (compact form).
import type { ActionsModel } from '../../models/actions_model';

export interface UserActionsSlotProps {
  businessId: string;
  actions: ActionsModel;
}

// TODO(UserActions): render `UserActions` (compact, not icon-only) here once the save-spot chip exists.
export function UserActionsSlot(_props: UserActionsSlotProps) {
  return null;
}
