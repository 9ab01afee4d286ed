import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, signIn, useStack } from './support.mjs';

const SCHOOL = 'Colégio Pelora Demonstração';
const STORE_RESET = 'Os dados salvos não puderam ser lidos. Entre novamente.';

/**
 * Rewrites the stored database file in the origin's private storage, where expo-sqlite keeps a
 * pool of files, each with its name in a 4 KiB header before the data. Runs on a page of the same
 * origin without the app, so no worker holds the files; `change` gets the data's first page.
 */
async function rewriteStore(page, url, change) {
  await page.goto(`${url}nao-e-o-app`);
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    try {
      return await page.evaluate(async (source) => {
        const edit = new Function(`return ${source}`)();
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
        const names = [];
        for await (const [, handle] of pool.entries()) {
          const file = await handle.getFile();
          const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const name = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
          names.push(name);
          if (name !== '/pelora.db') continue;
          const page1 = new Uint8Array(await file.slice(4096, 8192).arrayBuffer());
          edit(page1);
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 4096, data: page1 });
          await writable.close();
        }
        return names.filter((name) => name !== '');
      }, change.toString());
    } catch (error) {
      // The app's worker may still be letting go of the files.
      if (Date.now() > deadline) throw error;
      await delay(200);
    }
  }
}

/** The names of the files in the pool, read the same way. */
const storedFiles = (page, url) => rewriteStore(page, url, () => undefined);

describe('start-up traps in the browser', () => {
  let stack;
  let page;
  const frame = useStack((started) => ([stack, page] = [started, started.page]));

  it('a school check answered without "codigo" keeps the typed code, and the next start goes home', async () => {
    const checks = [];
    await page.route('**/new/escola/check/', async (route) => {
      checks.push(JSON.parse(route.request().postData()).codigoescola);
      const reply = await route.fetch();
      const { codigo: _, ...escola } = await reply.json();
      await route.fulfill({ response: reply, json: escola });
    });
    await signIn(stack);
    await page.reload();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
    await page.getByText(SCHOOL).first().waitFor(WAIT);
    assert.deepEqual(checks, ['DEMO', 'DEMO']);
    await page.unroute('**/new/escola/check/');
  });

  it('a store file that cannot be read opens the school-code screen with a notice, and a fresh store works', async () => {
    const { url } = stack.demo;
    // A file of a newer version: SQLite still reads it, so it is copied aside before it goes.
    const before = await rewriteStore(page, url, (data) => new DataView(data.buffer).setUint32(60, 9));
    assert.ok(before.includes('/pelora.db'), JSON.stringify(before));
    await page.goto(url);
    await page.getByText(STORE_RESET).waitFor(WAIT);
    await page.getByText('Informe o código da Escola').waitFor(WAIT);
    await stack.shot('dados-ilegiveis');
    const kept = (await storedFiles(page, url)).filter((name) => name.startsWith('/pelora-unreadable-'));
    assert.equal(kept.length, 1, JSON.stringify(kept));

    // Random bytes over the first page: nothing can copy it, so it is only removed.
    await signIn(stack);
    await rewriteStore(page, url, (data) => data.forEach((_, i) => (data[i] = (i * 7919 + 13) % 251)));
    await page.goto(url);
    await page.getByText(STORE_RESET).waitFor(WAIT);
    // The fresh store takes a new sign-in.
    await signIn(stack);
    assert.deepEqual(stack.errors, []);
  });

  // The notice screen photographed above.
  screenChecks(frame, 'start_traps', { errors: false });
});
