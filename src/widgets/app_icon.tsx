import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import AppIconSet, { type AppIconName } from './app_icon_set';

type PaperSettings = NonNullable<
  ComponentProps<typeof import('react-native-paper').PaperProvider>['settings']
>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * The toolkit's icon glyph, hidden from the accessibility tree: an icon is drawn beside a text or
 * inside a named button, so the glyph itself says nothing (on the web the toolkit's own gives it an
 * image role without a name).
 */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <AppIconSet
      name={name as AppIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit settings that draw every icon through AppIcon. */
export const appPaperSettings: PaperSettings = { icon: AppIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
