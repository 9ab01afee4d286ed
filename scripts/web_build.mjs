// Builds the browser app for one service origin, unless the build at hand is already current.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const INPUTS = ['src', 'assets', 'public', 'plugins', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

function* files(entry) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isFile()) {
    yield full;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) yield* files(path.join(entry, name));
}

/** A fingerprint of everything the build reads, plus the origin it is built for. */
function fingerprint(serviceUrl) {
  const hash = crypto.createHash('sha256').update(serviceUrl);
  for (const entry of INPUTS) {
    for (const file of files(entry)) hash.update(path.relative(ROOT, file)).update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

export function ensureWebBuild({ serviceUrl, outDir }) {
  const stampFile = path.join(outDir, '.build-stamp');
  const stamp = fingerprint(serviceUrl);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return { built: false };
  console.log(`Gerando o app web para ${serviceUrl} em ${path.relative(ROOT, outDir)}/ ...`);
  // Metro's cache is keyed by the build-time settings (metro.config.js): no --clear needed.
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, SERVICE_URL: serviceUrl, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  fs.writeFileSync(stampFile, stamp);
  return { built: true };
}

export { ROOT };
