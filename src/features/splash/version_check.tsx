import type { VersionCheckUi } from '@/features/splash/version_check_flow';
import { showCustomDialog } from '@/widgets/custom_dialog';

/** The forced update's dialog: neither a tap outside nor the back button closes it. */
export const forcedUpdateDialog: VersionCheckUi = {
  async showForcedUpdate(onUpdate) {
    await showCustomDialog({
      message: 'We will not support the current version. Please update.',
      closeOnConfirm: false,
      onConfirm: onUpdate,
      confirmButtonText: 'Update',
      showCancel: false,
      title: 'New version available !',
    });
  },
};
