import { type BooleanOptions, booleanOptions } from '@/models/boolean_option';
import { OptionPickerData } from '@/models/navigation_argument';

/** "Yes" and "No", shown in English in every language. */
export const booleanChoices = (): OptionPickerData<BooleanOptions>[] =>
  booleanOptions.map((option) => new OptionPickerData(option.id, option.label, option));

/** The option of the row's current choice, found by id; none when the row has none. */
export function chosenOf<T>(
  options: readonly OptionPickerData<T>[],
  id: number | null | undefined,
): OptionPickerData<T> | undefined {
  return id == null ? undefined : options.find((option) => option.id === id);
}
