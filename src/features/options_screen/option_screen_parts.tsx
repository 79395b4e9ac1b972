import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, sp } from '@/core/utilities/scale';
import { OptionPickerData } from '@/models/navigation_argument';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';
import { FloatingBar } from '@/widgets/floating_bar';
import { appBarHeight } from '@/widgets/screen_app_bar';

/** New items with the same values: callers keep what they get without sharing our objects. */
export function copyOptions(options: readonly OptionPickerData[]): OptionPickerData[] {
  return options.map((option) => new OptionPickerData(option.id, option.name, option.object));
}

export const navigation = () => locator.get(NavigationService);

/** The option screens' bar: back closes the screen without a result; the title is cut to one line. */
export function OptionsAppBar({
  title,
  actions,
  titleSize = 38,
}: {
  title: string;
  actions?: ReactNode;
  /** In sp of the design. */
  titleSize?: number;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.barArea}>
      <View style={styles.bar}>
        <AdaptiveBackButton onPressed={() => navigation().goBack()} />
        <Text
          style={[styles.title, { fontSize: sp(titleSize) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {title}
        </Text>
        {/* As wide as the back button when empty, so the title stays centred. */}
        <View style={styles.actions}>{actions}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The pill-shaped Save button floating at the bottom centre, `bottom` above the foot; the list
 * ends with a `FloatingBarRoom` for it, inside the screen's `FloatingBarPage`.
 */
export function OptionsSaveButton({
  onPress,
  horizontalPadding,
  radius,
  bottom,
}: {
  onPress: () => void;
  horizontalPadding: number;
  radius: number;
  bottom: number;
}) {
  const t = useLocalizations();
  const label = t.text('save');
  return (
    // Padded rather than lifted, so that the bar's height covers the room below the button too.
    <FloatingBar
      style={[styles.saveArea, { paddingBottom: bottom }]}
      pointerEvents="box-none"
      testID="options-save-bar"
    >
      <Button
        mode="contained"
        buttonColor={AppColors.primary}
        textColor={AppColors.white}
        accessibilityLabel={label}
        onPress={onPress}
        style={{ borderRadius: radius }}
        contentStyle={{ paddingVertical: h(12), paddingHorizontal: horizontalPadding }}
        labelStyle={{ fontSize: sp(24), marginVertical: 0, marginHorizontal: 0 }}
      >
        {label}
      </Button>
    </FloatingBar>
  );
}

const styles = StyleSheet.create({
  barArea: { backgroundColor: AppColors.primary },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.white, textAlign: 'center' },
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
  saveArea: { alignItems: 'center' },
});

export const optionRowTextStyle = () => ({ color: AppColors.grey700, fontSize: sp(32) });
