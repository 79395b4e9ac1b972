import { type BooleanOptions, booleanOptions } from '@/models/boolean_option';
import { OptionPickerData } from '@/models/navigation_argument';

/** "Yes" and "No", shown in English in every language. */
export const booleanChoices = (): OptionPickerData<BooleanOptions>[] =>
  booleanOptions.map((option) => new OptionPickerData(option.id, option.label, option));
