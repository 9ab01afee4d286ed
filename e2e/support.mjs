import fs from 'node:fs';
import path from 'node:path';

import { createDemoServer } from '../demo/server.mjs';
import { ROOT, ensureWebBuild } from '../scripts/web_build.mjs';
import { axeViolations, smallTargets } from './axe.mjs';
import { launchBrowser } from './browser.mjs';
import { contrastFailures } from './contrast.mjs';

// The build bakes in the service origin, so the browser tests use a port of their own.
export const PORT = Number(process.env.E2E_PORT ?? 8181);
const SHOTS = path.join(ROOT, 'test-results', 'screens');

/** Waits generously: on a slow machine the first bundle load can take a while. */
export const WAIT = { timeout: 60_000 };

/** The matches on screen: with the stack navigator in the browser the screens below the current one stay in the page. */
export const shown = (locator) => locator.locator('visible=true');

/** `contextOptions` add to the browser context's own (a time zone, permissions). */
export async function startStack({ contextOptions = {} } = {}) {
  const origin = `http://127.0.0.1:${PORT}`;
  const webRoot = path.join(ROOT, '.e2e', 'web');
  ensureWebBuild({ serviceUrl: origin, outDir: webRoot });
  const demo = await createDemoServer({ port: PORT, webRoot });
  const browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR', ...contextOptions });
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
    /** A screenshot of the screen shown, and an accessibility check of it. */
    async shot(name) {
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
      violations.push(...(await axeViolations(page, name)));
      targets.push(...(await smallTargets(page, name)));
      contrast.push(...(await contrastFailures(page, name)));
    },
    /** Writes every violation seen to test-results/axe-<suite>.json, for the moderate ones left. */
    saveViolations(suite) {
      fs.writeFileSync(path.join(SHOTS, '..', `axe-${suite}.json`), JSON.stringify(violations, null, 2));
      fs.writeFileSync(path.join(SHOTS, '..', `targets-${suite}.json`), JSON.stringify(targets, null, 2));
      fs.writeFileSync(path.join(SHOTS, '..', `contrast-${suite}.json`), JSON.stringify(contrast, null, 2));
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

/** From a first run to the home screen: the demo school, then the demo guardian's sign-in. */
export async function signIn(stack) {
  const { page } = stack;
  await page.goto(stack.demo.url);
  await page.getByLabel('Código da Escola').fill('DEMO');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
  await page.getByLabel('Senha').fill('pelora123');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByText('Agenda Escolar').waitFor(WAIT);
}
