/*
 * Puts a signed-in browser through two kinds of failure, a refused school check at start-up and a
 * diary file whose download breaks, and checks the words shown and the way out of each. The tests
 * share one stack and one page and depend on their order: the second switches to the student whose
 * diary holds the file and leaves the diary open, and the third presses the file's button from
 * there. The page routes are taken off in `finally` blocks, so a test that fails does not pass its
 * fault on to the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { MEDIA_DIR } from '../demo/server.mjs';
import { WAIT, eventually, screenChecks, shown, useStack } from './support.mjs';

describe('a refused start-up check and a failed download say so in the browser', () => {
  let stack;
  let page;
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  it('a signed-in guardian whose school code is refused is offered "TENTAR NOVAMENTE", which leads home', async () => {
    // A school that cannot be reached lets the guardian in to what is stored; a refusal does not.
    let refused = false;
    let answer;
    // Kept pending until `answer` is called, so the title of the undecided start can be read
    // before the refusal arrives.
    const held = new Promise((resolve) => (answer = resolve));
    await page.route('**/new/escola/check/', async (route) => {
      // One check is refused and later ones fall through, which is what lets the retry reach home.
      // The flag is set before the wait, so a second check arriving meanwhile is not held as well.
      if (refused) return route.fallback();
      refused = true;
      await held;
      await route.fulfill({ status: 404, json: { erro: 'Escola não encontrada' } });
    });
    try {
      await page.reload();
      // The start-up screen has no app bar: the page's title says what it is doing, then what stopped it.
      await eventually(
        () => page.title(),
        (title) => title === 'Iniciando – Pelora Escolar',
        'the page named while the start decides',
      );
      answer();
      await page.getByText('Não foi possível conectar à escola.').waitFor(WAIT);
      await eventually(
        () => page.title(),
        (title) => title === 'Não foi possível conectar à escola – Pelora Escolar',
        'the page named after the failure',
      );
      await page.getByText('Erro ao buscar escola!').waitFor(WAIT);
      await stack.shot('inicio-falha');
      await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).waitFor(WAIT);
      assert.equal(await page.getByText('Não foi possível conectar à escola.').count(), 0);
    } finally {
      await page.unroute('**/new/escola/check/');
    }
  });

  it('a file whose connection drops shows "Erro ao tentar baixar o arquivo" and "FECHAR" closes it', async () => {
    // The diary's file is the second student's.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).click();
    await page.getByRole('button', { name: /^Pedro Henrique Souza/ }).click();
    await page.getByText('8º Ano B', { exact: true }).waitFor(WAIT);
    // Each request is dropped before a byte is answered, hence the "0 %" expected below.
    await page.route('**/userfiles/midia/**', (route) => route.abort('connectionreset'));
    try {
      await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
      await page.getByRole('button', { name: 'Texto: Independência do Brasil' }).click();
      await page.getByText('Erro ao tentar baixar o arquivo').waitFor(WAIT);
      await page.getByText('0 %').waitFor(WAIT);
      await stack.shot('agenda-download-falha');
      await page.getByRole('button', { name: 'FECHAR', exact: true }).click();
      await page.getByText('Baixando Arquivo...').waitFor({ ...WAIT, state: 'hidden' });
    } finally {
      await page.unroute('**/userfiles/midia/**');
    }
  });

  it('a file that stops at half stays at its percentage, then after 30 s without a byte says "Erro ao tentar baixar o arquivo"', async () => {
    const size = fs.statSync(path.join(MEDIA_DIR, 'atividade.pdf')).size;
    // The half is rounded down twice: a file of 1001 bytes stops at 500, which is 49.95 and reads
    // "49 %", while an even size gives "50 %".
    const half = `${Math.trunc((Math.floor(size / 2) * 100) / size)} %`;
    await stack.failNext('/userfiles/midia/', { kind: 'half' });
    // Taken before the click, so the time measured includes the first half's arrival and can only
    // be longer than the silence itself.
    const started = Date.now();
    await page.getByRole('button', { name: 'Texto: Independência do Brasil' }).click();
    await page.getByText(half, { exact: true }).waitFor(WAIT);
    await page.getByText('Erro ao tentar baixar o arquivo').waitFor({ timeout: 60_000 });
    const waited = Date.now() - started;
    // The bound leaves a second of slack under the 30 s: giving up after 28 999 ms fails, after 29
    // 000 ms passes.
    assert.ok(waited >= 29_000, `gave up after ${waited} ms`);
    // The bar stays where the file stopped.
    assert.equal(await page.getByText(half, { exact: true }).count(), 1);
    await stack.shot('agenda-download-parado');
    await page.getByRole('button', { name: 'FECHAR', exact: true }).click();
    await page.getByText('Baixando Arquivo...').waitFor({ ...WAIT, state: 'hidden' });
  });

  screenChecks(frame, 'failure_views');
});
