// The browser build's Latin-1 decoding in Chromium: the app's decoder, bundled by Metro for the web,
// then JSON.parse, against the page's own TextDecoder('windows-1252') and JSON.parse, in turn. The
// records are left out on both sides: the Node and Hermes lines measure them.
import { launchBrowser } from '../e2e/browser.mjs';
import { decodeBundle } from './decode_bundle.mjs';
import { inTurn } from './stats.mjs';

const LATIN1 = 'application/json; charset=iso-8859-1';

/** `latin1`: the diary's body in Latin-1; `count`: its entries. Milliseconds of each run, `{ app, floor }`. */
export async function chromiumDecode({ service, latin1, count, runs }) {
  const bundle = await decodeBundle('web');
  if (bundle.includes('</script')) throw new Error('the bundle cannot sit inside a script element');
  service.page(
    '/bench/decode',
    `<!doctype html><html><head><meta charset="utf-8"><script>${bundle}</script></head><body></body></html>`,
  );
  service.page('/bench/diary-latin1', latin1, 'application/octet-stream');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${service.url}bench/decode`);
    await page.evaluate(
      async ({ type, count }) => {
        const bytes = new Uint8Array(await (await fetch('/bench/diary-latin1')).arrayBuffer());
        const app = window.__app;
        // Both must read the same text: a fast wrong decoder would measure nothing.
        if (app.decodeBody(bytes, type) !== new TextDecoder('windows-1252').decode(bytes))
          throw new Error('Latin-1 decode differs');
        const timed = (work) => {
          const start = performance.now();
          const rows = work();
          const elapsed = performance.now() - start;
          if (rows.length !== count) throw new Error('wrong row count');
          return elapsed;
        };
        window.__decode = {
          app: () => timed(() => JSON.parse(app.decodeBody(bytes, type))),
          floor: () => timed(() => JSON.parse(new TextDecoder('windows-1252').decode(bytes))),
        };
      },
      { type: LATIN1, count },
    );
    return await inTurn(
      {
        app: () => page.evaluate(() => window.__decode.app()),
        floor: () => page.evaluate(() => window.__decode.floor()),
      },
      { runs, label: 'chromium latin-1' },
    );
  } finally {
    await browser.close();
  }
}
