import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { authNextScreen } from '../../helpers/auth_helpers';
import { type ScreenContext, useScreenContext } from '../../helpers/screen_context';
import { needAppUpdate } from '../../helpers/update_helpers';
import { getBrowserPlatform } from '../../platform/browser';
import { QuilloDialog } from '../../widgets/ui/quillo_dialog';
import styles from './splash.module.css';

/**
 * Checks the version gate, then goes on to sign-in or, for a user who already chose, to the
 * location screen once the profile restore is done. `onUpdateRequired` runs after the next frame.
 */
export async function verifyAuthAndNavigate(
  context: ScreenContext,
  onUpdateRequired: () => void,
  checkUpdate: () => Promise<boolean> = needAppUpdate,
): Promise<void> {
  if (await checkUpdate()) {
    requestAnimationFrame(() => {
      if (context.mounted) onUpdateRequired();
    });
    return;
  }
  const next = await authNextScreen(context);
  if (context.mounted) context.go(next);
}

function openStoreListing(): void {
  // The store's own app on Android, not a browser tab.
  void getBrowserPlatform().openOutside(config.storeListingUrl);
}

/** The first route: the logo while the version gate and the profile restore run. */
export function Splash() {
  const context = useScreenContext();
  const [updateRequired, setUpdateRequired] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void verifyAuthAndNavigate(context, () => setUpdateRequired(true));
  }, [context]);

  return (
    <main className={styles.screen} data-testid="splash-screen" data-screen="Splash">
      <div className={styles.logo} role="img" aria-label="Quillo" />
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      <QuilloDialog
        open={updateRequired}
        title="Update Required"
        message="Please update the app to the latest version."
        confirmLabel="Update"
        showCancel={false}
        barrierDismissible={false}
        // The gate stays: "Update" leads to the store and the dialog remains.
        onConfirm={openStoreListing}
        onCancel={() => {}}
        onDismiss={() => {}}
      />
    </main>
  );
}
