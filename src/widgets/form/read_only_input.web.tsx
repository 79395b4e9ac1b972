import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import type { ReadOnlyInputRender } from '@/widgets/form/read_only_input_props';

/**
 * Web build: the browser's input, which ends a cut value with an ellipsis while not in focus. It
 * is no tab stop: the field's pressable around it is the one stop.
 */
export const renderReadOnlyInput = ((props) => (
  <TextInput {...props} focusable={false} style={[props.style, styles.ellipsis]} />
)) satisfies ReadOnlyInputRender;

const styles = StyleSheet.create({
  // A web style: React Native's types do not know it.
  ellipsis: { textOverflow: 'ellipsis' } as TextStyle,
});
