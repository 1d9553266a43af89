import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: on a desktop browser it is a centred column of tablet width,
 * so cards, fields and pictures keep the sizes they were made for.
 */
export const APP_COLUMN_MAX_WIDTH = 720;

/** The width of the app's column: the window's, up to the column's maximum. */
export const columnWidth = (windowWidth: number): number =>
  Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);

/** The column's width, following the window as it is resized. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
