/*
 * Gives the auth screens one set of spacings and text styles, joining a static sheet with scaled
 * sizes.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';

/** Spacing and type of the sign-in screens, scaled at each render. */
export function authLayout() {
  // `title` and `text` are style arrays, `body` and `gap` plain objects; all can go straight to
  // `style`.
  return {
    body: { paddingHorizontal: w(48), paddingTop: h(40) },
    title: [styles.title, { fontSize: sp(48), marginBottom: h(50) }],
    text: [styles.text, { fontSize: sp(28), marginBottom: h(40) }],
    gap: { height: h(36) },
  };
}

const styles = StyleSheet.create({
  title: { color: AppColors.white, fontWeight: '700' },
  text: { color: AppColors.white },
});
