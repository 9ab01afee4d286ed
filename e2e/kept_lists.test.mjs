/*
 * Loads lists and photos while the demo service answers, then makes it fail or hang and checks
 * that the kept copies are shown, with a line telling their age where a list could not be
 * refreshed. The tests share one page and what it has stored, and they depend on their order: the
 * second and third begin by leaving the list that the one before left open. Failures are set with
 * `stack.failNext` and end when their count is spent or `stack.disarm` lifts them. Asking again
 * after that must bring fresh rows and move the focus to the first of them.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { WAIT, eventually, screenChecks, shown, useStack } from './support.mjs';

const OFFLINE = 'Sem conexão com a escola. Mostrando os dados salvos.';
/**
 * Fits, for example, "Não foi possível atualizar. Última atualização: 05/03/2026 às 08:07." Only
 * the shape of the date and time is held, since their values change with each run.
 */
const STALE = /^Não foi possível atualizar\. Última atualização: \d\d\/\d\d\/\d{4} às \d\d:\d\d\.$/;

describe('what was last loaded, read again without the school', () => {
  let stack;
  let page;
  // Runs before the stack stops.
  after(() => stack?.disarm().catch(() => undefined));
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  const openFromHome = (entry) => shown(page.getByRole('button', { name: entry, exact: true })).click();
  const back = () => shown(page.getByRole('button', { name: 'Voltar' })).click();
  const diaryCard = () => shown(page.getByText(/^Hoje trabalhamos frações equivalentes/));
  // Anchored at the end only: the row's name may begin with anything, but one that goes on after
  // "Direção" does not match.
  const notice = () => shown(page.getByRole('button', { name: /Festa da Família Direção$/ }));

  it('the diary and the notices, read once, come back after a reload with the school silent', async () => {
    // Both lists have to be read before the failures are set: this visit is what leaves the copies
    // that the rest of the test looks for.
    await openFromHome('Agenda Escolar');
    await diaryCard().waitFor(WAIT);
    await back();
    await openFromHome('Comunicados');
    await notice().waitFor(WAIT);
    await back();

    // Every request to the service fails from here on: an error page, as a school down would send.
    for (const path of ['/new/escola/check/', '/new/diario-classe/', '/new/comunicado/']) {
      // The count leaves room for the reload, the openings and the retry. Were it spent early, a
      // list would load normally and the line about the last update would not appear.
      await stack.failNext(path, { times: 20 });
    }
    await page.reload();
    await page.getByText(OFFLINE).waitFor(WAIT);
    await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).waitFor(WAIT);
    await stack.shot('inicio-sem-conexao');

    await openFromHome('Agenda Escolar');
    await diaryCard().waitFor(WAIT);
    await shown(page.getByText(STALE)).waitFor(WAIT);
    await shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' })).waitFor(WAIT);
    await stack.shot('agenda-copia-guardada');
    await back();

    await openFromHome('Comunicados');
    await notice().waitFor(WAIT);
    await shown(page.getByText(STALE)).waitFor(WAIT);
    await stack.shot('comunicados-copia-guardada');
    // Said by a polite region, the button's label apart.
    const told = () =>
      page.evaluate(() => [...document.querySelectorAll('[aria-live="polite"]')].map((el) => el.textContent).join('|'));
    // The regions are tested one by one because `STALE` is anchored at both ends: a joined text
    // such as "Agenda|Não foi possível atualizar…" fails as a whole, while its second part passes.
    await eventually(told, (text) => text.split('|').some((part) => STALE.test(part)), 'the line said politely');

    // Asked again with the keyboard while the school still fails: the button keeps the focus,
    // and the line is said again.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    const retry = shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await retry.focus();
    let asked = 0;
    // Counts requests that have ended, not those just sent. Both events are needed: an error page
    // still ends as finished, a dropped connection as failed.
    const count = (request) => {
      if (request.url().includes('/new/comunicado/')) asked += 1;
    };
    page.on('requestfinished', count);
    page.on('requestfailed', count);
    await page.keyboard.press('Enter');
    await eventually(
      () => asked,
      (n) => n > 0,
      'the notices asked again',
    );
    page.off('requestfinished', count);
    page.off('requestfailed', count);
    await eventually(told, (text) => text.split('|').some((part) => STALE.test(part)), 'the failure said again');
    assert.equal(await focused(), 'TENTAR NOVAMENTE');

    // The school answers again: the line's button brings today's rows, the line goes, and the
    // focus moves to the first row.
    await stack.disarm();
    // No click and no new `focus()` here: the key reaches the button only because the focus stayed
    // on it through the failed retry.
    await page.keyboard.press('Enter');
    await shown(page.getByText(STALE)).waitFor({ ...WAIT, state: 'hidden' });
    await notice().waitFor(WAIT);
    await eventually(told, (text) => text.includes('Lista atualizada.'), 'the update said');
    // `closest` climbs from the focused element to its row, so the focus may be on the row or on
    // something inside it. Outside the list the result is null, and the wait goes on.
    await eventually(
      () =>
        page.evaluate(() => document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? null),
      (place) => place === '1',
      'the focus on the first row',
    );
  });

  it("the diary's retry, once the school answers, puts the focus on its first card", async () => {
    await back();
    // Opening the diary spends this single failure, so the retry is answered without a `disarm`.
    // The card shown in between is the copy kept since the first test.
    await stack.failNext('/new/diario-classe/', { times: 1 });
    await openFromHome('Agenda Escolar');
    await diaryCard().waitFor(WAIT);
    const retry = shown(page.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await retry.focus();
    await page.keyboard.press('Enter');
    await shown(page.getByText(STALE)).waitFor({ ...WAIT, state: 'hidden' });
    // The focus on the card itself (not a button in it), out of the Tab order.
    await eventually(
      () =>
        page.evaluate(() => {
          const focused = document.activeElement;
          return focused?.getAttribute('tabindex') === '-1' ? (focused.textContent ?? '') : '';
        }),
      (text) => text.includes('Hoje trabalhamos frações equivalentes'),
      'the focus on the first card',
    );
    await stack.shot('agenda-foco-apos-atualizar');
  });

  it('while the school is slow to answer, the kept rows are on screen under the thin bar', async () => {
    await back();
    // With the request left hanging, no answer replaces the kept rows while the bar and the row's
    // position are checked.
    await stack.failNext('/new/comunicado/', { kind: 'hang' });
    await openFromHome('Comunicados');
    await shown(page.getByRole('progressbar', { name: 'Atualizando' })).waitFor(WAIT);
    const row = await notice().boundingBox();
    const { height } = page.viewportSize();
    // A row that is not visible has no box, and one below the window has a box that ends too low;
    // both must fail. In a window 800 high, a row 90 high passes at 700, ending at 790, and fails
    // at 720, ending at 810.
    assert.ok(row !== null && row.y + row.height <= height, `the first row lies on the screen: ${JSON.stringify(row)}`);
    await stack.shot('comunicados-atualizando');
    await back();
  });

  it("an album's photos, seen once, are shown again after a reload with the school silent", async () => {
    // `complete` is also true for an image that failed to load, so the natural width is asked for
    // too, which is 0 for a broken one. The length check matters because `every` is true for an
    // empty list.
    const photosLoad = () =>
      eventually(
        () =>
          page
            .getByRole('button', { name: /^Foto \d de 4$/ })
            .locator('img')
            .evaluateAll((imgs) => imgs.map((img) => img.complete && img.naturalWidth > 0)),
        (loaded) => loaded.length === 4 && loaded.every(Boolean),
        'the four photos of the grid are drawn',
      );
    // Ends two screens away from home, which is why each use is followed by two steps back.
    const openGrid = async () => {
      await shown(page.getByText('Galeria', { exact: true })).click();
      await shown(page.getByRole('button', { name: /Passeio ao Museu de Ciências/ })).click();
      await photosLoad();
    };
    await openGrid();
    await back();
    await back();

    // The file paths fail along with the gallery's own, so that the photos are not simply fetched
    // again after the reload.
    for (const path of ['/new/escola/check/', '/new/galeria/', '/userfiles/', '/storage/']) {
      await stack.failNext(path, { times: 50 });
    }
    await page.reload();
    await page.getByText(OFFLINE).waitFor(WAIT);
    await openGrid();
    await stack.shot('galeria-grade-sem-conexao');
    await stack.disarm();
    await back();
    await back();
  });

  screenChecks(frame, 'kept-lists', { contrast: false });
});
