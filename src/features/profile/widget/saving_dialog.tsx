import { useEffect } from 'react';

import { showDialog } from '@/core/ui/dialog_host';
import { UndismissableDialog } from '@/widgets/undismissable_dialog';

/** An open saving dialog; `close` removes this dialog only, whatever lies on top of it. */
export interface SavingDialogHandle {
  close(): void;
}

/**
 * Opens the undismissable saving dialog. Popping the top route would close the badge dialog that
 * the completion update may have opened over it, so the dialog is closed by its own entry.
 */
export function openSavingDialog(): SavingDialogHandle {
  let closeEntry: (() => void) | undefined;
  let closed = false;
  // The host draws the entry later; a close asked before that runs when it is drawn.
  const attach = (close: () => void) => {
    closeEntry = close;
    if (closed) close();
  };
  void showDialog((close) => <AttachedDialog close={() => close()} attach={attach} />, {
    barrierDismissible: false,
  });
  return {
    close() {
      closed = true;
      closeEntry?.();
    },
  };
}

function AttachedDialog({
  close,
  attach,
}: {
  close: () => void;
  attach: (close: () => void) => void;
}) {
  useEffect(() => attach(close), [attach, close]);
  return <UndismissableDialog />;
}
