// The bench's own entries bundled by Metro with the app's own config, for one platform, as a release
// build is (not for development, minified).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from '../scripts/web_build.mjs';

const require = createRequire(import.meta.url);

/** The bundle of `entry` (a path under the project) as text, also written to .bench/<name>-<platform>.js. */
export async function metroBundle(entry, platform) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: ROOT });
  if (platform === 'web') {
    // What Expo's own web export does: packages' browser builds, no .native files, and
    // react-native-web for react-native.
    config.resolver.resolverMainFields = ['browser', 'module', 'main'];
    const resolve = config.resolver.resolveRequest;
    config.resolver.resolveRequest = (context, name, target) => {
      const moduleName = name === 'react-native' ? 'react-native-web' : name;
      const web = { ...context, preferNativePlatform: false };
      return resolve ? resolve(web, moduleName, target) : context.resolveRequest(web, moduleName, target);
    };
  }
  const out = path.join(ROOT, '.bench', `${path.basename(entry).replace(/\.\w+$/, '')}-${platform}.js`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await Metro.runBuild(config, { entry, platform, dev: false, minify: true, out });
  return fs.readFileSync(out, 'utf8');
}

/** bench/decode_entry.ts: the app's decoder and records. */
export const decodeBundle = (platform) => metroBundle('bench/decode_entry.ts', platform);
