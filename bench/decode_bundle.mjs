// bench/decode_entry.ts bundled by Metro with the app's own config, for one platform, as a release
// build is (not for development, minified).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from '../scripts/web_build.mjs';

const require = createRequire(import.meta.url);

/** The bundle's text, also written to .bench/decode-<platform>.js. */
export async function decodeBundle(platform) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: ROOT });
  const out = path.join(ROOT, '.bench', `decode-${platform}.js`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await Metro.runBuild(config, { entry: 'bench/decode_entry.ts', platform, dev: false, minify: true, out });
  return fs.readFileSync(out, 'utf8');
}
