// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web app's fonts are WOFF2 (assets/fonts, made by scripts/make-fonts.mjs).
config.resolver.assetExts.push('woff2');

// On the web the line icons draw as plain <svg> elements (src/ui/webSvg.tsx) instead of
// through the vector-drawing package's web build; the phones keep the package.
const webSvg = path.join(__dirname, 'src/ui/webSvg.tsx');
// expo-sqlite names Expo's development tools client in code it runs in development only;
// a web build for release leaves it out (about 15 KB of the first script).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: webSvg };
  if (platform === 'web' && !context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Build settings (EXPO_PUBLIC_*) are written into the code as it is transformed, but
// Metro's transform cache does not know their values. Key the cache on them, so a
// build never reuses code transformed under other settings; with none set the key
// stays as it was.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (buildSettings.length > 0) config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

module.exports = config;
