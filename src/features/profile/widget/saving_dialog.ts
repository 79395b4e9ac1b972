import type { DialogHandle } from '@/core/ui/dialog_host';
import { openUndismissableDialog } from '@/widgets/undismissable_dialog';

/** An open saving dialog; `close` removes this dialog only, whatever lies on top of it. */
export type SavingDialogHandle = Pick<DialogHandle<unknown>, 'close'>;

/**
 * Opens the undismissable saving dialog with its default message. Popping the top route would
 * close the badge dialog that the completion update may have opened over it, so the dialog is
 * closed by its own handle.
 */
export function openSavingDialog(): SavingDialogHandle {
  return openUndismissableDialog();
}
