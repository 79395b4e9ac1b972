import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';

/** The card of a dialog drawn in the dialog host: white, rounded, the host's width up to 400. */
export const dialogCardStyle = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
}).card;
