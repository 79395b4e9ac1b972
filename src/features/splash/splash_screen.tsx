import { StyleSheet, View } from 'react-native';

import { parseColor } from '@/core/utilities/parse_color';

/** The splash body: the primary colour and nothing else. */
export function SplashContent() {
  return <View style={styles.content} testID="splash-screen" />;
}

/** The first screen: decides where the app goes next. */
export function SplashScreen() {
  return <SplashContent />;
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: parseColor('#007BFF') },
});
