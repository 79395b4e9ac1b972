import { type Ref, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { type MD3Theme, TextInput, type TextInputProps, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

/*
 * Where the toolkit's outlined field puts its floated label: the resting label (16 px type unless
 * the field's style says otherwise, 16 px in) shrinks to 12 px type, and its text then starts
 * (size + 4) x 12 / size px from the left edge (15 px at 16 px type); the outline starts 6 px below
 * the top of a labelled field. The toolkit caps the label's growth with the system text size at
 * 1.5 times.
 */
const defaultFontSize = 16;
const floatedFontSize = 12;
const labelledOutlineTop = 6;
const defaultMaxFontSizeMultiplier = 1.5;
/** The space left open on either side of the floated label, as Material's notch has it. */
const notchPadding = 4;

export type OutlinedTextInputProps = Omit<TextInputProps, 'mode' | 'ref'> & {
  inputRef?: Ref<NativeTextInput>;
};

interface Size {
  width: number;
  height: number;
}

/**
 * The outline as one path, clockwise from the right end of the notch, so the top edge stays open
 * between `notch.start` and `notch.end`; a closed rounded rectangle without a notch.
 */
export function outlinePath(
  box: Size & { top: number },
  stroke: number,
  radius: number,
  notch?: { start: number; end: number },
): string {
  const half = stroke / 2;
  const left = half;
  const right = box.width - half;
  const top = box.top + half;
  const bottom = box.height - half;
  const r = Math.max(0, Math.min(radius - half, (right - left) / 2, (bottom - top) / 2));
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  const gapEnd = notch ? Math.min(Math.max(notch.end, left + r), right - r) : left + r;
  const gapStart = notch ? Math.min(Math.max(notch.start, left + r), gapEnd) : left + r;
  return [
    `M ${gapEnd} ${top}`,
    `H ${right - r}`,
    arc(right, top + r),
    `V ${bottom - r}`,
    arc(right - r, bottom),
    `H ${left + r}`,
    arc(left, bottom - r),
    `V ${top + r}`,
    arc(left + r, top),
    notch ? `H ${gapStart}` : 'Z',
  ].join(' ');
}

/**
 * The toolkit's outlined text field with an outline of its own that opens a gap for the floated
 * label, as Material's outlined fields do. The toolkit's own outline cuts its label out with a
 * patch of the background colour, which strikes the label through over a picture or a transparent
 * field. The label is also the input's accessible name.
 */
export function OutlinedTextInput({
  inputRef,
  label,
  error,
  outlineStyle,
  outlineColor,
  activeOutlineColor,
  onFocus,
  onBlur,
  theme: themeOverrides,
  accessibilityLabel,
  ...input
}: OutlinedTextInputProps) {
  const theme = useTheme<MD3Theme>(themeOverrides as Parameters<typeof useTheme<MD3Theme>>[0]);
  const [focused, setFocused] = useState(false);
  const [field, setField] = useState<Size | undefined>();
  const [labelWidth, setLabelWidth] = useState<number | undefined>();
  const ownOutline = StyleSheet.flatten(outlineStyle) ?? {};
  const active = focused || error === true;
  const stroke = ownOutline.borderWidth ?? (active ? 2 : 1);
  const radius =
    typeof ownOutline.borderRadius === 'number' ? ownOutline.borderRadius : theme.roundness;
  const colour = error
    ? theme.colors.error
    : focused
      ? (activeOutlineColor ?? theme.colors.primary)
      : (outlineColor ?? theme.colors.outline);
  const text = typeof label === 'string' ? label : undefined;
  const floated = focused || Boolean(input.value);
  const fontSize = StyleSheet.flatten(input.style)?.fontSize ?? defaultFontSize;
  const scale = floatedFontSize / fontSize;
  const labelStart = (fontSize + 4) * scale;
  const notch =
    text && floated && labelWidth !== undefined
      ? { start: labelStart - notchPadding, end: labelStart + labelWidth * scale + notchPadding }
      : undefined;

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setField((was) => (was?.width === width && was.height === height ? was : { width, height }));
  };

  return (
    <View onLayout={measure} testID={input.testID ? `${input.testID}-box` : undefined}>
      <TextInput
        {...input}
        mode="outlined"
        ref={inputRef}
        label={label}
        error={error}
        theme={themeOverrides}
        accessibilityLabel={accessibilityLabel ?? text}
        outlineColor={outlineColor}
        activeOutlineColor={activeOutlineColor}
        outlineStyle={[outlineStyle, styles.noOutline]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {field ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={field.width}
          height={field.height}
          pointerEvents="none"
        >
          <Path
            testID={input.testID ? `${input.testID}-outline` : undefined}
            d={outlinePath({ ...field, top: text ? labelledOutlineTop : 0 }, stroke, radius, notch)}
            stroke={colour}
            strokeWidth={stroke}
            fill="none"
          />
        </Svg>
      ) : null}
      {text ? (
        // The label at its resting size, unseen, to know how wide the notch must be.
        <Text
          testID={input.testID ? `${input.testID}-label-measure` : undefined}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          numberOfLines={1}
          maxFontSizeMultiplier={input.maxFontSizeMultiplier ?? defaultMaxFontSizeMultiplier}
          style={[theme.fonts.bodyLarge, styles.measure, { fontSize }]}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noOutline: { borderWidth: 0 },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
  },
});
