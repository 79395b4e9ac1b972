import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewProps } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

interface CheckBoxProps {
  /** The accessible name: what ticking it means. */
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The box's colour when ticked. */
  color: string;
  /** Absent: the ticked colour. */
  uncheckedColor?: string;
  testID?: string;
}

/**
 * One control with the checkbox role: the checked state in both the native and the ARIA form (the
 * web reads only the latter), and Space toggles it on the web, where a div does not do that itself.
 */
function CheckBoxControl({
  label,
  checked,
  onPress,
  testID,
  style,
  children,
}: Pick<CheckBoxProps, 'label' | 'checked' | 'onPress' | 'testID'> & {
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  const keyProps = { onKeyDown } as unknown as ViewProps;
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      style={style}
      onPress={onPress}
      {...keyProps}
    >
      {children}
    </TouchableRipple>
  );
}

/** The drawn box, hidden from the accessibility tree: the control around it carries the state. */
function CheckMark({
  checked,
  color,
  uncheckedColor,
}: Pick<CheckBoxProps, 'checked' | 'color' | 'uncheckedColor'>) {
  return (
    <View style={styles.mark} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : (uncheckedColor ?? color)}
      />
    </View>
  );
}

/** A lone check box in a 44 x 44 target, for a box whose text stands beside it. */
export function CheckBox(props: CheckBoxProps) {
  return (
    <CheckBoxControl {...props} style={styles.box}>
      <CheckMark {...props} />
    </CheckBoxControl>
  );
}

/** A list row: the box at the leading side and the label; the whole row is the one control. */
export function CheckBoxRow({
  labelStyle,
  ...props
}: CheckBoxProps & { labelStyle?: StyleProp<TextStyle> }) {
  return (
    <CheckBoxControl {...props} style={undefined}>
      <View style={styles.row}>
        <CheckMark {...props} />
        <Text variant="bodyLarge" maxFontSizeMultiplier={1.5} style={[styles.label, labelStyle]}>
          {props.label}
        </Text>
      </View>
    </CheckBoxControl>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 36, height: 36, padding: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1 },
});
