/**
 * The accessible name of a field that shows a choice. Phones read the value from
 * `accessibilityValue`, so the name is the label alone.
 */
export function fieldName(label: string | undefined, _value: string): string | undefined {
  return label;
}
