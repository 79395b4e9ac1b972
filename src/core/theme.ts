import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    secondary: AppColors.orangeAccent,
  },
};
