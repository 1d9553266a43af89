import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { AppFonts } from './app-font-families';

export { AppFonts } from './app-font-families';

/** What `useFonts` loads; the icon font is included so icons do not pop in after the text. */
export const appFontSources = {
  [AppFonts.interRegular]: Inter_400Regular,
  [AppFonts.interMedium]: Inter_500Medium,
  [AppFonts.interSemiBold]: Inter_600SemiBold,
  [AppFonts.interBold]: Inter_700Bold,
  [AppFonts.outfitSemiBold]: Outfit_600SemiBold,
  [AppFonts.outfitBold]: Outfit_700Bold,
  [AppFonts.outfitExtraBold]: Outfit_800ExtraBold,
  ...Ionicons.font,
};

/** True once the typefaces are ready, or have failed (then the system fonts stand in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  return loaded || error != null;
}
