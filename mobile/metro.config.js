// Expo's Metro settings, less one font. expo-router's native tabs reach expo-symbols, whose
// Android code imports the whole Material Symbols font (about 1 MB) at load; the app draws its
// icons with @expo/vector-icons and uses no native tabs or symbols, so that import resolves to
// an empty module and the font stays out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const unusedFonts = /^@expo-google-fonts\/material-symbols(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedFonts.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
