/**
 * Each weight is its own family: Android and the browser would otherwise synthesise bold from
 * the regular face, so text styles name the family and never set `fontWeight`.
 */
export const AppFonts = {
  interRegular: 'Inter_400Regular',
  interMedium: 'Inter_500Medium',
  interSemiBold: 'Inter_600SemiBold',
  interBold: 'Inter_700Bold',
  outfitSemiBold: 'Outfit_600SemiBold',
  outfitBold: 'Outfit_700Bold',
  outfitExtraBold: 'Outfit_800ExtraBold',
} as const;
