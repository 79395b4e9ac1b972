import { w } from '@/core/utilities/scale';
import {
  CheckedOptionList,
  type CheckedOptionScreenProps,
} from '@/features/options_screen/multiple_option/checked_option_list';

/** Any number of ticks; Save is always there and may return the empty list. */
export function MultipleOptionScreen(props: CheckedOptionScreenProps) {
  return (
    <CheckedOptionList
      {...props}
      accepts={() => true}
      saveShown={() => true}
      saveHorizontalPadding={w(30)}
    />
  );
}
