// Sending a change of the own profile: a barrier over the screen while it runs, the page reloaded
// after a success, a red notice after a failure; the editor closes either way.
import { insertLoadingOverlay } from '../../helpers/loading_overlay_helper';
import type { ScreenContext } from '../../helpers/screen_context';
import { ResultStatus, type RequestResult } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { showQuilloSnackBar } from '../ui';

export const updateFailedMessage = 'Failed to update profile';
const failureRed = '#D32F2F';

export async function performProfileUpdate(
  context: ScreenContext,
  send: () => Promise<RequestResult>,
  { refresh, closeEditor }: { refresh: () => void; closeEditor: () => void },
): Promise<void> {
  const overlay = insertLoadingOverlay(context);
  try {
    const result = await RequestWrapper.genericRequestWrapper(context, send);
    if (result.status === ResultStatus.success) refresh();
    else showQuilloSnackBar(updateFailedMessage, failureRed);
  } finally {
    overlay.remove();
    closeEditor();
  }
}
