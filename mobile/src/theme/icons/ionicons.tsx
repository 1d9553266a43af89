import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './ionicons-glyphs.json';
import { ioniconsFont } from './ionicons-font';

/**
 * The Ionicons component the app's `@expo/vector-icons/Ionicons` imports resolve to in the
 * bundles (metro.config.js): the same component and names, drawn from a font that holds only
 * the glyphs the app names (scripts/subset-fonts.mjs writes it and the glyph map).
 */
const Ionicons = createIconSet(glyphMap, 'ionicons', ioniconsFont);

export default Ionicons;
