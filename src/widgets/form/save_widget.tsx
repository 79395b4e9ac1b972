/*
 * Draws a button on a bar that floats over the page, with its text looked up from a translation
 * key. The translated text is both what is seen and the button's accessible name, so the two
 * cannot differ. Sizes go through the scale helpers at each render, while colours and alignment
 * sit in the fixed styles.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';
import { FloatingBar } from '@/widgets/floating_bar';
import { FieldColors, useFieldTranslator } from '@/widgets/form/field_look';

export interface SaveWidgetProps {
  /** Translation key of the button's text. */
  label: string;
  onPressed: () => void;
  /**
   * Lands on the bar around the button, not on the button itself.
   */
  testID?: string;
}

/**
 * The bar with one button floating at the foot of a profile page; the page's scrolling content
 * ends with a `FloatingBarRoom` for it. Every press runs `onPressed`.
 */
export function SaveWidget({ label, onPressed, testID }: SaveWidgetProps) {
  const text = useFieldTranslator().text(label);
  // The pressed layer follows the label, so it lies over the whole button. It takes no touches of
  // its own, which leaves the press with the button, and it has the button's own corner radius.
  return (
    <FloatingBar style={styles.floating} pointerEvents="box-none">
      <View testID={testID} style={[styles.bar, { height: h(80), paddingVertical: h(8) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={onPressed}
          style={[
            styles.button,
            { borderRadius: w(30), paddingHorizontal: w(58), paddingVertical: h(12) },
          ]}
        >
          {({ pressed }) => (
            <>
              <Text style={styles.label}>{text}</Text>
              {pressed ? (
                <View
                  pointerEvents="none"
                  style={[StyleSheet.absoluteFill, styles.pressed, { borderRadius: w(30) }]}
                />
              ) : null}
            </>
          )}
        </Pressable>
      </View>
    </FloatingBar>
  );
}

const styles = StyleSheet.create({
  floating: { alignItems: 'center' },
  bar: { backgroundColor: FieldColors.fill, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: AppColors.primary, overflow: 'hidden' },
  label: { color: AppColors.white },
  pressed: { backgroundColor: 'rgba(255,255,255,0.4)' },
});
