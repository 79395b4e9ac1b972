import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { ReadOnlyInputRender } from '@/widgets/form/read_only_input_props';

const textKeys: ReadonlySet<string> = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textAlignVertical',
]);

/** The input's style in two: what draws the box (size, padding) and what draws the text. */
function splitStyle(style: Parameters<ReadOnlyInputRender>[0]['style']) {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (textKeys.has(key) ? text : box)[key] = value;
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

/**
 * The value drawn as one line of text in the input's box: Android's text input never ends a cut
 * value with an ellipsis, and on the web an input inside the field's button would be a second
 * focusable element there.
 */
export const renderReadOnlyInput = (({
  style,
  value,
  placeholder,
  placeholderTextColor,
  onLayout,
  testID,
}) => {
  const { box, text } = splitStyle(style);
  const empty = !value;
  return (
    <View style={[box, styles.centred]} onLayout={onLayout} testID={testID}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text, empty ? { color: placeholderTextColor } : null]}
      >
        {empty ? placeholder : value}
      </Text>
    </View>
  );
}) satisfies ReadOnlyInputRender;

const styles = StyleSheet.create({ centred: { justifyContent: 'center' } });
