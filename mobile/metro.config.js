// Metro settings on top of Expo's: the browser build's WOFF2 typefaces are assets, and the
// app's `@expo/vector-icons/Ionicons` imports resolve to src/theme/icons/ionicons.tsx, the same
// component drawn from a font that holds only the glyphs the app uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const srcDir = path.join(__dirname, 'src');
const subsetIonicons = path.join(srcDir, 'theme', 'icons', 'ionicons.tsx');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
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
