// Metro's settings: Expo's own, with one font left out of the builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router's native tabs reach expo-symbols, which bundles the whole Material Symbols font
// (976 KB) into the Android build. The app draws its own trimmed symbol font and never a
// SymbolView, so the font's module is replaced by an empty stand-in.
const LEFT_OUT = {
  '@expo-google-fonts/material-symbols/400Regular': path.join(
    __dirname,
    'metro-stubs/material-symbols.js',
  ),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = LEFT_OUT[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
