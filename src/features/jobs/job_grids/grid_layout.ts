import type { ViewStyle } from 'react-native';

import { screenSize, w } from '@/core/utilities/scale';

/** Width to height of a job card. */
export const cardAspectRatio = 0.7304347826086957;
/** Width to height of a placeholder card. */
export const shimmerCardAspectRatio = 0.782608695652174;
const rowSpacing = 5;
export const columnSpacing = 10;

/** A cell of either column: half the column spacing at each side, the row spacing under it. */
export const gridCellStyle: ViewStyle = {
  width: '50%',
  paddingHorizontal: columnSpacing / 2,
  paddingBottom: rowSpacing,
};

/** The grid's side margins, in design units. */
export const gridPadding = () => w(24);

/** The height of one grid row (a card and the spacing under it) on this screen. */
function rowHeight(): number {
  const cardWidth = (screenSize().width - 2 * gridPadding() - columnSpacing) / 2;
  return cardWidth / cardAspectRatio + rowSpacing;
}

/**
 * Rows drawn on the first pass: half a screen, the rest follows in the next batch. The list keeps
 * these mounted for good (for a quick way back to the top), so they count against every window.
 */
export function firstScreenRows(): number {
  return Math.max(1, Math.ceil(screenSize().height / rowHeight() / 2));
}

/** Rows drawn per later batch: one screen. */
export function screenRows(): number {
  return Math.max(1, Math.ceil(screenSize().height / rowHeight()));
}

/**
 * The window the list keeps mounted, in screen heights: the visible screen and 3/8 of a screen
 * either side. With the first pass's half screen kept as well, a scroll through a long list never
 * holds more than two screens of cards, and a fling still finds the next rows drawn.
 */
export const windowScreens = 1.75;
