// `node scripts/lighthouse.mjs [options] [page ...]`: Lighthouse's scores for screens of the
// browser build, against the local demo service, in Debian's Chromium (not part of `npm test`).
//
//   pages       first, login, home (a page load each: the four scores and the load metrics), and
//               agenda, mensagens, comunicados, calendario, galeria, boletim, ocorrencias (reached
//               by taps from home, so a snapshot: accessibility, best practices and SEO);
//               default: first home agenda
//   --scheme    light | dark | both (default both): the colour scheme the browser asks for
//   --runs N    runs per page and scheme (default 1); the median of each score and metric is printed
//   --desktop   Lighthouse's desktop settings instead of its mobile ones
//   --port N    the demo's port (default 8280; the build is kept in dist/web-<port>)
//   --json F    also write every run's scores, metrics and failing audits to F
//
// Each run starts from a fresh browser profile. CHROME_PATH or CHROMIUM_PATH names the browser.
import fs from 'node:fs';
import path from 'node:path';

import lighthouse, { desktopConfig, snapshot } from 'lighthouse';
import { launch } from 'puppeteer-core';

import { createDemoServer } from '../demo/server.mjs';
import { QUIET_ARGS, findChromium } from '../e2e/browser.mjs';
import { ROOT, ensureWebBuild } from './web_build.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
  ['SI', 'speed-index', 'ms'],
  ['TTI', 'interactive', 'ms'],
];
const WAIT = 60_000;

const DEMO = { code: 'DEMO', email: 'responsavel@demo.pelora.com.br', password: 'pelora123' };

/** A screen opened by a home menu entry, ready once its title shows and nothing is busy. */
const fromHome = (entry, title = entry) => ({ signedIn: true, entry, title });

// `load`: measured as a page load of the app's address (every address starts at the start-up screen).
const PAGES = {
  first: { load: true, ready: 'Informe o código da Escola' },
  login: { load: true, school: true, ready: 'Informe os dados de acesso' },
  home: { load: true, signedIn: true, ready: 'Agenda Escolar' },
  agenda: fromHome('Agenda Escolar'),
  mensagens: fromHome('Mensagens'),
  comunicados: fromHome('Comunicados'),
  calendario: { ...fromHome('Calendário Escolar'), title: 'Calendario Escolar' },
  galeria: { ...fromHome('Galeria'), title: 'Galerias' },
  boletim: fromHome('Boletim'),
  ocorrencias: fromHome('Ocorrências'),
};

function parseArgs(argv) {
  const options = { scheme: 'both', runs: 1, desktop: false, port: 8280, json: null, pages: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      if (argv[i + 1] === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return argv[i];
    };
    if (arg === '--scheme') options.scheme = value();
    else if (arg === '--runs') options.runs = Number(value());
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--json') options.json = value();
    else if (arg === '--desktop') options.desktop = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.pages.push(arg);
  }
  if (options.pages.length === 0) options.pages = ['first', 'home', 'agenda'];
  for (const name of options.pages) {
    if (!(name in PAGES)) throw new Error(`unknown page ${name}; pages: ${Object.keys(PAGES).join(', ')}`);
  }
  if (!['light', 'dark', 'both'].includes(options.scheme)) throw new Error('--scheme is light, dark or both');
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs is a whole number from 1');
  return options;
}

/** Holds until the page's elements and animations have stayed the same for a few frames. */
async function stillness(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        let last = '';
        let same = 0;
        const step = () => {
          const running = document.getAnimations().some((a) => a.playState === 'running');
          const now = String(document.body.innerHTML.length);
          same = now === last && !running ? same + 1 : 0;
          last = now;
          if (same >= 10) resolve(true);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { timeout: WAIT },
  );
}

const byText = (text) => `::-p-text(${text})`;
const button = (name) => `::-p-aria([name="${name}"][role="button"])`;

async function fillField(page, label, text) {
  await page.locator(`::-p-aria([name="${label}"][role="textbox"])`).setTimeout(WAIT).fill(text);
}

/** The demo school stored, through the school code screen. */
async function chooseSchool(page, url) {
  await page.goto(url);
  await fillField(page, 'Código da Escola', DEMO.code);
  await page.locator(button('CONTINUAR')).setTimeout(WAIT).click();
  await page.waitForSelector(byText('Informe os dados de acesso'), { timeout: WAIT });
}

async function signIn(page, url) {
  await chooseSchool(page, url);
  await fillField(page, 'Email', DEMO.email);
  await fillField(page, 'Senha', DEMO.password);
  await page.locator(button('ENTRAR')).setTimeout(WAIT).click();
  await page.waitForSelector(button('Menu'), { timeout: WAIT });
}

async function openFromHome(page, spec) {
  await page.locator(button(spec.entry)).setTimeout(WAIT).click();
  await page.waitForSelector(`::-p-aria([name="${spec.title}"][role="heading"])`, { timeout: WAIT });
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, { timeout: WAIT });
  await stillness(page);
}

function summary(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100)]),
  );
  // A snapshot has no load to score.
  if (lhr.gatherMode === 'snapshot') scores.performance = null;
  const metrics = Object.fromEntries(METRICS.map(([short, id]) => [short, lhr.audits[id]?.numericValue ?? null]));
  // What keeps a category under 100: its weighted audits that did not pass (performance has its metrics).
  const failing = {};
  for (const id of CATEGORIES.slice(1)) {
    const category = lhr.categories[id];
    if (category === undefined) continue;
    const audits = category.auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 1 &&
          ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode),
      )
      .map((audit) => `${audit.id} (${audit.title})`);
    if (audits.length > 0) failing[id] = audits;
  }
  return { scores, metrics, failing, mode: lhr.gatherMode, colourScheme: null };
}

async function runOnce(chromePath, url, name, scheme, desktop) {
  const spec = PAGES[name];
  const viewport = desktop
    ? { width: 1350, height: 940, deviceScaleFactor: 1 }
    : { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
  const browser = await launch({
    executablePath: chromePath,
    headless: true,
    defaultViewport: viewport,
    args: [
      '--no-sandbox',
      ...QUIET_ARGS,
      // Links and players in the demo's data never leave the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: scheme }]);
    if (spec.signedIn) await signIn(page, url);
    else if (spec.school) await chooseSchool(page, url);
    const flags = { output: 'json', logLevel: 'error', disableStorageReset: spec.signedIn || spec.school };
    const config = desktop ? desktopConfig : undefined;
    let result;
    if (spec.load) {
      result = await lighthouse(url, flags, config, page);
    } else {
      await openFromHome(page, spec);
      result = await snapshot(page, { flags, config });
    }
    const out = summary(result.lhr);
    out.colourScheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
      ? 'dark'
      : 'light';
    if (out.colourScheme !== scheme)
      throw new Error(`${name}: the page saw the ${out.colourScheme} scheme, not ${scheme}`);
    if (spec.ready !== undefined && !(await page.$(byText(spec.ready)))) {
      throw new Error(`${name}: Lighthouse's page did not show "${spec.ready}"`);
    }
    return out;
  } finally {
    await browser.close();
  }
}

function median(values) {
  const known = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

function formatMetric(value, unit) {
  if (value === null) return '—';
  if (unit === 'ms') return value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
  return value.toFixed(3);
}

function line(name, scheme, runs) {
  const cells = [`${name} (${scheme}${runs[0].mode === 'snapshot' ? ', snapshot' : ''})`];
  for (const id of CATEGORIES) cells.push(`${id} ${median(runs.map((r) => r.scores[id])) ?? '—'}`);
  if (runs[0].mode === 'navigation') {
    for (const [short, , unit] of METRICS)
      cells.push(`${short} ${formatMetric(median(runs.map((r) => r.metrics[short])), unit)}`);
  }
  if (runs.length > 1) cells.push(`median of ${runs.length}`);
  return cells.join(' | ');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  const origin = `http://127.0.0.1:${options.port}`;
  const webRoot = path.join(ROOT, 'dist', `web-${options.port}`);
  ensureWebBuild({ serviceUrl: origin, outDir: webRoot });
  const schemes = options.scheme === 'both' ? ['light', 'dark'] : [options.scheme];
  const all = [];
  for (const name of options.pages) {
    for (const scheme of schemes) {
      const runs = [];
      for (let run = 0; run < options.runs; run += 1) {
        // A fresh demo each run: what one run sent or stored never reaches the next.
        const demo = await createDemoServer({ port: options.port, webRoot });
        try {
          runs.push(await runOnce(chromePath, demo.url, name, scheme, options.desktop));
        } finally {
          await demo.close();
        }
      }
      console.log(line(name, scheme, runs));
      const failing = new Map();
      for (const run of runs)
        for (const [id, audits] of Object.entries(run.failing)) for (const a of audits) failing.set(a, id);
      for (const [audit, id] of failing) console.log(`    ${id}: ${audit}`);
      all.push({ page: name, scheme, runs });
    }
  }
  if (options.json !== null) fs.writeFileSync(options.json, JSON.stringify(all, null, 2));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
