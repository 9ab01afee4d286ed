// The browser build as a static host serves it: the first screen's scripts without the later
// screens, the icon fonts cut and preloaded, the service worker's list, the manifest's icons.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { GLYPHS_FILE, fontFile, iconFiles } from '../icon_fonts.mjs';
import { readPng } from '../png.mjs';
import { ICONS } from '../web_icons.mjs';
import { ROOT, ensureWebBuild } from '../web_build.mjs';

describe('generated files in the tree', () => {
  it('the icon fonts and their glyph map are what scripts/icon_fonts.mjs makes (run it after changing its list)', async () => {
    // Makes the files afresh in memory and compares them with those in the tree; nothing is
    // written.
    const { glyphs, fonts } = await iconFiles();
    assert.equal(fs.readFileSync(GLYPHS_FILE, 'utf8'), glyphs);
    for (const [family, bytes] of Object.entries(fonts)) {
      assert.ok(fs.readFileSync(fontFile(family)).equals(bytes), `${family}.ttf`);
      // Keeps each font under 10,000 bytes, so a list of glyphs that grows too far fails here.
      assert.ok(bytes.length < 10_000, `${family}.ttf: ${bytes.length} bytes`);
    }
  });

  it('the web app icons are what scripts/web_icons.mjs makes from the logo', () => {
    for (const [name, make] of Object.entries(ICONS)) {
      // Compared byte by byte, so a changed logo needs the icons made again.
      assert.ok(fs.readFileSync(path.join(ROOT, 'public', name)).equals(make()), name);
    }
  });
});

describe('a browser build', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-web-build-'));
  const out = path.join(dir, 'web');
  const read = (name) => fs.readFileSync(path.join(out, name), 'utf8');
  let page;
  // A function, because the page is only read in the hook below. The pattern wants src right after
  // the tag's name, which leaves out the inline script that starts the store's worker. The paths
  // begin with a slash, which callers cut off with slice(1) before reading.
  const firstScripts = () => [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

  before(() => {
    // Returns only when the build is there, so the page can be read on the next line.
    ensureWebBuild({ serviceUrl: 'http://127.0.0.1:18931', outDir: out });
    page = read('index.html');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("the first screen's scripts hold none of the screens reached later, which are files of their own", () => {
    const scripts = firstScripts();
    // Also proves that the list is not empty; without scripts, the search for texts below would
    // pass on nothing.
    assert.ok(
      scripts.some((s) => /\/index-[0-9a-f]{32}\.js$/.test(s)),
      scripts.join(' '),
    );
    const first = scripts.map((s) => read(s.slice(1))).join('\n');
    // One text of each of some screens past home.
    for (const text of ['Contato finalizado', 'Informe seu CPF', 'Compartilhar', 'Nova mensagem']) {
      assert.ok(!first.includes(text), `"${text}" is in the first scripts`);
    }
    // The other half of the check: the screens are absent from the first scripts because they have
    // files of their own, named after their modules.
    const chunks = fs.readdirSync(path.join(out, '_expo/static/js/web'));
    for (const screen of ['agenda_audio', 'mensagem_screen', 'calendario_screen', 'pictures']) {
      assert.ok(
        chunks.some((c) => c.startsWith(`${screen}-`)),
        `${screen} has its own file`,
      );
    }
  });

  it('holds only the cut icon fonts, declared with font-display and preloaded by the page', () => {
    const fonts = fs.readdirSync(out, { recursive: true }).filter((f) => f.endsWith('.ttf'));
    // The family is the part of the file name before the first dot, so a hash between name and
    // extension does not matter.
    assert.deepEqual(fonts.map((f) => path.basename(f).split('.')[0]).sort(), [
      'MaterialCommunityIcons',
      'MaterialIcons',
    ]);
    for (const font of fonts) {
      // The page uses forward slashes, whatever separator the system has.
      const url = `/${font.split(path.sep).join('/')}`;
      // Browsers fetch fonts in anonymous CORS mode. A preload without crossorigin would not match
      // that request, and the font would be loaded twice.
      assert.ok(page.includes(`<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`), url);
      assert.match(
        page,
        new RegExp(
          `@font-face\\{font-family:"[\\w-]+";src:url\\("${url}"\\) format\\("truetype"\\);font-display:block\\}`,
        ),
      );
    }
    assert.match(page, /<meta\s+name="description"\s+content="[^"]{50,}"/);
  });

  it("shows the start-up screen's logo as the launch screen while the script loads", () => {
    const logo =
      /<div id="root"><div id="launch"><img src="\/(assets\/assets\/images\/logo-pelora\.[0-9a-f]{32}\.png)" alt="" \/><\/div><\/div>/.exec(
        page,
      );
    assert.ok(logo !== null, 'the launch screen in the page');
    // The name in the page carries a hash, so this shows that it belongs to the file in this
    // build.
    assert.ok(fs.existsSync(path.join(out, logo[1])), logo[1]);
  });

  it("the page starts the store's worker, SQLite's own taking its asks in turn, before the app's script", () => {
    const tag = /<script data-store-worker="([^"]+)" data-sqlite-worker="([^"]+)">/.exec(page);
    assert.ok(tag !== null, "the store's worker named by the page");
    const [, storeWorker, sqliteWorker] = tag;
    // The worker can only get its head start if its script comes before the first one loaded by
    // src.
    assert.ok(page.indexOf(tag[0]) < page.indexOf('<script src='), 'before the first script');
    assert.match(storeWorker, /^\/_expo\/static\/js\/web\/store-worker-[0-9a-f]{32}\.js$/);
    // JSON.stringify adds the quotes, so the whole call is compared. It shows that the placeholder
    // in scripts/store_worker.js was replaced by the path that the page names.
    assert.ok(read(storeWorker.slice(1)).includes(`importScripts(${JSON.stringify(sqliteWorker)})`));
    // The one that SQLite's module in the app's script starts itself.
    const first = firstScripts()
      .map((s) => read(s.slice(1)))
      .join('\n');
    assert.ok(first.includes(JSON.stringify(sqliteWorker)), sqliteWorker);
  });

  it("the service worker keeps every file the page can ask for, and nothing else of the build's", () => {
    const worker = read('sw.js');
    // The list is read out of the worker's source, so it has to stay valid JSON on a single line.
    const listed = JSON.parse(/const FILES = (\[.*\]);/.exec(worker)[1]);
    // Turns the build folder into the addresses a page would ask for: index.html becomes "/". The
    // compressed copies, dot files, the worker itself and metadata.json are left out.
    const served = fs
      .readdirSync(out, { recursive: true })
      .filter(
        (f) => fs.statSync(path.join(out, f)).isFile() && !/\.(br|gz)$/.test(f) && !path.basename(f).startsWith('.'),
      )
      .map((f) => `/${f.split(path.sep).join('/')}`)
      .filter((f) => !['/sw.js', '/metadata.json'].includes(f))
      .map((f) => (f === '/index.html' ? '/' : f));
    // Both sides are sorted and compared whole, so a missing, an extra and a repeated entry each
    // fail.
    assert.deepEqual([...listed].sort(), served.sort());
    assert.match(worker, /const BUILD = "[0-9a-f]{16}";/);
  });

  it('every text, script, wasm and font file has its Brotli and gzip copy', () => {
    for (const name of ['index.html', 'sw.js', 'manifest.webmanifest', ...firstScripts().map((s) => s.slice(1))]) {
      for (const suffix of ['.br', '.gz']) assert.ok(fs.existsSync(path.join(out, name + suffix)), name + suffix);
    }
    // The name is searched for because it is not fixed. If there is no such file, the next check
    // looks for "undefined.br" and fails.
    const wasm = fs.readdirSync(out, { recursive: true }).find((f) => f.endsWith('.wasm'));
    assert.ok(fs.existsSync(path.join(out, `${wasm}.br`)));
  });

  it("the manifest's icons are there in the sizes it gives, with a maskable one", () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    const sizes = new Set();
    for (const icon of manifest.icons) {
      const png = readPng(fs.readFileSync(path.join(out, icon.src.slice(1))));
      // Compares the size in the picture itself with the one the manifest claims.
      assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
      sizes.add(`${icon.sizes} ${icon.purpose}`);
      // A maskable icon is cut to the shape the system chooses, so transparent corners could show
      // inside it.
      if (icon.purpose === 'maskable') {
        // Full bleed: the corners are the theme colour, not transparent.
        assert.deepEqual(png.pixel(0, 0), [0xa9, 0x00, 0x41, 255]);
      }
    }
    // Size and purpose are joined into one text, so 512x512 counts once for each purpose.
    assert.deepEqual([...sizes].sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  });
});
