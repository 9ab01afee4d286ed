import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { createDemoServer } from '../demo/server.mjs';
import { ROOT, ensureWebBuild } from '../scripts/web_build.mjs';
import { BLOCKING, axeViolations, describeViolations, loadAxe, smallTargets } from './axe.mjs';
import { launchBrowser } from './browser.mjs';
import { contrastFailures, describeContrast } from './contrast.mjs';
import { waitForStill } from './still.mjs';

export { waitForStill };

// The build bakes in the service origin, so the browser tests use a port of their own.
export const PORT = Number(process.env.E2E_PORT ?? 8181);
const SHOTS = path.join(ROOT, 'test-results', 'screens');

/** Waits generously: on a slow machine the first bundle load can take a while. */
export const WAIT = { timeout: 60_000 };

/** Polls `read` until `accept` takes its value; fails with the last value read after WAIT. */
export async function eventually(read, accept, what) {
  const deadline = Date.now() + WAIT.timeout;
  let value;
  for (;;) {
    value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
    await delay(100);
  }
}

/** The matches on screen: with the stack navigator in the browser the screens below the current one stay in the page. */
export const shown = (locator) => locator.locator('visible=true');

/** The app's body in each scheme, as the browser computes it: the sign that the scheme is drawn. */
const BODY = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' };

/**
 * The system's setting changed to `scheme` (Chromium's prefers-color-scheme, which the app
 * follows live): resolves once the app draws in it and the screen is still.
 */
export async function switchScheme(page, scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (body) => {
      const main = document.querySelector('[role="main"]');
      return main !== null && getComputedStyle(main).backgroundColor === body;
    },
    BODY[scheme],
    WAIT,
  );
  await waitForStill(page);
}

/**
 * `contextOptions` add to the browser context's own (a time zone, permissions, a colour scheme:
 * light unless given).
 */
export async function startStack({ contextOptions = {} } = {}) {
  const origin = `http://127.0.0.1:${PORT}`;
  const webRoot = path.join(ROOT, '.e2e', 'web');
  ensureWebBuild({ serviceUrl: origin, outDir: webRoot });
  const demo = await createDemoServer({ port: PORT, webRoot });
  const browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // What axe-core finds on each screen a test photographs.
  const violations = [];
  // Controls under a finger's size on those screens.
  const targets = [];
  // Texts under AA contrast on those screens, measured from the pixels.
  const contrast = [];
  return {
    demo,
    page,
    errors,
    violations,
    targets,
    contrast,
    /**
     * A screenshot of the screen shown, once it is still, and an accessibility check of it, in
     * the scheme the page is in and then in the other (the system's setting switched while the
     * screen is shown, `<name>-dark.png` or `<name>-light.png`), and back.
     */
    async shot(name) {
      const check = async (label) => {
        await loadAxe(page);
        await waitForStill(page);
        await page.screenshot({ path: path.join(SHOTS, `${label}.png`) });
        violations.push(...(await axeViolations(page, label)));
        targets.push(...(await smallTargets(page, label)));
        contrast.push(...(await contrastFailures(page, label)));
      };
      const scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
      const other = scheme === 'dark' ? 'light' : 'dark';
      await check(name);
      await switchScheme(page, other);
      await check(`${name}-${other}`);
      await switchScheme(page, scheme);
    },
    /** Arms the demo service's switch: the next `times` requests whose path (service or media) starts with `path` fail. */
    async failNext(servicePath, { kind = 'html', times = 1 } = {}) {
      const res = await fetch(new URL('/__demo/fail', demo.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: servicePath, kind, times }),
      });
      if (res.status !== 200) throw new Error(`demo fail switch answered ${res.status}`);
    },
    /** Disarms whatever failures the switch still holds. */
    async disarm() {
      const res = await fetch(new URL('/__demo/fail', demo.url), { method: 'DELETE' });
      if (res.status !== 200) throw new Error(`demo fail switch answered ${res.status}`);
    },
    async stop() {
      await browser.close();
      await demo.close();
    },
  };
}

/** From a first run to the login screen of the demo school. */
export async function openLogin(stack) {
  const { page } = stack;
  await page.goto(stack.demo.url);
  await page.getByLabel('Código da Escola').fill('DEMO');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByText('Informe os dados de acesso').waitFor(WAIT);
}

/** From a first run to the home screen: the demo school, then the demo guardian's sign-in. */
export async function signIn(stack) {
  const { page } = stack;
  await openLogin(stack);
  await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
  await page.getByLabel('Senha').fill('pelora123');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByText('Agenda Escolar').waitFor(WAIT);
}

const SEEN = ['errors', 'violations', 'targets', 'contrast'];

const CHECKS = {
  errors: 'the page raised no uncaught error',
  axe: 'axe-core finds no critical or serious violation on any screen photographed',
  targets: 'every control on those screens takes taps on 48 × 48 units at least, where the taps really land',
  contrast:
    'every text on those screens reaches AA contrast against the pixels under it in both schemes, the two kept colours of the light one apart',
};
const CHECK_NAMES = new Set(Object.values(CHECKS));

/**
 * A stack for the tests of the describe block this is called in, or with `eachTest` one for each
 * test (each then starts from its own demo service, browser and store): started, handed to `use`,
 * signed in with `signedIn`, and stopped after. Answers what the stacks saw, for `screenChecks`.
 * On a shared stack each test starts where the one before left the page, so once a test fails the
 * block's later tests fail at once, naming it, instead of each waiting out its own timeout on a
 * page it does not expect (the closing checks still run over what was seen).
 */
export function useStack(use, { signedIn = false, eachTest = false, contextOptions } = {}) {
  const ended = Object.fromEntries(SEEN.map((key) => [key, []]));
  let current;
  if (!eachTest) {
    let failed;
    beforeEach((t) => {
      if (failed !== undefined && !CHECK_NAMES.has(t.name)) {
        throw new Error(`not run: "${failed}" failed before it, on the page the tests of this block share`);
      }
    });
    afterEach((t) => {
      if (!t.passed) failed ??= t.name;
    });
  }
  (eachTest ? beforeEach : before)(async (t) => {
    // The closing checks only read what the tests saw.
    if (eachTest && CHECK_NAMES.has(t.name)) return;
    current = await startStack({ contextOptions });
    await use(current);
    if (signedIn) await signIn(current);
  });
  (eachTest ? afterEach : after)(async () => {
    if (current === undefined) return;
    for (const key of SEEN) ended[key].push(...current[key]);
    const stopping = current;
    current = undefined;
    await stopping.stop();
  });
  return { seen: (key) => [...ended[key], ...(current?.[key] ?? [])] };
}

/**
 * The closing tests over every screen the block's tests photographed (reports in
 * test-results/*-<suite>.json): no uncaught error, no critical or serious axe-core violation,
 * no control under 48 × 48 units, every text at AA contrast (the two kept colours apart).
 */
export function screenChecks(frame, suite, { errors = true, axe = true, targets = true, contrast = true } = {}) {
  if (errors) {
    it(CHECKS.errors, () => {
      assert.deepEqual(frame.seen('errors'), []);
    });
  }
  if (axe) {
    it(CHECKS.axe, () => {
      const violations = frame.seen('violations');
      fs.writeFileSync(path.join(SHOTS, '..', `axe-${suite}.json`), JSON.stringify(violations, null, 2));
      const blocking = violations.filter((v) => BLOCKING.has(v.impact));
      assert.equal(blocking.length, 0, describeViolations(blocking));
    });
  }
  if (targets) {
    it(CHECKS.targets, () => {
      const small = frame.seen('targets');
      fs.writeFileSync(path.join(SHOTS, '..', `targets-${suite}.json`), JSON.stringify(small, null, 2));
      assert.deepEqual(small, []);
    });
  }
  if (contrast) {
    it(CHECKS.contrast, () => {
      const measured = frame.seen('contrast');
      fs.writeFileSync(path.join(SHOTS, '..', `contrast-${suite}.json`), JSON.stringify(measured, null, 2));
      const failing = measured.filter((f) => f.kept === null);
      assert.equal(failing.length, 0, describeContrast(failing));
    });
  }
}
