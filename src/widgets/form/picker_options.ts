import { OptionPickerData } from '@/models/navigation_argument';

/** Reference rows as picker options: the row's id, its display text, and the row itself. */
export function optionsOf<T extends { id?: number }>(
  rows: readonly T[],
  title: (row: T) => string | undefined,
): OptionPickerData<T>[] {
  return rows.map((row) => new OptionPickerData(row.id as number, title(row) ?? '', row));
}

/** The first of the chosen rows; an empty choice writes nothing. */
export const firstChosen =
  <T>(write: (row: T) => void) =>
  (chosen: readonly unknown[]) => {
    if (chosen.length > 0) write(chosen[0] as T);
  };

/** A held row as the drop-down's current choice; the drop-down finds it among its options by id. */
export function heldOption<T extends { id?: number }>(
  row: T | undefined,
): OptionPickerData<T> | undefined {
  return row === undefined ? undefined : new OptionPickerData(row.id as number, '', row);
}
