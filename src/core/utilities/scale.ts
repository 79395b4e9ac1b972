import { Dimensions, Platform } from 'react-native';

const designWidth = 750;
const designHeight = 1334;
const minimumHeight = 700;
/** The web build shows the app in a phone-sized frame in the middle of the page. */
export const webFrameMaxWidth = 430;

export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, webFrameMaxWidth) : width, height };
}

function ratios() {
  const { width, height } = screenSize();
  const widthRatio = width / designWidth;
  const heightRatio = Math.max(height, minimumHeight) / designHeight;
  return { widthRatio, heightRatio };
}

/** A length of the 750 x 1334 design, scaled with the screen width. */
export const w = (value: number): number => value * ratios().widthRatio;
/** A length of the design, scaled with the screen height (taken as at least 700). */
export const h = (value: number): number => value * ratios().heightRatio;
/** A font size of the design, scaled by the smaller of the two ratios. */
export const sp = (value: number): number => {
  const { widthRatio, heightRatio } = ratios();
  return value * Math.min(widthRatio, heightRatio);
};
