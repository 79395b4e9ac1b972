import { AppColors } from '@/core/constants/colors';
import { hideSnackBar, presentSnackBar } from '@/core/ui/snack_bar_host';
import { sp } from '@/core/utilities/scale';

export const authSnackDurationMs = 3000;

/**
 * A 3-second snack bar without an action, queued behind any that wait; `replace` first removes
 * the one on screen.
 */
export function showAuthSnack(
  text: string,
  backgroundColor: string,
  { replace = true }: { replace?: boolean } = {},
): void {
  if (replace) hideSnackBar();
  presentSnackBar(
    {
      message: text,
      backgroundColor,
      durationMs: authSnackDurationMs,
      messageStyle: { color: AppColors.white, fontSize: sp(24), textAlign: 'center' },
    },
    { queue: true },
  );
}
