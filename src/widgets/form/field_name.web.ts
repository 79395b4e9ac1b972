/**
 * Web build: the browser drops `accessibilityValue`, so the chosen value joins the label in the
 * name, or a screen reader would hear the label alone.
 */
export function fieldName(label: string | undefined, value: string): string | undefined {
  if (!value) return label;
  return label ? `${label}, ${value}` : value;
}
