import { QuilloDialogHost } from './quillo_dialog';
import { QuilloSnackBarHost } from './quillo_scaffold';

/** The kit's overlay hosts (dialogs, snack bars), mounted once inside the app's root. */
export function QuilloUiHost() {
  return (
    <>
      <QuilloDialogHost />
      <QuilloSnackBarHost />
    </>
  );
}
