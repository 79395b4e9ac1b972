import type { TextStyle } from 'react-native';

import { sp } from '@/core/utilities/scale';

const textColour = '#2e2e2e';
const titleColour = '#007BFF';

// Line heights are multiples of the size, as the design gives them.
const style = (size: number, extra: TextStyle, lineHeight: number): TextStyle => ({
  fontSize: sp(size),
  lineHeight: sp(size) * lineHeight,
  ...extra,
});

/** The text styles of the job detail screen and its tabs. */
export const JDStyleConstants = {
  getJDTitleTextStyle: (): TextStyle => style(26, { color: textColour, fontWeight: 'bold' }, 1.2),
  getJDDescTextStyle: (): TextStyle => style(26, { color: textColour, fontWeight: 'normal' }, 1.2),
  /** The colour is the tab bar's. */
  getTabHeadingTextStyle: (): TextStyle => style(26, { fontWeight: '600' }, 1.0),
  getTabTitleTextStyle: (): TextStyle => style(30, { color: titleColour, fontWeight: '600' }, 1.2),
  getTabDescTextStyle: (): TextStyle => style(30, { color: textColour, fontWeight: 'normal' }, 1.2),
};
