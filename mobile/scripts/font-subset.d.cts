/**
 * Types the font helpers that subset-fonts.mjs uses: the names from usedIconNames index the glyph
 * map passed in, and writtenText sets which characters the text faces keep.
 */
export declare const srcDir: string;
export declare const textFaces: readonly { family: string; source: string }[];
export declare const writtenText: string;
export declare const files: {
  fullIonicons: string;
  fullIoniconsGlyphs: string;
  subsetIonicons: string;
  subsetIoniconsWeb: string;
  subsetIoniconsGlyphs: string;
  webFace(family: string): string;
};
export declare function usedIconNames(dir: string, glyphMap: Record<string, number>): string[];
export declare function writtenCharacters(dir: string): string[];
