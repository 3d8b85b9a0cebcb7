// The pop-up that explains how to unlock special offers.
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { insertOverlay } from '../widgets/overlay/overlay_host';
import { QuilloButton, QuilloCard, QuilloColors } from '../widgets/ui';
import type { ScreenContext } from './screen_context';
import styles from './special_offers_pop_up.module.css';

/**
 * Has no leading slash, so `assetAddress` puts the app's base URL in front of it.
 */
export const specialOffersImageAsset = 'assets/images/special_offers.webp';

/** An app asset path ("assets/...") as an address under the app's base. */
const assetAddress = (asset: string): string =>
  /^(https?:|data:|blob:|\/)/.test(asset) ? asset : `${import.meta.env.BASE_URL}${asset}`;

/**
 * Holds its own open state and tells the owner through `onClosed` when it closes, so that the
 * owner can take it off the overlay.
 */
function SpecialOffersPopUp({ imageAsset, onClosed }: { imageAsset: string; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  // The dialog is controlled: Radix reports Escape or a press outside through `onOpenChange`, and
  // only a change to closed leads to `close`. The button calls `close` directly.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="special-offers-barrier" />
        <Dialog.Content className={styles.content} aria-describedby={undefined}>
          <Dialog.Title className={styles.hidden}>Special Offers</Dialog.Title>
          <QuilloCard margin={0} padding={0} className={styles.card}>
            <img className={styles.image} src={assetAddress(imageAsset)} alt="Special offers" />
          </QuilloCard>
          <QuilloButton
            label="Close"
            backgroundColor={QuilloColors.white}
            textColor={QuilloColors.black}
            padding={15}
            onPress={close}
          />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Shows the deals pop-up; completes when it closes. Its parameters fit `QuilloLockWidget`'s
 * `onLockTap` once the context is bound.
 */
export function showSpecialOffersPopUp(
  _context: ScreenContext | undefined,
  imageAsset: string,
): Promise<void> {
  // Resolves without a value however the pop-up is closed, so a caller can't tell the button from
  // a dismissal.
  return new Promise((resolve) => {
    // `onClosed` reads `entry`, which is assigned only once `insertOverlay` returns. This works
    // because closing follows a later user action; calling it during the insertion would throw.
    const entry = insertOverlay(
      <SpecialOffersPopUp
        imageAsset={imageAsset}
        onClosed={() => {
          // Removal comes before resolving, so code awaiting the promise continues after the
          // overlay entry has been asked to go.
          entry.remove();
          resolve();
        }}
      />,
    );
  });
}
