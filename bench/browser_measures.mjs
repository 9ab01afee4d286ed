// The measures taken in Chromium: cold start, the diary's day move and opening the long lists,
// each against a floor page or run in the same browser, in turn.
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { ROOT } from '../scripts/web_build.mjs';

import { launchBrowser } from '../e2e/browser.mjs';
import { SIGN_IN, STUDENT, dayLabel, diaryDay } from './data.mjs';
import { inTurn } from './stats.mjs';

const WAIT = { timeout: 60_000 };
const VIEWPORT = { width: 412, height: 860 };
// The cards a 860-pixel-high phone screen shows at once.
const FLOOR_CARDS = 4;

/**
 * Installed before any page script. `__bench.painted(text)` resolves with the time of the end of
 * the first frame painted with `text` in the page; `__bench.lastClick` is the last click's time.
 * `__bench.started` resolves at the first paint with the text given at install (or, with none,
 * after the page's own scripts have run), timed from the start of the navigation.
 */
function instrument(startText) {
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };
  const painted = (text) =>
    new Promise((resolve, reject) => {
      const giveUp = performance.now() + 15_000;
      const check = () => {
        if (document.body !== null && document.body.textContent.includes(text)) afterPaint(resolve);
        else if (performance.now() > giveUp) reject(new Error(`never drawn: ${text}`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  // The time of the first change of the page's elements that brings `text` in: the script's part.
  const changed = (text) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body.textContent.includes(text)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  const bench = { lastClick: 0, painted, changed };
  addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);
  bench.started =
    startText === null
      ? new Promise((resolve) =>
          addEventListener('DOMContentLoaded', () => requestAnimationFrame(() => afterPaint(resolve))),
        )
      : painted(startText);
  window.__bench = bench;
}

const newContext = (browser) => browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });

/** A new page of `context`, instrumented, at `url`. */
/** Runs in the page: notes the gap between animation frames from now on. */
const watchFrames = () => {
  window.__frames = [];
  let last = performance.now();
  const step = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__frames.length < 1e5) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
};
const longestFrame = (page) => page.evaluate(() => Math.max(...window.__frames));

/** A blank page's longest frame over `ms`: the floor of the frame measures. */
async function blankLongestFrame(browser, url, ms) {
  const context = await newContext(browser);
  try {
    const page = await openPage(context, `${url}bench/blank`, null);
    await page.evaluate(() => window.__bench.started);
    await page.evaluate(watchFrames);
    await delay(ms);
    return await longestFrame(page);
  } finally {
    await context.close();
  }
}

async function openPage(context, url, startText = '') {
  const page = await context.newPage();
  await page.addInitScript(instrument, startText);
  await page.goto(url, { waitUntil: 'commit', ...WAIT });
  return page;
}

/** A cold start in a new page of `context`: milliseconds from navigation to the start mark. */
async function coldStart(context, url, startText) {
  const page = await openPage(context, url, startText);
  try {
    return await page.evaluate(() => window.__bench.started);
  } finally {
    await page.close();
  }
}

/** Clicks `locator` and gives the milliseconds from the click to the first frame with `text`. */
async function clickToPaint(page, locator, text) {
  return (await clickToChangeAndPaint(page, locator, text)).paint;
}

/** The same, and the milliseconds from the click to the change of the elements that brought `text`. */
async function clickToChangeAndPaint(page, locator, text) {
  await page.evaluate((t) => {
    window.__benchWait = Promise.all([window.__bench.changed(t), window.__bench.painted(t)]);
  }, text);
  await locator.click();
  try {
    return await page.evaluate(() =>
      window.__benchWait.then(([change, paint]) => ({
        change: change - window.__bench.lastClick,
        paint: paint - window.__bench.lastClick,
      })),
    );
  } catch (error) {
    await page.screenshot({ path: path.join(ROOT, '.bench', 'failure.png') });
    throw error;
  }
}

const shown = (locator) => locator.locator('visible=true');

async function signIn(page) {
  await page.getByLabel('Código da Escola').fill(SIGN_IN.codigo);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByLabel('Email').fill(SIGN_IN.email);
  await page.getByLabel('Senha').fill(SIGN_IN.senha);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
}

/**
 * The app's page with its scripts replaced by `src`, and without the store's worker that the page
 * starts early: the floor opens no store.
 */
function pageWithScript(indexHtml, src) {
  return indexHtml
    .replace(/ data-store-worker="[^"]*"/g, '')
    .replace(/<script[^>]*\bsrc="[^"]+"[^>]*><\/script>/g, '')
    .replace('</body>', `<script src="${src}" defer></script></body>`);
}

/** The bundle of the app's page, loaded the same way into a page with nothing else. */
function blankPage(indexHtml) {
  const scripts = [...indexHtml.matchAll(/<script[^>]*\bsrc="[^"]+"[^>]*><\/script>/g)].map((m) => m[0]);
  if (scripts.length === 0) throw new Error('no script in the app page');
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>${scripts.join('')}</head><body></body></html>`;
}

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page with a "Próximo dia" button that swaps in the first cards of the next day. */
function dayMovePage(days) {
  const cards = days.map((entries) =>
    entries
      .slice(0, FLOOR_CARDS)
      .map(
        (e) =>
          `<div style="margin:6px 8px;padding:16px;border-radius:4px;box-shadow:0 1px 3px rgba(0,0,0,.3)">` +
          `<div style="font-size:18px">${escapeHtml(e.disciplina)}</div><div style="font-size:13px;color:#666">${escapeHtml(e.professor)}</div>` +
          `<hr><div>${escapeHtml(e.texto)}</div>` +
          e.midias
            .map(
              (m) =>
                `<span style="background:#eee;border-radius:8px;padding:4px 8px;margin-right:6px">${escapeHtml(m.nome)}</span>`,
            )
            .join('') +
          `</div>`,
      )
      .join(''),
  );
  // The data sits in the head: the pages are told drawn by the text of their body.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}</style>
<script>
const DAYS = ${JSON.stringify(cards).replace(/</g, '\\u003c')};
let shown = 0;
const show = () => { document.getElementById('cards').innerHTML = DAYS[shown]; document.getElementById('day').textContent = String(shown); };
addEventListener('DOMContentLoaded', () => {
  document.getElementById('next').addEventListener('click', () => { shown++; show(); });
  show();
});
</script></head><body>
<div style="display:flex;justify-content:space-between;padding:8px"><button>Dia anterior</button><h2 id="day"></h2><button id="next">Próximo dia</button></div>
<div id="cards"></div>
</body></html>`;
}

/** A plain page listing `notices` whose rows swap in a notice's title, date and text, and back. */
function noticePage(notices) {
  const rows = notices.map((n) => ({
    titulo: escapeHtml(n.titulo),
    remetente: escapeHtml(n.remetente),
    texto: escapeHtml(n.texto),
    data: n.data.slice(0, 10),
  }));
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.row{padding:12px 16px;border-bottom:1px solid #ddd}</style>
<script>
const ROWS = ${JSON.stringify(rows).replace(/</g, '\\u003c')};
const list = () => ROWS.map((r, i) => '<div class="row" data-i="' + i + '"><div>' + r.titulo + '</div><div>' + r.remetente + '</div></div>').join('');
const show = (html) => { document.getElementById('body').innerHTML = html; };
addEventListener('DOMContentLoaded', () => {
  document.getElementById('body').addEventListener('click', (event) => {
    const row = event.target.closest('.row');
    if (row !== null) {
      const r = ROWS[Number(row.dataset.i)];
      show('<div style="margin:10px"><div style="font-size:18px">' + r.titulo + '</div><div style="margin:10px 0 20px">' + r.data + '</div><div style="font-size:16px">' + r.texto + '</div></div>');
    }
  });
  document.getElementById('back').addEventListener('click', () => show(list()));
  show(list());
});
</script></head><body><div style="display:flex;padding:8px"><button id="back">Voltar</button><h2>Comunicados</h2></div><div id="body"></div></body></html>`;
}

/** A plain page with every one of `threads` as a row of plain elements: the scroll's floor. */
function threadRowsPage(threads) {
  const rows = threads
    .map((t) => {
      const last = t.mensagens.length === 0 ? '' : t.mensagens[t.mensagens.length - 1].nomeRemetente;
      return `<div style="padding:12px 16px;border-bottom:1px solid #ddd;opacity:${t.aberto ? 1 : 0.4}"><div style="display:flex;justify-content:space-between"><span>› ${escapeHtml(t.assunto)}</span><span style="font-size:12px">${t.data.slice(8, 10)}</span></div><div>${escapeHtml(last)}</div></div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}</style></head><body>
<div style="display:flex;flex-direction:column;height:100vh"><h2 style="margin:8px">Mensagens</h2><div id="rows" style="flex:1;overflow-y:auto">${rows}</div></div>
</body></html>`;
}

// The gap between two animation frames: one more than 1.5 frames long means the page missed a
// 60 Hz frame (the gaps are whole frames; the margin is the timer's jitter).
const MISSED = 16.7 * 1.5;
const SCROLL = { pxPerSecond: 2000, ms: 3000 };

/**
 * Scrolls the scrolling element that holds `text` from the top at `pxPerSecond` for `ms`, one step
 * per animation frame, and gives the frames' gaps in milliseconds.
 */
function scrollFrames({ text, pxPerSecond, ms }) {
  const scrollers = [...document.querySelectorAll('*')].filter(
    (e) =>
      e.scrollHeight > e.clientHeight + 100 &&
      /(auto|scroll)/.test(getComputedStyle(e).overflowY) &&
      e.textContent.includes(text),
  );
  const el = scrollers[scrollers.length - 1];
  if (el === undefined) throw new Error(`no scrolling list holds ${text}`);
  el.scrollTop = 0;
  return new Promise((resolve) => {
    const gaps = [];
    let first = null;
    let last = 0;
    const step = (t) => {
      if (first === null) first = t;
      else gaps.push(t - last);
      last = t;
      el.scrollTop = ((t - first) * pxPerSecond) / 1000;
      if (t - first < ms) requestAnimationFrame(step);
      else resolve(gaps);
    };
    requestAnimationFrame(step);
  });
}

const frameStats = (gaps) => ({
  slowPerSecond: gaps.filter((g) => g > MISSED).length / (SCROLL.ms / 1000),
  longest: Math.max(...gaps),
});

/**
 * Installed in the heap's page: `__store.listed` counts the kept copies the store's worker has
 * listed (the statement that ends a copy's write, after all its parts), and `__store.quietMs()`
 * how long the worker has had no statement to answer (0 while it has one).
 */
function watchStore() {
  // Installed once however many measures ask for it.
  if (window.__store !== undefined) return;
  const Base = window.Worker;
  const store = { listed: 0, last: performance.now(), out: new Set(), listing: new Set(), runs: new Map() };
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (!store.out.delete(data?.id)) return;
        store.last = performance.now();
        if (store.runs.delete(data.id) && data.error === undefined) store.listed += 1;
      });
    }
    postMessage(message, ...rest) {
      const { type, id, data } = message ?? {};
      if (type === 'prepare' && /^INSERT OR REPLACE INTO kept_list\b/.test(data.source))
        store.listing.add(data.nativeStatementId);
      if (type === 'run' && store.listing.has(data.nativeStatementId)) store.runs.set(id, true);
      if (id !== undefined) store.out.add(id);
      return super.postMessage(message, ...rest);
    }
  };
  window.__store = {
    get listed() {
      return store.listed;
    },
    quietMs: () => (store.out.size > 0 ? 0 : performance.now() - store.last),
  };
}

/** Resolves once the store's worker (see `watchStore`) has had nothing to answer for 300 ms. */
const storeQuiet = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const giveUp = performance.now() + 60_000;
        const check = () => {
          if (window.__store.quietMs() >= 300) resolve();
          else if (performance.now() > giveUp) reject(new Error('the store never went quiet'));
          else setTimeout(check, 50);
        };
        check();
      }),
  );

/** The page's JS heap after a full collection, in MB. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const firstText = (entry) => `Registro ${entry.id}. `;

// Longer than writing the diary's kept copy takes in Chromium here (about 3 s measured, machine loaded).
const KEPT_WRITE_MS = 8000;
// After the sign-in, until its refresh's copies are kept; then how long home's frames are watched.
const REFRESH_SETTLE_MS = 15_000;
const REFRESH_WATCH_MS = 8000;

export async function browserMeasures({ service, indexHtml, startFloor, entries, lists, runs, groups }) {
  const url = service.url;
  service.page('/bench/blank', blankPage(indexHtml));
  if (startFloor !== undefined) {
    // Compressed as the build's files are, so the bytes on the wire compare.
    service.page('/bench/start-floor.js', startFloor, 'text/javascript; charset=utf-8', { compressed: true });
    service.page('/bench/start-floor', pageWithScript(indexHtml, '/bench/start-floor.js'), undefined, {
      compressed: true,
    });
  }
  const browser = await launchBrowser();
  const result = {};
  try {
    // Cold start, new profile: a fresh context for each run, app and floor alike.
    const fresh = async (path, startText) => {
      const context = await newContext(browser);
      try {
        return await coldStart(context, url + path, startText);
      } finally {
        await context.close();
      }
    };
    if (groups.start) {
      result.startNew = await inTurn(
        {
          app: () => fresh('', 'Informe o código da Escola'),
          floor: () => fresh('bench/blank', null),
          stack: () => fresh('bench/start-floor', 'Informe o código da Escola'),
        },
        { runs: runs.start },
      );
    }

    // The bytes the service sent from the navigation to the first frame with the screen usable.
    const bytesTo = async (context, path, startText) => {
      const before = service.bytesSent();
      await coldStart(context, url + path, startText);
      return (service.bytesSent() - before) / 1024;
    };
    if (groups.bytes) {
      result.bytesNew = await inTurn(
        {
          app: async () => {
            const context = await newContext(browser);
            try {
              return await bytesTo(context, '', 'Informe o código da Escola');
            } finally {
              await context.close();
            }
          },
          stack: async () => {
            const context = await newContext(browser);
            try {
              return await bytesTo(context, 'bench/start-floor', 'Informe o código da Escola');
            } finally {
              await context.close();
            }
          },
        },
        { runs: runs.bytes, label: 'bytes new' },
      );
    }

    // Cold start, signed in: one profile that has signed in; one page at a time holds its store.
    const signedIn = await newContext(browser);
    {
      const page = await openPage(signedIn, url);
      await signIn(page);
      // The build's files kept by the service worker, as after any first visit.
      // Bounded: a worker that never gets ready fails the run instead of holding the bench's lock.
      await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready,
          new Promise((_, reject) => setTimeout(() => reject(new Error('the service worker never got ready')), 60_000)),
        ]),
      );
      await page.close();
    }
    if (groups.bytes) {
      // A reopen of the same build: home again in the profile that has been there.
      const floorProfile = await newContext(browser);
      await coldStart(floorProfile, `${url}bench/start-floor`, 'Informe o código da Escola');
      result.bytesReopen = await inTurn(
        {
          app: () => bytesTo(signedIn, '', STUDENT.nome),
          stack: () => bytesTo(floorProfile, 'bench/start-floor', 'Informe o código da Escola'),
        },
        { runs: runs.bytes, label: 'bytes reopen' },
      );
      await floorProfile.close();
    }
    if (groups.start) {
      result.startHome = await inTurn(
        {
          app: () => coldStart(signedIn, url, STUDENT.nome),
          floor: () => coldStart(signedIn, `${url}bench/blank`, null),
        },
        { runs: runs.start, label: 'start home' },
      );
    }

    // The diary's day move, against a plain page swapping in the same day's first cards.
    // Today first, as both pages open on it.
    const days = Array.from({ length: runs.dayMove + 4 }, (_, i) => diaryDay(entries, i));
    if (days.some((d) => d.length === 0)) throw new Error('the diary has a day without entries');
    service.page('/bench/day-move', dayMovePage(days));
    const app = await openPage(signedIn, url);
    await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
    await shown(app.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
    await app.getByText(firstText(diaryDay(entries, 0)[0])).waitFor(WAIT);
    const floor = await openPage(signedIn, `${url}bench/day-move`);
    let appDay = 0;
    let floorDay = 0;
    const script = { app: [], floor: [] };
    if (groups.day)
      result.dayMove = await inTurn(
        {
          app: async () => {
            await app.bringToFront();
            appDay++;
            const t = await clickToChangeAndPaint(
              app,
              app.getByRole('button', { name: 'Próximo dia' }),
              firstText(days[appDay][0]),
            );
            await app.getByRole('heading', { name: dayLabel(dayFrom(appDay)) }).waitFor(WAIT);
            await delay(150);
            script.app.push(t.change);
            return t.paint;
          },
          floor: async () => {
            await floor.bringToFront();
            floorDay++;
            const t = await clickToChangeAndPaint(
              floor,
              floor.getByRole('button', { name: 'Próximo dia' }),
              firstText(days[floorDay][0]),
            );
            await delay(150);
            script.floor.push(t.change);
            return t.paint;
          },
        },
        { runs: runs.dayMove, warmup: 2, label: 'day move' },
      );
    // The warm-up rounds' parts are not kept either.
    if (groups.day) result.dayMoveScript = { app: script.app.slice(2), floor: script.floor.slice(2) };
    await floor.close();
    await shown(app.getByRole('button', { name: 'Voltar' })).click();
    await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);

    // Opening a long list from home, against the short one plus the platform's decode and parse.
    if (groups.lists) {
      await app.addInitScript(watchStore);
      await app.reload({ waitUntil: 'commit', ...WAIT });
      await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
    }
    for (const [key, entry, name, firstOf] of groups.lists
      ? [
          ['mensagens', 'Mensagens', 'mensagem', (list) => list[0].assunto],
          ['comunicados', 'Comunicados', 'comunicado', (list) => list[0].titulo],
        ]
      : []) {
      const entryButton = shown(app.getByRole('button', { name: entry, exact: true }));
      const backHome = async (text) => {
        await shown(app.getByRole('button', { name: 'Voltar' })).click();
        await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
        await app.waitForFunction((t) => !document.body.textContent.includes(t), text, WAIT);
        await delay(300);
      };
      // Every timed open starts from the same state, whatever ran before it: the list's last reply
      // held no rows (the cache keeps it while home is shown), so the first row of either size is
      // drawn only once its own reply is read; and the store's worker has written what the earlier
      // opens left to keep (a 10,000-row copy takes a second or more), so the list's read of what
      // was seen does not wait behind it. Without this, an open right after one of the same size
      // drew its target from the cache at once.
      const fromEmpty = async () => {
        service.use(name, 0);
        await entryButton.click();
        await app.getByText('Nenhum registro encontrado!').waitFor(WAIT);
        await backHome('Nenhum registro encontrado!');
        await storeQuiet(app);
      };
      const open = async (size) => {
        await fromEmpty();
        service.use(name, size);
        const target = firstOf(lists[name][size]);
        const t = await clickToPaint(app, entryButton, target);
        await backHome(target);
        return t;
      };
      service.use(name, 10_000);
      await app.evaluate(
        async (path) => {
          window.__benchBody = new Uint8Array(await (await fetch(path)).arrayBuffer());
        },
        `${url}new/${name === 'mensagem' ? 'mensagem/lista' : 'comunicado/lista'}/codigoescola/${SIGN_IN.codigo}/idmatricula/${STUDENT.id}`,
      );
      result[key] = await inTurn(
        {
          big: () => open(10_000),
          small: () => open(100),
          parse: () =>
            app.evaluate(() => {
              const start = performance.now();
              const rows = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(window.__benchBody));
              if (rows.length === 0) throw new Error('empty body');
              return performance.now() - start;
            }),
        },
        { runs: runs.lists, label: key },
      );
    }

    // The diary drawn from its kept copy after a reload, with the service silent, against the same
    // screen drawing it again from memory in the same page.
    if (groups.kept) {
      const first = firstText(diaryDay(entries, 0)[0]);
      const openDiary = () =>
        clickToPaint(app, shown(app.getByRole('button', { name: 'Agenda Escolar', exact: true })), first);
      const backHome = async () => {
        await shown(app.getByRole('button', { name: 'Voltar' })).click();
        await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
        await app.waitForFunction((text) => !document.body.textContent.includes(text), first, WAIT);
        await delay(300);
      };
      const reload = async () => {
        await app.goto(url, { waitUntil: 'commit', ...WAIT });
        await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
        await delay(300);
      };
      // The copy of the opening above may still be being written, and a reload would cut it short.
      await delay(20_000);
      service.hold('diario', true);
      try {
        // The first card drawn from the copy says it is whole.
        await reload();
        await shown(app.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
        await app.getByText(first).waitFor(WAIT);
        await backHome();
        result.keptDiary = await inTurn(
          {
            app: async () => {
              await reload();
              const t = await openDiary();
              await backHome();
              return t;
            },
            floor: async () => {
              const t = await openDiary();
              await backHome();
              return t;
            },
          },
          { runs: runs.kept, label: 'kept diary' },
        );
      } finally {
        service.hold('diario', false);
      }

      // The frames while the copy of the diary's reply is written, in a new profile (no copy yet),
      // from its first card on, against a blank page's frames over the same time.
      result.keptWrite = await inTurn(
        {
          app: async () => {
            const context = await newContext(browser);
            try {
              const page = await openPage(context, url);
              await signIn(page);
              await delay(300);
              await clickToPaint(page, shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })), first);
              await page.evaluate(watchFrames);
              await delay(KEPT_WRITE_MS);
              return await longestFrame(page);
            } finally {
              await context.close();
            }
          },
          floor: () => blankLongestFrame(browser, url, KEPT_WRITE_MS),
        },
        { runs: runs.kept, label: 'kept write' },
      );
    }

    // A home refresh: back in the foreground 16 minutes after the sign-in's (the page's clock moved
    // on), home asks its six lists again, the 20,000-entry diary and 10,000 threads among them, reads
    // them and keeps them. The longest frame on home meanwhile, against a blank page's frames.
    if (groups.refresh) {
      service.use('mensagem', 10_000);
      result.homeRefresh = await inTurn(
        {
          app: async () => {
            const context = await newContext(browser);
            try {
              const page = await context.newPage();
              await page.clock.install();
              await page.addInitScript(instrument, '');
              await page.goto(url, { waitUntil: 'commit', ...WAIT });
              await signIn(page);
              // The sign-in's own refresh and the copies it keeps are over.
              await delay(REFRESH_SETTLE_MS);
              await page.clock.fastForward('16:00');
              await page.evaluate(watchFrames);
              await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
              await delay(REFRESH_WATCH_MS);
              return await longestFrame(page);
            } finally {
              await context.close();
            }
          },
          floor: () => blankLongestFrame(browser, url, REFRESH_WATCH_MS),
        },
        { runs: runs.refresh, label: 'home refresh' },
      );
    }

    // A notice tap: from the list of 100 to the first frame of the notice's screen with its text.
    if (groups.tap) {
      const notices = lists.comunicado[100];
      service.use('comunicado', 100);
      service.page('/bench/notice', noticePage(notices));
      await shown(app.getByRole('button', { name: 'Comunicados', exact: true })).click();
      await app.getByText(notices[0].titulo, { exact: true }).waitFor(WAIT);
      const floor = await openPage(signedIn, `${url}bench/notice`);
      let appAt = 0;
      let floorAt = 0;
      const tap = async (page, notice, back) => {
        await page.bringToFront();
        const t = await clickToPaint(page, shown(page.getByText(notice.titulo, { exact: true })), notice.texto);
        await back();
        await shown(page.getByText(notice.titulo, { exact: true })).waitFor(WAIT);
        await page.waitForFunction((text) => !document.body.textContent.includes(text), notice.texto, WAIT);
        await delay(150);
        return t;
      };
      result.noticeTap = await inTurn(
        {
          app: () => tap(app, notices[appAt++ % 10], () => shown(app.getByRole('button', { name: 'Voltar' })).click()),
          floor: () => tap(floor, notices[floorAt++ % 10], () => floor.locator('#back').click()),
        },
        { runs: runs.tap, label: 'notice tap' },
      );
      await floor.close();
      await shown(app.getByRole('button', { name: 'Voltar' })).click();
      await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
    }

    // Scrolling the 10,000-thread list, against a plain page holding the same rows.
    if (groups.scroll) {
      const threads = lists.mensagem[10_000];
      service.use('mensagem', 10_000);
      service.page('/bench/scroll', threadRowsPage(threads));
      const floor = await openPage(signedIn, `${url}bench/scroll`);
      const text = threads[0].assunto;
      const options = { text, ...SCROLL };
      const kept = { app: [], floor: [] };
      result.scroll = await inTurn(
        {
          app: async () => {
            await app.bringToFront();
            await shown(app.getByRole('button', { name: 'Mensagens', exact: true })).click();
            await app.getByText(text, { exact: true }).waitFor(WAIT);
            await delay(300);
            const stats = frameStats(await app.evaluate(scrollFrames, options));
            await shown(app.getByRole('button', { name: 'Voltar' })).click();
            await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
            await app.waitForFunction((t) => !document.body.textContent.includes(t), text, WAIT);
            kept.app.push(stats.longest);
            return stats.slowPerSecond;
          },
          floor: async () => {
            await floor.bringToFront();
            await delay(300);
            const stats = frameStats(await floor.evaluate(scrollFrames, options));
            kept.floor.push(stats.longest);
            return stats.slowPerSecond;
          },
        },
        { runs: runs.scroll, label: 'scroll' },
      );
      // The warm-up round's longest frames are not kept either.
      result.scroll.longest = { app: kept.app.slice(1), floor: kept.floor.slice(1) };
      await floor.close();
    }

    // The JS heap with the diary or the thread list open, against the bundle keeping the same JSON.
    // One page for both: one page at a time holds the store.
    if (groups.heap) {
      const cdp = await app.context().newCDPSession(app);
      const diaryPath = `new/diario-classe/diario/codigoescola/${SIGN_IN.codigo}/idmatricula/${STUDENT.id}`;
      const threadsPath = `new/mensagem/lista/codigoescola/${SIGN_IN.codigo}/idmatricula/${STUDENT.id}`;
      service.use('mensagem', 10_000);
      // The reply's body is held until its kept copy is written (about 1-3 s for the diary's 10.8 MB):
      // the heap is taken 500 ms after the first row (given for information), and again once the
      // store's worker has listed the copy and had nothing to do for 300 ms.
      await app.addInitScript(watchStore);
      const duringWrite = [];
      const appOpen = (entry, text) => async () => {
        await app.goto(url, { waitUntil: 'commit', ...WAIT });
        await app.getByText(STUDENT.nome, { exact: true }).waitFor(WAIT);
        await shown(app.getByRole('button', { name: entry, exact: true })).click();
        await app.getByText(text).first().waitFor(WAIT);
        await delay(500);
        duringWrite.push(await heapAfterGc(cdp));
        // Polled in the page itself: Playwright's own polling would leave its code in the heap measured.
        await app.evaluate(
          () =>
            new Promise((resolve) => {
              const check = () =>
                window.__store.listed > 0 && window.__store.quietMs() >= 300 ? resolve() : setTimeout(check, 50);
              check();
            }),
        );
        return heapAfterGc(cdp);
      };
      const floorKeep = (servicePath) => async () => {
        await app.goto(`${url}bench/blank`, { waitUntil: 'load', ...WAIT });
        await app.evaluate(async (p) => {
          window.__kept = JSON.parse(await (await fetch(p)).text());
        }, `${url}${servicePath}`);
        await delay(500);
        return heapAfterGc(cdp);
      };
      result.heapDiary = await inTurn(
        { app: appOpen('Agenda Escolar', firstText(diaryDay(entries, 0)[0])), floor: floorKeep(diaryPath) },
        { runs: runs.heap, label: 'heap diary' },
      );
      // The warm-up round's is not kept.
      result.heapDiary.duringWrite = duringWrite.splice(0).slice(1);
      result.heapThreads = await inTurn(
        { app: appOpen('Mensagens', lists.mensagem[10_000][0].assunto), floor: floorKeep(threadsPath) },
        { runs: runs.heap, label: 'heap threads' },
      );
      result.heapThreads.duringWrite = duringWrite.splice(0).slice(1);
      await cdp.detach();
    }
    await app.close();
    await signedIn.close();
  } finally {
    await browser.close();
  }
  return result;
}

function dayFrom(offset) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}
