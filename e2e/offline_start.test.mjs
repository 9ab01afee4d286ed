import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, eventually, screenChecks, shown, useStack } from './support.mjs';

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
    assert.ok(paths.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p)), 'the first script');
    assert.ok(paths.some((p) => p.endsWith('.wasm')), "the store's WebAssembly");
    assert.deepEqual(
      paths.filter((p) => /^\/(new|userfiles|storage|__demo)\//.test(p)),
      [],
      "none of the school's replies, pictures or files",
    );

    // Network off: nothing reaches the demo any more, the page comes from the service worker.
    let reached = 0;
    stack.demo.server.on('request', () => (reached += 1));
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
