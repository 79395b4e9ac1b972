import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { sp } from '@/core/utilities/scale';

/** The card text colour where the cards take the theme's. */
const themeTextColour = AppColors.black;

/** The text styles the home's cards share; each call gives a fresh style to spread over. */
export class ProfileDashboardStyleConstants {
  static getMainTitleTextStyle(): TextStyle {
    return { fontSize: sp(32), fontWeight: '700', color: themeTextColour, lineHeight: sp(32) };
  }

  static getAppliedTitleTextStyle(): TextStyle {
    return { fontSize: sp(32), fontWeight: '600', color: '#868686', lineHeight: sp(32) };
  }

  static getStepTitleTextStyle(): TextStyle {
    return { fontSize: sp(26), fontWeight: '700', color: AppColors.grey700, lineHeight: sp(26) };
  }

  static getDescTextStyle(): TextStyle {
    return { fontSize: sp(30), fontWeight: '400', color: themeTextColour, lineHeight: sp(36) };
  }
}

/** A style with its size changed and its line height kept in proportion. */
export function resized(style: TextStyle, fontSize: number): TextStyle {
  const factor = (style.lineHeight ?? style.fontSize ?? fontSize) / (style.fontSize ?? fontSize);
  return { ...style, fontSize, lineHeight: fontSize * factor };
}

/** The shadow of a card of the given elevation on iOS and the web; Android draws `elevation`. */
export function cardShadow(elevation: number) {
  return {
    backgroundColor: AppColors.white,
    elevation,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: 1 },
  } as const;
}

export const linkBlue = AppColors.primary;
export const lightBlue = '#E6F2FF';
