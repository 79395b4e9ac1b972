import { AppColors } from '@/core/constants/colors';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { presentSnackBar } from '@/core/ui/snack_bar_host';
import { sp } from '@/core/utilities/scale';

export const snackBarDurationMs = 5000;

/**
 * The app's shared snack bar: shown for 5 seconds after any snack bar already on screen, with a
 * dismiss button; red accent for errors (the default), green otherwise.
 */
export function showSnackBar(
  message: string | null | undefined,
  { isError = true }: { isError?: boolean } = {},
): void {
  presentSnackBar(
    {
      message: message ?? '',
      backgroundColor: isError ? AppColors.redAccent : AppColors.green,
      durationMs: snackBarDurationMs,
      action: { label: AppLocalizations.current?.text('dismiss_action') ?? 'dismiss_action' },
      messageStyle: { color: AppColors.white, fontSize: sp(24), textAlign: 'center' },
    },
    { queue: true },
  );
}
