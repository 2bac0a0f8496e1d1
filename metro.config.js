// WOFF2 faces are assets of the web build. Code that only later pages share is fetched with them.
const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/metro_shared_chunk');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = withLazySharedChunk(config, {
  firstPages: ['src/onboarding/welcome/welcome_widget.tsx'],
});
