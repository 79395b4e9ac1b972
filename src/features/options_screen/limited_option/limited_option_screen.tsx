import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { presentSnackBar } from '@/core/ui/snack_bar_host';
import { w } from '@/core/utilities/scale';
import {
  CheckedOptionList,
  type CheckedOptionScreenProps,
} from '@/features/options_screen/multiple_option/checked_option_list';

const limitedOptionCount = 3;
const refusalDurationMs = 2000;

function showRefusal(t: AppLocalizations) {
  // Replaces whatever snack bar is showing, so repeated taps do not queue up.
  presentSnackBar({
    message: t.text('limited_option'),
    backgroundColor: AppColors.red,
    durationMs: refusalDurationMs,
    action: { label: t.text('ok') },
  });
}

/**
 * Exactly three ticks: a fourth is refused while three are ticked, and Save shows only at three.
 * Opened with more than three, the refusal does not apply until the count is back at three.
 */
export function LimitedOptionScreen(props: CheckedOptionScreenProps) {
  const t = useLocalizations();
  return (
    <CheckedOptionList
      {...props}
      accepts={(tickCount, alreadyTicked) => {
        if (tickCount === limitedOptionCount && !alreadyTicked) {
          showRefusal(t);
          return false;
        }
        return true;
      }}
      saveShown={(tickCount) => tickCount === limitedOptionCount}
      saveHorizontalPadding={w(16)}
    />
  );
}
