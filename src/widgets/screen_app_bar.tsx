import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';

/** The toolkit's standard app-bar height. */
export const appBarHeight = 56;

export interface ScreenAppBarProps {
  /** A text is shown white and centred; anything else is placed as it is. */
  title: ReactNode;
  /**
   * The back button: 'automatic' shows one whenever there is a screen to go back to, a function
   * is its action, and 'none' leaves it out.
   */
  leading?: 'automatic' | 'none' | (() => void);
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/** The primary-coloured bar at the top of a screen. */
export function ScreenAppBar({ title, leading = 'automatic', actions }: ScreenAppBarProps) {
  const navigation = useNavigation();
  let onBack: (() => void) | undefined;
  if (typeof leading === 'function') onBack = leading;
  else if (leading === 'automatic' && navigation.canGoBack()) onBack = () => navigation.goBack();

  return (
    <SafeAreaView edges={['top']} style={styles.area}>
      <View style={styles.bar}>
        {onBack ? (
          <View style={styles.leading}>
            <AdaptiveBackButton onPressed={onBack} />
          </View>
        ) : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: AppColors.primary },
  bar: { height: appBarHeight, justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  actions: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  titleText: { color: AppColors.white, fontSize: 20, fontWeight: '500' },
});
