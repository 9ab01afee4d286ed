import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { createDemoServer } from '../demo/server.mjs';
import { ROOT, ensureWebBuild } from '../scripts/web_build.mjs';
import { launchBrowser } from './browser.mjs';
import { PORT, WAIT, eventually, screenChecks, shown, useStack } from './support.mjs';

const OFFLINE = 'Sem conexão com a escola. Mostrando os dados salvos.';
const STALE = /^Não foi possível atualizar\. Última atualização: \d\d\/\d\d\/\d{4} às \d\d:\d\d\.$/;

describe('the installed web app with the network off', () => {
  let stack;
  let page;
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  const openFromHome = (entry) => shown(page.getByRole('button', { name: entry, exact: true })).click();
  const back = () => shown(page.getByRole('button', { name: 'Voltar' })).click();
  const diaryCard = () => shown(page.getByText(/^Hoje trabalhamos frações equivalentes/));

  // What the page's service worker keeps, by cache.
  const cached = () =>
    page.evaluate(async () => {
      const out = {};
      for (const name of await caches.keys()) {
        out[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
      }
      return out;
    });

  it('after a first visit, starts without the network and opens home and the diary from the kept data', async () => {
    // The first visit: the service worker keeps the build's files once the page has loaded.
    await eventually(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      (controlled) => controlled,
      'the page is controlled by the service worker',
    );
    await openFromHome('Agenda Escolar');
    await diaryCard().waitFor(WAIT);
    await back();
    // An album's photos are the school's pictures: the browser's cache holds them, not the worker.
    await shown(page.getByText('Galeria', { exact: true })).click();
    await shown(page.getByRole('button', { name: /Passeio ao Museu de Ciências/ })).click();
    await eventually(
      () =>
        page
          .getByRole('button', { name: /^Foto \d de 4$/ })
          .locator('img')
          .evaluateAll((imgs) => imgs.map((img) => img.complete && img.naturalWidth > 0)),
      (loaded) => loaded.length === 4 && loaded.every(Boolean),
      'the four photos of the grid are drawn',
    );
    await back();
    await back();

    const kept = await cached();
    const names = Object.keys(kept);
    assert.equal(names.length, 1, `one cache, this build's: ${names}`);
    const paths = kept[names[0]];
    assert.ok(paths.includes('/'), 'the page');
    assert.ok(
      paths.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p)),
      'the first script',
    );
    assert.ok(
      paths.some((p) => p.endsWith('.wasm')),
      "the store's WebAssembly",
    );
    assert.deepEqual(
      paths.filter((p) => /^\/(new|userfiles|storage|__demo)\//.test(p)),
      [],
      "none of the school's replies, pictures or files",
    );

    // Network off: nothing reaches the demo any more, the page comes from the service worker.
    // Chromium's own update check of the worker's script is not held by the emulated offline
    // state, and comes whenever the browser schedules it (sooner or later after the reload, by
    // the machine's pace): it is not the page's, so it is not counted.
    let reached = 0;
    stack.demo.server.on('request', (request) => {
      if (new URL(request.url, 'http://demo').pathname !== '/sw.js') reached += 1;
    });
    await page.context().setOffline(true);
    try {
      await page.reload();
      await page.getByText(OFFLINE).waitFor(WAIT);
      await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).waitFor(WAIT);
      await stack.shot('inicio-offline');

      await openFromHome('Agenda Escolar');
      await diaryCard().waitFor(WAIT);
      await shown(page.getByText(STALE)).waitFor(WAIT);
      await stack.shot('agenda-offline');
      assert.equal(reached, 0, 'requests that reached the demo with the network off');
    } finally {
      await page.context().setOffline(false);
    }
  });

  screenChecks(frame, 'offline-start');
});

describe('a new build of the browser app', () => {
  it('takes over at the next start; until then the open page keeps the files of its own build', async (t) => {
    const origin = `http://127.0.0.1:${PORT}`;
    const built = path.join(ROOT, '.e2e', 'web');
    ensureWebBuild({ serviceUrl: origin, outDir: built });
    // A copy of the build, so that this test can make a new one of it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-new-build-'));
    const web = path.join(dir, 'web');
    fs.cpSync(built, web, { recursive: true });
    const demo = await createDemoServer({ port: PORT, webRoot: web });
    const browser = await launchBrowser();
    t.after(async () => {
      await browser.close();
      await demo.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
    const buildOf = (worker) => worker.evaluate(() => BUILD); // eslint-disable-line no-undef
    const cacheNames = (page) => page.evaluate(() => caches.keys());
    const firstScreen = (page) => page.getByText('Informe o código da Escola').waitFor(WAIT);

    let page = await context.newPage();
    await page.goto(demo.url);
    await firstScreen(page);
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null), Boolean, 'controlled');
    const [oldCache] = await cacheNames(page);

    // The new build: another page (marked) and its own worker, as an export writes them.
    const later = new Date(Date.now() + 5000);
    const rewrite = (name, change) => {
      fs.writeFileSync(path.join(web, name), change(fs.readFileSync(path.join(web, name), 'utf8')));
      fs.utimesSync(path.join(web, name), later, later);
    };
    rewrite('index.html', (html) => html.replace('<title>', '<meta name="pelora-build" content="2" /><title>'));
    rewrite('sw.js', (worker) => worker.replace(/const BUILD = "[0-9a-f]+";/, 'const BUILD = "0000000000000002";'));

    // A reload of the open page finds the new worker, which waits: the old build's files stay kept.
    await page.reload();
    await firstScreen(page);
    await eventually(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      Boolean,
      'the new worker installed and waiting',
    );
    assert.deepEqual((await cacheNames(page)).sort(), [oldCache, 'pelora-build-0000000000000002'].sort());

    // The app closed: the new worker takes over and drops the old build's files.
    await page.close();
    await eventually(
      async () => {
        for (const worker of context.serviceWorkers()) {
          // A worker that stops or restarts meanwhile answers nothing: asked again.
          const names = await buildOf(worker)
            .then((build) => (build === '0000000000000002' ? worker.evaluate(() => caches.keys()) : null))
            .catch(() => null);
          if (names !== null) return names;
        }
        return [];
      },
      (names) => names.length === 1 && names[0] === 'pelora-build-0000000000000002',
      "the new worker active, the old build's files gone",
    );

    // The next start, even without the network, is the new build.
    page = await context.newPage();
    await page.goto(demo.url);
    await firstScreen(page);
    await context.setOffline(true);
    await page.reload();
    await firstScreen(page);
    assert.equal(await page.locator('meta[name="pelora-build"]').getAttribute('content'), '2');
    await context.setOffline(false);
  });
});
