import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { SplashController } from '@/features/splash/splash_controller';
import { forcedUpdateDialog } from '@/features/splash/version_check';

/** The splash body: the primary colour and nothing else. */
export function SplashContent() {
  return <View style={styles.content} testID="splash-screen" />;
}

/** The first screen: decides where the app goes next. */
export function SplashScreen() {
  const [controller] = useState(() => new SplashController(forcedUpdateDialog));
  useEffect(() => {
    void controller.initApiCalls();
  }, [controller]);
  return <SplashContent />;
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: AppColors.primary },
});
