/**
 * The look every profile form field shares: a tick icon, the input filling the rest of the row,
 * and the field's message under it.
 *
 * - `FieldLook({ filled, disableTickIcon, message, messageColor, anchor, children, testID })`: the
 *   row. `filled` colours the tick (`FieldColors.tickFilled` / `tickEmpty`); `disableTickIcon`
 *   leaves an empty box in its place. `message` is the field's check result: undefined passes, any
 *   text fails; the empty text shows nothing under the field (the outline tells), a non-empty one
 *   shows in full under it. `anchor` is what the field's `useFormField` gave: the row is where
 *   the form finds the field.
 * - `fieldInputProps({ label, invalid, invalidHint, outlineColor, errorColor, paddingVertical })`:
 *   the props that draw the outlined input of `OutlinedTextInput` in this look. The label is the
 *   hint shown while empty and the input's accessible name; `invalidHint` is what screen readers
 *   hear about a failed check (`useInvalidHint()` gives the translated text).
 * - `FieldMessage({ message, color })`: the message under an input, for a field that keeps its
 *   check result below the row (shows nothing for undefined or the empty text). It sits in a
 *   polite live region that is always there, so that a message appearing in it is announced.
 * - `choiceFieldProps({ label, value, invalid, invalidHint, emptyText })`: the props of the one
 *   pressable (the only tab stop) of a field that shows a choice: a button named with the label
 *   and the chosen value (or, while empty, the hint it draws), marked invalid after a failed check.
 * - `fieldBoxStyle`, `fieldTextStyle`, `fieldHintStyle`: the same look for a field that is not a
 *   text input (a pressable box showing a choice or the hint).
 * - `useFieldTranslator()`: the texts of the fields (the key itself outside the translations).
 */
import type { ReactNode, RefObject } from 'react';
import {
  type AccessibilityProps,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon, MD3LightTheme } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useOptionalLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import type { Translator } from '@/core/utilities/validator';
import { fieldName } from '@/widgets/form/field_name';
import type { OutlinedTextInputProps } from '@/widgets/outlined_text_input';

export const FieldColors = {
  tickFilled: '#007BFF',
  tickEmpty: '#D8D8D8',
  text: AppColors.grey700,
  /** The toolkit's black at 12 %. */
  hint: 'rgba(0,0,0,0.12)',
  /** The toolkit's white at 70 %. */
  fill: 'rgba(255,255,255,0.7)',
  /** The toolkit's default outline and error colours, for fields that do not set their own. */
  outline: MD3LightTheme.colors.outline,
  error: MD3LightTheme.colors.error,
} as const;

/** The key of what a screen reader says about a field whose check failed. */
const invalidHintKey = 'profile_field_invalid';

const fieldTickSize = () => w(40);

function FieldTick({
  filled,
  disabled = false,
  testID,
}: {
  filled: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const size = fieldTickSize();
  if (disabled) return <View testID={testID} style={{ width: size, height: size }} />;
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon
        source="check-circle"
        size={size}
        color={filled ? FieldColors.tickFilled : FieldColors.tickEmpty}
      />
    </View>
  );
}

export function FieldLook({
  filled,
  disableTickIcon = false,
  message,
  messageColor = FieldColors.error,
  anchor,
  children,
  testID,
}: {
  filled: boolean;
  disableTickIcon?: boolean;
  /** Undefined: the check passed; the empty text: failed without words. */
  message?: string;
  /** The colour of a message that shows; the field's error colour. */
  messageColor?: string;
  anchor?: RefObject<View | null>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    // Not collapsed into its parent on Android, so that the form can measure it.
    <View ref={anchor} collapsable={false} testID={testID}>
      <View style={styles.row}>
        <FieldTick
          filled={filled}
          disabled={disableTickIcon}
          testID={testID ? `${testID}-tick` : undefined}
        />
        <View style={[styles.input, { marginHorizontal: w(8) }]}>
          {children}
          <FieldMessage
            message={message}
            color={messageColor}
            testID={testID ? `${testID}-message` : undefined}
          />
        </View>
      </View>
    </View>
  );
}

export function FieldMessage({
  message,
  color = FieldColors.error,
  testID,
}: {
  message?: string;
  color?: string;
  testID?: string;
}) {
  // The region stays mounted: one added together with its text is often not announced.
  return (
    <View aria-live="polite">
      {message ? (
        <Text testID={testID} style={{ color, fontSize: sp(22), lineHeight: sp(22) }}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The invalid state as the web build's ARIA; React Native's types do not know the prop. */
export function invalidState(invalid: boolean): AccessibilityProps {
  return { 'aria-invalid': invalid } as AccessibilityProps;
}

export function choiceFieldProps({
  label,
  value,
  invalid,
  invalidHint,
  emptyText,
}: {
  label?: string;
  value: string;
  invalid: boolean;
  invalidHint: string;
  /** The hint the field draws while empty, where it is not the label. */
  emptyText?: string;
}): AccessibilityProps {
  // The name holds the text drawn inside the button, so that what is seen can be spoken.
  const shown = value || (emptyText !== label ? emptyText : undefined) || '';
  return {
    accessibilityRole: 'button',
    accessibilityLabel: fieldName(label, shown),
    accessibilityValue: { text: value },
    accessibilityHint: invalid ? invalidHint : undefined,
    ...invalidState(invalid),
  };
}

/** Hides a field's drawn input from the accessibility tree and the tab order: its pressable speaks. */
export const hiddenFieldDrawing = {
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const keysOnly: Translator = { text: (key) => key };

export function useFieldTranslator(): Translator {
  return useOptionalLocalizations() ?? keysOnly;
}

export function useInvalidHint(): string {
  return useFieldTranslator().text(invalidHintKey);
}

export function fieldBoxStyle({
  invalid,
  outlineColor = FieldColors.outline,
  errorColor = FieldColors.error,
  paddingVertical = 26,
}: {
  invalid: boolean;
  outlineColor?: string;
  errorColor?: string;
  paddingVertical?: number;
}): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: invalid ? 2 : 1,
    borderRadius: 8,
    borderColor: invalid ? errorColor : outlineColor,
    backgroundColor: FieldColors.fill,
    paddingHorizontal: w(18),
    paddingVertical: h(paddingVertical),
  };
}

export function fieldTextStyle(): TextStyle {
  return { color: FieldColors.text, fontSize: sp(28), fontWeight: '700' };
}

/** The hint of a choice field: ours, so it reads at 4.5:1, unlike the text inputs' named hint. */
export function fieldHintStyle(): TextStyle {
  return { color: AppColors.grey700, fontSize: sp(28), fontWeight: '700' };
}

export function fieldInputProps({
  label,
  invalid,
  invalidHint,
  outlineColor = FieldColors.outline,
  errorColor = FieldColors.error,
  paddingVertical = 26,
}: {
  label?: string;
  invalid: boolean;
  invalidHint: string;
  outlineColor?: string;
  errorColor?: string;
  /** In design pixels, scaled with the height. */
  paddingVertical?: number;
}): Partial<Omit<OutlinedTextInputProps, 'inputRef'>> {
  return {
    placeholder: label,
    accessibilityLabel: label,
    accessibilityHint: invalid ? invalidHint : undefined,
    ...invalidState(invalid),
    placeholderTextColor: FieldColors.hint,
    textColor: FieldColors.text,
    dense: true,
    error: invalid,
    theme: { colors: { error: errorColor } },
    outlineColor,
    activeOutlineColor: outlineColor,
    outlineStyle: { borderWidth: 1, borderRadius: 8 },
    contentStyle: {
      paddingHorizontal: w(18),
      paddingVertical: h(paddingVertical),
      fontSize: sp(28),
      fontWeight: '700',
    },
    style: { backgroundColor: FieldColors.fill, fontSize: sp(28) },
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
