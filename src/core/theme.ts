/*
 * The light theme with the app's primary and secondary colours; colors is spread again because
 * replacing it whole would lose the rest.
 */
import type { MD3Theme } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { MD3LightTheme } from '@/core/ui/paper_parts';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    secondary: AppColors.orangeAccent,
  },
};
