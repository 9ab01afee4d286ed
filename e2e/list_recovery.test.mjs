/*
 * Makes the request behind a list fail on three screens, the diary, the notices and the new
 * message, and checks that the failure is said and that asking again fills the list. The failure
 * is set before the screen is opened, because opening it is what sends the request. The tests
 * share one page: each starts at home and steps back there at its end, so one that stops midway
 * leaves the next on the wrong screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, useStack } from './support.mjs';

describe('a list that fails to load recovers in the browser', () => {
  let stack;
  let page;
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  // Reads `stack` when called, as it has no value until the stack has started.
  const failNext = (path, options) => stack.failNext(path, options);
  const disarm = () => stack.disarm();

  it('the diary shows the failure under its date bar, and "TENTAR NOVAMENTE" brings today\'s entries', async () => {
    // Opening the diary spends this failure, which is why the retry below succeeds without a
    // `disarm`.
    await failNext('/new/diario-classe/diario/');
    await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
    await shown(page.getByText('Não foi possível carregar.')).waitFor(WAIT);
    const dateBar = shown(page.getByRole('heading', { name: /^\d\d\/\d\d\/\d{4}$/ }));
    const failure = shown(page.getByText('Não foi possível carregar.'));
    // Compares top edges, which grow downwards: a bar at 60 with the failure at 140 passes.
    assert.ok(
      (await dateBar.boundingBox()).y < (await failure.boundingBox()).y,
      'the failure stands under the date bar',
    );
    // A failed load must not be passed off as a day without entries.
    assert.equal(await shown(page.getByText('Nenhum registro encontrado para esta data!')).count(), 0);
    await stack.shot('lista-falha-agenda');

    await shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).click();
    await shown(page.getByText(/^Hoje trabalhamos frações equivalentes/)).waitFor(WAIT);
    assert.equal(await shown(page.getByText('Não foi possível carregar.')).count(), 0);
    await stack.shot('lista-falha-agenda-recuperada');
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
  });

  it('the notices: a dropped connection shows the failure, and asking again lists them', async () => {
    // Chromium sends a request again, on another connection, when one closes empty: fail them all.
    await failNext('/new/comunicado/lista/', { kind: 'reset', times: 20 });
    await shown(page.getByRole('button', { name: 'Comunicados', exact: true })).click();
    await shown(page.getByText('Não foi possível carregar.')).waitFor(WAIT);
    await stack.shot('lista-falha-comunicados');
    // The failures left of the 20 have to be lifted first, or the retry would meet another one.
    await disarm();
    await shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).click();
    await shown(page.getByRole('button', { name: /Festa da Família Direção$/ })).waitFor(WAIT);
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
  });

  it('the new message screen says when the teachers could not be loaded, and asks again', async () => {
    await failNext('/new/mensagem/lista-professor/');
    await shown(page.getByRole('button', { name: 'Mensagens', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Nova mensagem' })).click();
    await shown(page.getByRole('button', { name: 'Destinatário' })).click();
    await page.getByRole('menuitem', { name: 'Professor' }).click();
    await shown(page.getByText('Não foi possível carregar os professores.')).waitFor(WAIT);
    // Fits a bare "Professor" and "Professor: " with a name after it, but not "Professores". The
    // count of 0 shows that the drop-down is absent, not merely empty.
    const teacherDropDown = shown(page.getByRole('button', { name: /^Professor(: |$)/ }));
    assert.equal(await teacherDropDown.count(), 0);
    await stack.shot('lista-falha-professores');
    await shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).click();
    await shown(page.getByRole('button', { name: /^Professor: \S/ })).waitFor(WAIT);
    assert.equal(await shown(page.getByText('Não foi possível carregar os professores.')).count(), 0);
    // Two steps: the first leaves the new message for the thread list, the second the list for
    // home.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
  });

  screenChecks(frame, 'list_recovery');
});
