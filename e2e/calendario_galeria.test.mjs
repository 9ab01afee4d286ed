import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { WAIT, signIn, startStack } from './support.mjs';

const MONTHS = 'janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro dezembro'.split(' ');

/** Waits until the element's left edge is at the left of the window: its page is the one shown. */
async function waitShown(page, locator) {
  await locator.waitFor(WAIT);
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const box = await locator.boundingBox();
    if (box !== null && Math.abs(box.x + box.width / 2 - 412 / 2) < 40) return;
    if (Date.now() > deadline) assert.fail(`not shown: ${JSON.stringify(box)}`);
    await page.waitForTimeout(100);
  }
}

describe('the school calendar and the photo albums in the browser', () => {
  let stack;
  let page;
  before(async () => {
    stack = await startStack();
    page = stack.page;
    await signIn(stack);
  });
  after(async () => {
    await stack?.stop();
  });

  it('browses this month and the next and opens an event', async () => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await page.getByText('Calendário Escolar').click();
    await page.getByText(MONTHS[now.getMonth()], { exact: true }).waitFor(WAIT);
    await page.getByText(`Calendario Escolar ${now.getFullYear()}`).waitFor(WAIT);
    await page.getByRole('button', { name: /Reunião de pais e mestres/ }).waitFor(WAIT);
    await stack.shot('calendario-mes');

    await page.getByRole('button', { name: 'Próximo mês' }).click();
    await page.getByText(MONTHS[next.getMonth()], { exact: true }).waitFor(WAIT);
    await page.getByText(`Calendario Escolar ${next.getFullYear()}`).waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: /Reunião de pais e mestres/ }).count(), 0);
    await page.getByRole('button', { name: /Semana de avaliações/ }).click();
    await page.getByText(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/).waitFor(WAIT);
    await page.getByText(/Avaliações bimestrais de todas as disciplinas/).waitFor(WAIT);
    await stack.shot('calendario-evento');

    // Outside the dialog, it closes.
    await page.mouse.click(8, 840);
    await page.getByText(/Avaliações bimestrais/).waitFor({ ...WAIT, state: 'hidden' });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
  });

  it('opens an album, its grid and pages through its photos', async () => {
    await page.getByText('Galeria', { exact: true }).click();
    await page.getByText('Galerias', { exact: true }).waitFor(WAIT);
    await page.getByText('4 fotos').waitFor(WAIT);
    await stack.shot('galerias');

    await page.getByRole('button', { name: /Passeio ao Museu de Ciências/ }).click();
    await page.getByRole('button', { name: 'Foto 4 de 4' }).waitFor(WAIT);
    await stack.shot('galeria-grade');
    await page.getByRole('button', { name: 'Foto 3 de 4' }).click();

    const pager = page.getByLabel(/^Fotos: /);
    await waitShown(page, page.getByRole('img', { name: 'Foto 1 de 4' }).first());
    await stack.shot('galeria-foto-1');
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await waitShown(page, page.getByRole('img', { name: 'Foto 2 de 4' }).first());
    await stack.shot('galeria-foto-2');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Foto 4 de 4' }).waitFor(WAIT);
  });

  it('the page raised no uncaught error', () => {
    assert.deepEqual(stack.errors, []);
  });
});
