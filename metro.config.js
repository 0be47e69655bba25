const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's fonts are woff2 files.
config.resolver.assetExts.push('woff2');
// A stylesheet is a file the code links when it needs it (the map's), not source: Metro would
// put every chunk's CSS in the page's head, where it holds back the first paint.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => !['css', 'scss', 'sass'].includes(ext));
config.resolver.assetExts.push('css');

module.exports = config;
