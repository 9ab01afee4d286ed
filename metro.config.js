const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { parseServiceUrl } = require('./src/config/service_url.js');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite ships as WebAssembly.
config.resolver.assetExts.push('wasm');

// The toolkit loads the full community icon set (its 217 KB glyph map), under any of the names it
// tries, for its own default icon, which the app replaces with its own (src/components/paper_icon.tsx):
// the browser's first script leaves it out.
const TOOLKIT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    TOOLKIT_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser bundle has the app config (the service origin among it) inlined when a module is
// transformed, and Metro's transform cache is shared by every build on the machine: keying the
// cache by the build-time settings gives each origin its own entries, whatever the order or
// overlap of builds.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(config.cacheVersion ?? '')
  .update(parseServiceUrl(process.env.SERVICE_URL).origin)
  .update(fs.readFileSync(path.join(__dirname, 'app.config.ts')))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
