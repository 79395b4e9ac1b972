import { screenSize, w } from '@/core/utilities/scale';

/** Width to height of a job card. */
export const cardAspectRatio = 0.7304347826086957;
/** Width to height of a placeholder card. */
export const shimmerCardAspectRatio = 0.782608695652174;
export const rowSpacing = 5;
export const columnSpacing = 10;

/** The grid's side margins, in design units. */
export const gridPadding = () => w(24);

/** The height of one grid row (a card and the spacing under it) on this screen. */
export function rowHeight(): number {
  const cardWidth = (screenSize().width - 2 * gridPadding() - columnSpacing) / 2;
  return cardWidth / cardAspectRatio + rowSpacing;
}

/**
 * Rows drawn on the first pass: one screen's worth. The list keeps these mounted for a quick way
 * back to the top, so a larger first pass would stay mounted for good.
 */
export function firstScreenRows(): number {
  return Math.max(1, Math.ceil(screenSize().height / rowHeight()));
}

/**
 * The window the list keeps mounted, in screen heights: the visible screen and half a screen
 * either side, so a fling finds the next rows drawn without holding the whole list.
 */
export const windowScreens = 2;
