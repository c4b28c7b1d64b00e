const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Caches live in the project; Metro does not create the file-map folder itself. Each web build
// folder has a cache of its own (the settings are inlined into the cached modules).
const cacheDir = process.env.METRO_CACHE_DIR || path.join(__dirname, '.cache', 'metro');
fs.mkdirSync(path.join(cacheDir, 'file-map'), { recursive: true });
config.cacheStores = [new FileStore({ root: cacheDir })];
config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');

config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
