// WOFF2 faces are assets of the web build. Code that only later pages share is fetched with them;
// home's share comes apart from the rest, which home fetches after its first paint.
// On the web the icon components get their fonts and glyph maps cut down to the glyphs the app
// draws (scripts/icon_glyphs.mjs, scripts/icon_woff2.py) instead of every glyph of the set.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/metro_shared_chunk');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const ICON_FONT = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]/;
const iconSubset = (name) => join(__dirname, 'assets', 'fonts', 'icons', name);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const font = /\/Fonts\/(\w+)\.ttf$/.exec(moduleName)?.[1];
  const glyphs = /\/glyphmaps\/(\w+)\.json$/.exec(moduleName)?.[1];
  const cut = font ? `${font}.woff2` : glyphs ? `${glyphs}.glyphmap.json` : null;
  if (platform === 'web' && cut && ICON_FONT.test(context.originModulePath)) {
    const subset = iconSubset(cut);
    if (existsSync(subset)) return context.resolveRequest(context, subset, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = withLazySharedChunk(config, {
  firstPages: ['src/onboarding/welcome/welcome_widget.tsx'],
  earlyPages: ['src/core/home/home_widget.tsx'],
});
