import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, screenChecks, shown, useStack } from './support.mjs';

/**
 * In the page: at every frame until `ms` after it first shows (at most 10 s), what the first element matching
 * `selector` (or holding exactly `text`) shows: its opacity as drawn (its own and its
 * ancestors'), or its `scrollLeft`. Frames where it is absent are not recorded.
 */
function sample({ selector, text, read, ms }) {
  const find = () => {
    if (selector !== undefined) return document.querySelector(selector);
    for (const el of document.querySelectorAll('div, span'))
      if (el.textContent === text && el.childElementCount === 0) return el;
    return null;
  };
  const value = (el) => {
    if (read === 'scrollLeft') return el.scrollLeft;
    let opacity = 1;
    for (let e = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return Math.round(opacity * 1000) / 1000;
  };
  return new Promise((resolve) => {
    const seen = [];
    const start = performance.now();
    let first = null;
    const frame = () => {
      const el = find();
      if (el !== null) {
        seen.push(value(el));
        first ??= performance.now();
      }
      const now = performance.now();
      if ((first === null || now - first < ms) && now - start < 10_000) requestAnimationFrame(frame);
      else resolve(seen);
    };
    requestAnimationFrame(frame);
  });
}

describe('with the system asking for reduced motion, nothing on screen animates', () => {
  let page;
  const frame = useStack((started) => (page = started.page), {
    signedIn: true,
    contextOptions: { reducedMotion: 'reduce' },
  });

  /** What the frames drawn while `act` runs show, from the first frame with the element. */
  const framesWhile = async (target, act) => {
    const sampling = page.evaluate(sample, { ms: 600, read: 'opacity', ...target });
    await act();
    return sampling;
  };
  /**
   * The frames drawn part-faded, from the first one drawn at all (frames at opacity 0 before it
   * are a layout being measured, not a fade); "never drawn" when there is none.
   */
  const faded = (frames) => {
    if (!frames.some((opacity) => opacity > 0)) return 'never drawn';
    return frames.slice(frames.findIndex((opacity) => opacity > 0)).filter((opacity) => opacity !== 1);
  };

  it('the app-bar menu, the student chooser and the snack bar appear without a fade', async () => {
    // Gathered first and judged last, so a fade seen leaves no overlay open for the next test.
    const menu = await framesWhile({ selector: '[role="menu"]' }, () =>
      page.getByRole('button', { name: 'Menu', exact: true }).click(),
    );
    const chooser = await framesWhile({ selector: '[role="dialog"]' }, () =>
      page.getByRole('menuitem', { name: 'Trocar Aluno' }).click(),
    );
    await page.getByRole('button', { name: 'Pedro Henrique Souza 8º Ano B' }).click();
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'detached' });

    await shown(page.getByRole('button', { name: 'Mensagens', exact: true })).click();
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    const snackbar = await framesWhile({ text: 'Preencha todos os campos!' }, () =>
      page.getByRole('button', { name: 'ENVIAR' }).click(),
    );
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    assert.deepEqual(
      { menu: faded(menu), chooser: faded(chooser), snackbar: faded(snackbar) },
      { menu: [], chooser: [], snackbar: [] },
      'each is drawn whole from its first frame',
    );
  });

  it("the diary's picture viewer opens without a fade", async () => {
    await shown(page.getByRole('button', { name: 'Agenda Escolar', exact: true })).click();
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    const chip = page.getByRole('button', { name: 'Quadro da aula' });
    // The modal's mark is there from its first frame (its dialog role only once it has opened).
    const viewer = await framesWhile({ selector: '[aria-modal="true"][aria-label="Quadro da aula"]' }, () =>
      chip.click(),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'detached' });
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    assert.deepEqual(faded(viewer), [], 'the viewer is drawn whole from its first frame');
  });

  it('the photo pager jumps to the next photo instead of scrolling to it', async () => {
    await shown(page.getByRole('button', { name: 'Galeria', exact: true })).click();
    await page.getByRole('button', { name: /Passeio ao Museu de Ciências/ }).click();
    await page.getByRole('button', { name: 'Foto 1 de 4' }).click();
    await page.getByText('1 / 4', { exact: true }).waitFor(WAIT);
    const frames = await framesWhile({ selector: '#galeria-fotos', read: 'scrollLeft' }, () =>
      page.keyboard.press('ArrowRight'),
    );
    await page.getByText('2 / 4', { exact: true }).waitFor(WAIT);
    const width = page.viewportSize().width;
    assert.deepEqual(
      frames.filter((left) => left !== 0 && Math.abs(left - width) > 1),
      [],
      'no frame between the first photo and the second',
    );
    assert.ok(
      frames.some((left) => Math.abs(left - width) <= 1),
      'the second photo is shown',
    );
  });

  screenChecks(frame, 'reduced_motion', { axe: false, targets: false, contrast: false });
});
