import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import Inter_400Regular from '../../assets/fonts/web/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/web/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/web/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/web/Inter_700Bold.woff2';
import Outfit_600SemiBold from '../../assets/fonts/web/Outfit_600SemiBold.woff2';
import Outfit_700Bold from '../../assets/fonts/web/Outfit_700Bold.woff2';
import Outfit_800ExtraBold from '../../assets/fonts/web/Outfit_800ExtraBold.woff2';
import { AppFonts } from './app-font-families';

// The browser build: the same families as the Android build, from WOFF2 files cut down to the
// characters the app writes (scripts/subset-fonts.mjs).

export { AppFonts } from './app-font-families';

// Text paints at once in a fallback face and swaps when the file arrives.
const swap = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const appFontSources = {
  [AppFonts.interRegular]: swap(Inter_400Regular),
  [AppFonts.interMedium]: swap(Inter_500Medium),
  [AppFonts.interSemiBold]: swap(Inter_600SemiBold),
  [AppFonts.interBold]: swap(Inter_700Bold),
  [AppFonts.outfitSemiBold]: swap(Outfit_600SemiBold),
  [AppFonts.outfitBold]: swap(Outfit_700Bold),
  [AppFonts.outfitExtraBold]: swap(Outfit_800ExtraBold),
  ...Ionicons.font,
};

/**
 * Starts loading the typefaces and answers true at once: on a slow link the page must not wait
 * for fonts to paint (the faces swap in when they arrive).
 */
export function useAppFonts(): boolean {
  useFonts(appFontSources);
  return true;
}
