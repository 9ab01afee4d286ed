/*
 * Checks that only one tab at a time can use the app: a second tab is turned away with a message
 * while the first is open, and gets in, still signed in, once the first has closed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, useStack, waitForStill } from './support.mjs';

describe('the app open in two tabs of one browser', () => {
  let stack;
  const frame = useStack((started) => (stack = started), { signedIn: true });

  it('the second tab says the app is open elsewhere; once the first closes, "TENTAR NOVAMENTE" opens home', async () => {
    const first = stack.page;
    // Same browser context, so both tabs share one storage.
    const second = await first.context().newPage();
    // The stack listens to its own page only; this adds the second tab's errors to the list
    // checked at the end.
    second.on('pageerror', (error) => stack.errors.push(error.message));
    await second.goto(stack.demo.url);
    await second.getByText('O Pelora Escolar já está aberto em outra aba ou janela.').waitFor(WAIT);
    assert.equal(await second.getByText('Não foi possível conectar à escola.').count(), 0);
    await waitForStill(second);
    await second.screenshot({ path: 'test-results/screens/inicio-outra-aba.png' });
    // The first tab still works with its store.
    await shown(first.getByRole('button', { name: 'Agenda Escolar', exact: true })).waitFor(WAIT);
    await first.close();
    await second.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    // The guardian signed in on the first tab is still signed in: its store was never touched.
    await shown(second.getByRole('button', { name: 'Agenda Escolar', exact: true })).waitFor(WAIT);
    assert.equal(await second.getByText('O Pelora Escolar já está aberto em outra aba ou janela.').count(), 0);
  });

  // No `stack.shot` is taken here, so only the page errors have anything to check.
  screenChecks(frame, 'two_tabs', { axe: false, targets: false, contrast: false });
});
