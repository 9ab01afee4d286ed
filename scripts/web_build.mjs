// Builds the browser app for one service origin, unless the build at hand is already current.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFiles, precompressBuild } from '../demo/static_host.mjs';
import { FONT_FAMILIES } from './icon_fonts.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  // What the build's last steps write: the page's fonts, the service worker, the compressed copies.
  'scripts/web_build.mjs',
  'scripts/service_worker.js',
  'scripts/store_worker.js',
  'scripts/icon_fonts.mjs',
  'demo/static_host.mjs',
];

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
  finishWebBuild(outDir);
  fs.writeFileSync(stampFile, stamp);
  return { built: true };
}

// Written by the export for app stores' over-the-air updates; the browser never asks for it.
const NOT_SERVED = new Set(['metadata.json']);

/**
 * What a static host needs beyond the export: the icon fonts declared and preloaded by the page
 * (they would otherwise be asked for only after the first layout), the service worker with this
 * build's files, and the compressed copy of each file.
 */
export function finishWebBuild(outDir) {
  const pagePath = path.join(outDir, 'index.html');
  let page = fs.readFileSync(pagePath, 'utf8');
  const fonts = Object.entries(FONT_FAMILIES).map(([file, family]) => {
    const name = fs
      .readdirSync(path.join(outDir, 'assets', 'assets', 'fonts'))
      .find((n) => n.startsWith(`${file}.`) && n.endsWith('.ttf'));
    if (name === undefined) throw new Error(`the export holds no ${file} font`);
    return { family, url: `/assets/assets/fonts/${name}` };
  });
  // Under the font library's own style id, so it finds the fonts declared and draws icons at once.
  const declared = fonts
    .map(
      ({ family, url }) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`,
    )
    .join('');
  const preloads = fonts
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  page = page.replace(
    '</title>',
    `</title>\n    ${preloads}\n    <style id="expo-generated-fonts">${declared}</style>`,
  );
  // The launch screen, as the phone's: the logo centred on the body while the app's script loads
  // (the start-up screen draws the same logo there, and the app's first frame replaces it).
  const logo = fs
    .readdirSync(path.join(outDir, 'assets', 'assets', 'images'))
    .find((n) => /^logo-pelora\.[0-9a-f]{32}\.png$/.test(n));
  if (logo === undefined) throw new Error('the export holds no logo');
  page = page.replace(
    '<div id="root"></div>',
    `<div id="root"><div id="launch"><img src="/assets/assets/images/${logo}" alt="" /></div></div>`,
  );
  // The page starts the store's worker itself, before the app's script runs (public/index.html):
  // SQLite's own worker, wrapped so that it takes its asks in turn (scripts/store_worker.js).
  const scriptsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const sqliteWorkers = fs.readdirSync(scriptsDir).filter((n) => /^worker-[0-9a-f]{32}\.js$/.test(n));
  if (sqliteWorkers.length !== 1) throw new Error(`the export holds ${sqliteWorkers.length} SQLite workers`);
  const sqliteWorker = `/_expo/static/js/web/${sqliteWorkers[0]}`;
  const storeWorker = fs
    .readFileSync(path.join(ROOT, 'scripts', 'store_worker.js'), 'utf8')
    .replace("'__SQLITE_WORKER__'", JSON.stringify(sqliteWorker));
  const storeWorkerName = `store-worker-${crypto.createHash('md5').update(storeWorker).digest('hex')}.js`;
  fs.writeFileSync(path.join(scriptsDir, storeWorkerName), storeWorker);
  const lockScript = "<script>\n      // The store's lock";
  if (!page.includes(lockScript)) throw new Error("the page's template has no store lock script");
  page = page.replace(
    lockScript,
    `<script data-store-worker="/_expo/static/js/web/${storeWorkerName}" data-sqlite-worker="${sqliteWorker}">\n      // The store's lock`,
  );
  fs.writeFileSync(pagePath, page);

  const kept = buildFiles(outDir)
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !NOT_SERVED.has(file) && file !== 'sw.js');
  const build = crypto.createHash('sha256');
  for (const file of kept) build.update(file).update(fs.readFileSync(path.join(outDir, file)));
  const urls = kept.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  const worker = fs
    .readFileSync(path.join(ROOT, 'scripts', 'service_worker.js'), 'utf8')
    .replace("'__BUILD__'", JSON.stringify(build.digest('hex').slice(0, 16)))
    .replace("['__FILES__']", JSON.stringify(urls));
  fs.writeFileSync(path.join(outDir, 'sw.js'), worker);

  precompressBuild(outDir);
}

export { ROOT };
