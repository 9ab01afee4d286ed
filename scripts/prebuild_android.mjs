// The native Android project from the template of the app's own SDK: the `expo` package carries a
// newer SDK's template, whose project is made for another React Native. The pinned
// expo-template-bare-minimum (devDependencies) is packed as prebuild takes it, a tar file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Packs the installed template into `folder` (offline: it is already in node_modules); answers the tar file. */
export function packAndroidTemplate(folder, root = ROOT) {
  const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const result = spawnSync('npm', ['pack', template, '--pack-destination', folder, '--json', '--ignore-scripts'], {
    cwd: folder,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`npm pack of the template failed:\n${result.stderr}`);
  const [{ filename }] = JSON.parse(result.stdout);
  return path.join(folder, filename);
}

// `npm run prebuild:android [-- more prebuild options]`
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-template-'));
  try {
    const tarball = packAndroidTemplate(folder);
    const args = ['expo', 'prebuild', '--platform', 'android', '--template', tarball, ...process.argv.slice(2)];
    const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
    process.exitCode = result.status ?? 1;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
