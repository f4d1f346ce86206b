import { useWindowDimensions } from 'react-native';

/**
 * Widest the app's pages grow. Tablets and unfolded phones may show the app
 * in landscape at 1200 wide or more; lines and rows of cards stretched that
 * far are hard to read, so pages stand in a centred column.
 */
export const PAGE_MAX_WIDTH = 720;

/** Widest a bottom sheet grows: a phone's sheet, centred. */
export const SHEET_MAX_WIDTH = 560;

/** The width a page is laid out in: the window's, up to the column. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, PAGE_MAX_WIDTH);
}
