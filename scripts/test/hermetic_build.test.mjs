// Builds of the browser app for different service origins share Metro's cache (one TMPDIR here,
// as on a developer's machine): whatever their order or overlap, each bundle holds only its own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../web_build.mjs';

const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-hermetic-'));

function exportWeb(origin, outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, SERVICE_URL: origin, TMPDIR: shared, EXPO_OFFLINE: '1', CI: '1' },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export for ${origin} failed:\n${stderr}`))));
  });
}

function originsIn(outDir) {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const text = fs
    .readdirSync(folder)
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
  return [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [])];
}

test('each browser bundle talks only to the origin it was built for', { timeout: 240_000 }, async (t) => {
  t.after(() => fs.rmSync(shared, { recursive: true, force: true }));
  const build = (port) => ({ origin: `http://127.0.0.1:${port}`, outDir: path.join(shared, `web-${port}`) });
  // One build fills the cache; then a build for another origin and a second one for the first
  // origin start at once on it.
  const first = build(18911);
  await exportWeb(first.origin, first.outDir);
  const together = [build(18912), { ...first, outDir: path.join(shared, 'web-18911-again') }];
  await Promise.all(together.map((b) => exportWeb(b.origin, b.outDir)));
  for (const b of [first, ...together]) assert.deepEqual(originsIn(b.outDir), [b.origin]);
});
