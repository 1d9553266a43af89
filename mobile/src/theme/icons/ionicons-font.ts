import font from '../../../assets/fonts/ionicons-subset.ttf';

/** The subset icon font; the browser build takes the WOFF2 twin. */
export const ioniconsFont = font;
