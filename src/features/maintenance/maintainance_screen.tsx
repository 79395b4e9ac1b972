/*
 * Draws the logo, a picture and the translated maintenance text, one above the other, on a
 * full-screen coloured background.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';

/** A dead end without controls while the back end is under maintenance. */
export function MaintainanceScreen() {
  const t = useLocalizations();
  // Both pictures span the width left by the side padding, and "contain" fits each into its box
  // without cropping or distortion.
  return (
    <View style={[styles.screen, { paddingHorizontal: w(96) }]} testID="maintainance-screen">
      <Image
        source={require('../../../assets/images/trel_vo_logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <Image
        source={require('../../../assets/images/rekko_bowing.png')}
        style={{ height: h(400), width: '100%' }}
        resizeMode="contain"
      />
      <Text style={[styles.status, { fontSize: sp(26) }]}>{t.text('maintenance_status')}</Text>
    </View>
  );
}

/**
 * The column shares out its free height evenly, so the gaps around the three items adapt to the
 * screen's height.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.primary,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  logo: { width: '100%', height: 80 },
  status: { color: AppColors.white, textAlign: 'center' },
});
