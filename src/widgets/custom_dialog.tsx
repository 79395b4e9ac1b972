import { Platform } from 'react-native';

import { type AlertAction, showAlertDialog } from '@/widgets/app_alert_dialog';

export interface CustomDialogOptions {
  message: string;
  /** Closes the dialog with true before the confirm callback runs. */
  closeOnConfirm: boolean;
  onConfirm: () => void;
  confirmButtonText: string;
  showCancel: boolean;
  title: string;
  cancelButtonText?: string;
  /** A tap outside (and the back button) answers no; off unless told. */
  dismissible?: boolean;
}

/**
 * A modal alert that a tap outside and the back button close only when it is `dismissible`. iOS
 * shows the alert style with cancel first; elsewhere a material dialog with confirm first.
 */
export function showCustomDialog(options: CustomDialogOptions): Promise<boolean | undefined> {
  const ios = Platform.OS === 'ios';
  return showAlertDialog<boolean>(
    (close) => {
      const confirm: AlertAction = {
        label: options.confirmButtonText,
        onPress: () => {
          if (options.closeOnConfirm) close(true);
          options.onConfirm();
        },
      };
      const cancel: AlertAction[] = options.showCancel
        ? [{ label: options.cancelButtonText ?? 'Cancel', onPress: () => close(false) }]
        : [];
      return {
        look: ios ? 'ios' : 'material',
        title: options.title,
        message: options.message,
        actions: ios ? [...cancel, confirm] : [confirm, ...cancel],
      };
    },
    { barrierDismissible: options.dismissible ?? false },
  );
}
