// What the app does about refusals the server explains, whichever request met them.
import { RefusalCode, type Refusal } from '../http/request_result';
import { getStores } from '../service/store_registry';
import { UserStore } from '../stores/user_store';
import { showQuilloDialog } from '../widgets/ui';

export const suspendedTitle = 'Account suspended';

let suspensionShown = false;

/** Installed as the request layer's refusal hook at start-up. */
export function onServerRefusal(refusal: Refusal): void {
  switch (refusal.code) {
    case RefusalCode.suspended:
      // Every request of a suspended user is refused: one notice at a time, not one per request.
      if (suspensionShown) return;
      suspensionShown = true;
      void showQuilloDialog({
        title: suspendedTitle,
        message: refusal.detail,
        confirmLabel: 'OK',
        showCancel: false,
      }).then(() => {
        suspensionShown = false;
      });
      return;
    case RefusalCode.ugcTermsRequired:
      // The profile says otherwise than the app knew: ask again before the next try.
      getStores().get(UserStore).setUgcTermsAcceptedAt(null);
      return;
  }
}
