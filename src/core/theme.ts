import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { parseColor } from '@/core/utilities/parse_color';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: parseColor('#007BFF'),
    secondary: AppColors.orangeAccent,
  },
};
