import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, eventually, screenChecks, useStack, waitForStill } from './support.mjs';

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order matters; the lower case does too,
 * as the exact text lookups are case-sensitive.
 */
const MONTHS = 'janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro dezembro'.split(' ');

/** Waits until the element is centred in a window `width` wide: its page is the one shown. */
async function waitShown(locator, width = 412) {
  await locator.waitFor(WAIT);
  await eventually(
    () => locator.boundingBox(),
    (box) => box !== null && Math.abs(box.x + box.width / 2 - width / 2) < 40,
    'not shown',
  );
}

/** Waits until the element is centred in the window and stays where it is over two frames. */
async function waitShownStill(page, locator, width) {
  await waitShown(locator, width);
  let last = null;
  await eventually(
    async () => {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const box = await locator.boundingBox();
      const same = last !== null && box !== null && box.x === last.x && box.width === last.width;
      last = box;
      return same ? box : null;
    },
    (box) => box !== null && Math.abs(box.x + box.width / 2 - width / 2) < 2,
    'not still in the middle',
  );
}

/** A one-finger swipe across the screen, as a touch screen sends it. */
async function swipe(page, { fromX, toX, y, steps = 8 }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The heading with this text on the screen shown (screens below stay in the page). */
const shownHeading = (page, text) =>
  page.getByRole('heading', { name: text, exact: true }).locator('visible=true').last();

describe('the school calendar and the photo albums in the browser', () => {
  let stack;
  let page;
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  it('at 200 % zoom the student name ends in an ellipsis and the calendar title keeps its year', async () => {
    // Twice the zoom is half the page's width in CSS pixels.
    await page.setViewportSize({ width: 206, height: 430 });
    const fits = (locator) =>
      locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return (
          box.right <= innerWidth + 0.5 &&
          el.scrollWidth <= el.clientWidth + 1 &&
          el.scrollHeight <= el.clientHeight + 1
        );
      });
    const nome = page.getByText('Ana Clara Souza', { exact: true });
    await nome.waitFor(WAIT);
    assert.equal(await nome.evaluate((el) => el.getBoundingClientRect().right <= innerWidth + 0.5), true);
    assert.equal(await nome.evaluate((el) => getComputedStyle(el).textOverflow), 'ellipsis');
    await page.getByText('Calendário Escolar').click();
    const title = shownHeading(page, `Calendario Escolar ${new Date().getFullYear()}`);
    await title.waitFor(WAIT);
    assert.equal(await fits(title), true, 'the whole title is shown');
    await stack.shot('calendario-zoom-200');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByText('Agenda Escolar').waitFor(WAIT);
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
    // A timed event across days: both dates with their times, in the row and in the dialog.
    const when = /^\d\d\/\d\d\/\d{4} 07:30 - \d\d\/\d\d\/\d{4} 12:00$/;
    await page
      .getByRole('button', { name: /Semana de avaliações/ })
      .getByText(when)
      .waitFor(WAIT);
    await page.getByRole('button', { name: /Semana de avaliações/ }).click();
    await page
      .getByRole('dialog', { name: /Semana de avaliações/ })
      .getByText(when)
      .waitFor(WAIT);
    await page.getByText(/Avaliações bimestrais de todas as disciplinas/).waitFor(WAIT);
    await stack.shot('calendario-evento');

    // The dialog is named after the event; Escape closes it, and so does a tap outside it.
    await page.getByRole('dialog', { name: /Semana de avaliações/ }).waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.getByText(/Avaliações bimestrais/).waitFor({ ...WAIT, state: 'hidden' });
    await page.getByRole('button', { name: /Semana de avaliações/ }).click();
    await page.getByText(/Avaliações bimestrais de todas as disciplinas/).waitFor(WAIT);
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

    // It opens on the photo tapped, and tells where it is.
    await waitShown(page.getByRole('img', { name: 'Foto 3 de 4' }).first());
    await page.getByText('3 / 4', { exact: true }).waitFor(WAIT);
    // No app bar: the page's title names the photo and its album.
    const pagerTitle = (n) => `Foto ${n} de 4 – Passeio ao Museu de Ciências – Pelora Escolar`;
    await eventually(
      () => page.title(),
      (title) => title === pagerTitle(3),
      'the pager names the page',
    );
    await stack.shot('galeria-foto-3');

    // A finger swiping right to left shows the next photo.
    await swipe(page, { fromX: 330, toX: 80, y: 430 });
    await waitShown(page.getByRole('img', { name: 'Foto 4 de 4' }).first());
    await page.getByText('4 / 4', { exact: true }).waitFor(WAIT);
    // Past the last photo there is nothing more: it stays.
    await swipe(page, { fromX: 330, toX: 80, y: 430 });
    await waitForStill(page);
    await waitShown(page.getByRole('img', { name: 'Foto 4 de 4' }).first());
    await stack.shot('galeria-foto-4');

    // The keyboard's arrows page it too.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await waitShown(page.getByRole('img', { name: 'Foto 2 de 4' }).first());
    await page.getByText('2 / 4', { exact: true }).waitFor(WAIT);
    await eventually(
      () => page.title(),
      (title) => title === pagerTitle(2),
      'the title follows the photo shown',
    );

    // Turned to landscape and back: the same photo, whole, and its place in the album.
    for (const size of [
      { width: 860, height: 412 },
      { width: 412, height: 860 },
    ]) {
      await page.setViewportSize(size);
      await waitShownStill(page, page.getByRole('img', { name: 'Foto 2 de 4' }).first(), size.width);
      assert.equal(await page.getByText('2 / 4', { exact: true }).isVisible(), true, `"2 / 4" at ${size.width} wide`);
      await stack.shot(`galeria-foto-2-${size.width}`);
    }

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Foto 4 de 4' }).waitFor(WAIT);
  });

  screenChecks(frame, 'calendario_galeria');
});
