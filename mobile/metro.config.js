// Expo's Metro settings, with three changes about fonts:
// - expo-router's native tabs reach expo-symbols, whose Android code imports the whole Material
//   Symbols font (about 1 MB) at load; the app draws its icons with @expo/vector-icons and uses
//   no native tabs or symbols, so that import resolves to an empty module and the font stays
//   out of the bundle;
// - the app's `@expo/vector-icons/Ionicons` imports resolve to src/theme/icons/ionicons.tsx,
//   the same component drawn from a font holding only the glyphs the app uses;
// - the browser build's WOFF2 typefaces are assets.
// And zod's import of all its locales (about 100 KB) resolves to English only.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const unusedFonts = /^@expo-google-fonts\/material-symbols(\/|$)/;
const srcDir = path.join(__dirname, 'src');
const subsetIonicons = path.join(srcDir, 'theme', 'icons', 'ionicons.tsx');
const zodLocales = path.join(__dirname, 'metro', 'zod-locales.ts');
const insideZod = new RegExp(`node_modules\\${path.sep}zod\\${path.sep}`);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedFonts.test(moduleName)) return { type: 'empty' };
  const origin = context.originModulePath;
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && insideZod.test(origin)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (
    moduleName === '@expo/vector-icons/Ionicons' &&
    origin.startsWith(`${srcDir}${path.sep}`) &&
    origin !== subsetIonicons
  ) {
    return { type: 'sourceFile', filePath: subsetIonicons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
