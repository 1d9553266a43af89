import { FontDisplay, type FontResource } from 'expo-font';
import font from '../../../assets/fonts/web/ionicons-subset.woff2';

/**
 * Icons stay invisible for the browser's short block period rather than flash a fallback
 * letter; text meanwhile paints in its own fallback face.
 */
export const ioniconsFont: FontResource = { uri: font, display: FontDisplay.BLOCK };
