import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app_config';
import { AppColors } from '@/core/constants/colors';
import { sp } from '@/core/utilities/scale';

/** The first screen: decides where the app goes next. */
export function SplashScreen() {
  const config = AppConfig.useOf();
  return (
    <View style={styles.screen} testID="splash-screen">
      <Text style={[styles.title, { fontSize: sp(48) }]}>{config?.title}</Text>
      <ActivityIndicator color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    gap: 24,
  },
  title: { color: 'white', fontWeight: '700' },
});
