/*
 * Walks one browser session through the app's screens and, at three window sizes, gathers what is
 * cut off, scrolls sideways or cannot be reached. `check` resizes the page, takes a screenshot,
 * runs `layoutFaults` inside the page and then `smallTargets`, and puts what they find in two
 * shared arrays. The tests depend on their order: the first signs in, the ones after it start from
 * the home screen their predecessor left, and the student chosen in one stays chosen for the next.
 * The arrays are judged only near the end, so a layout fault on one screen does not stop the walk
 * through the others.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/web_build.mjs';
import { smallTargets } from './axe.mjs';
import { WAIT, screenChecks, shown, useStack, waitForStill } from './support.mjs';

/**
 * Screenshots are named by state and size, such as reflow-home-320.png, so a state name used twice
 * would overwrite the earlier pictures.
 */
const SHOTS = path.join(ROOT, 'test-results', 'screens');

/**
 * The sizes a screen must work at: a 320-unit phone, a 412-unit phone at 200 % zoom (half its
 * width in CSS pixels), and a phone in landscape.
 */
const SIZES = [
  { name: '320', width: 320, height: 640 },
  { name: 'zoom-200', width: 206, height: 458 },
  { name: 'paisagem', width: 860, height: 412 },
];
/**
 * The size `check` goes back to when it is done, so the clicks between two checks run at 412 × 860
 * and not at the last size in `SIZES`.
 */
const PORTRAIT = { width: 412, height: 860 };

/** The horizontal pager of the photos scrolls sideways on purpose. */
const SIDEWAYS_ON_PURPOSE = '#galeria-fotos';

/**
 * Serves both control checks in `layoutFaults`, side cut and reach. A control that matches none of
 * these selectors is not looked at there.
 */
const CONTROLS = 'button, [role="button"], [role="slider"], [role="menuitem"], a[href], input, textarea';

/**
 * In the page: what cannot be read or reached at this size. Sideways: the page or a region
 * scrolling sideways, a text or control past the window's side or cut at the side of a box (cut
 * with an ellipsis is meant). Reach: a control that scrolling cannot bring whole into the window.
 */
function layoutFaults({ controls, onPurpose, texts = [] }) {
  // This function runs in the page, where the constants of this module do not exist, so the
  // selectors and texts have to come in through its argument.
  const faults = [];
  // Leaves out what the user cannot see or use: hidden or fully transparent elements, inert or
  // aria-hidden parts, and the photo pager with everything inside it.
  const live = (el) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.closest('[inert], [aria-hidden="true"]') === null &&
    el.closest(onPurpose) === null;
  const name = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
  const root = document.scrollingElement;
  // The one-unit allowance here and below absorbs fractional layout sizes. In a 206-unit window a
  // scroll width of 207 passes and 208 is a fault.
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
  for (const el of document.querySelectorAll('*')) {
    const { overflowX } = getComputedStyle(el);
    // Only boxes that offer scrolling are judged here. Content lost in a box with hidden overflow
    // is found by `cutAtSide` instead.
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1 && live(el)) {
      faults.push(`scrolls sideways: ${el.tagName} "${name(el)}" (${el.scrollWidth} > ${el.clientWidth})`);
    }
  }
  /** The part of a box left and right that shows: cut by each box above that clips its sides. */
  const cutAtSide = (el, box) => {
    // Example: a text from 10 to 230 in a clipping box from 10 to 196 is cut, as 230 is more than
    // 197. If that box ends its text with an ellipsis, `right` becomes 196 instead and the walk
    // goes on, so the boxes further out are compared with the part that still shows.
    let { left, right } = box;
    for (let a = el; a !== null && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      const meant = style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none';
      const clips = style.overflowX !== 'visible';
      // An ellipsis style on a box with visible overflow cuts nothing, so such a box neither
      // narrows the range nor counts as a cut.
      if (!clips) continue;
      const edge = a.getBoundingClientRect();
      if (meant) {
        left = Math.max(left, edge.left);
        right = Math.min(right, edge.right);
      } else if (left < edge.left - 1 || right > edge.right + 1) {
        return true;
      }
    }
    // What is left after the clipping boxes must also lie within the window's sides, with the same
    // one-unit allowance.
    return left < -1 || right > innerWidth + 1;
  };
  // Text nodes are measured rather than their elements, because an element's box can be narrower
  // or wider than the words drawn in it.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const el = node.parentElement;
    if (el === null || node.textContent.trim() === '' || ['SCRIPT', 'STYLE'].includes(el.tagName) || !live(el))
      continue;
    // Visually hidden on purpose, for screen readers only.
    const own = el.getBoundingClientRect();
    if (own.width <= 1 && own.height <= 1) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // A wrapped text gives one rectangle per line, so a single overlong line is found even when
    // the others fit. The first cut line is enough: the loop stops there, with one fault for the
    // text.
    for (const rect of range.getClientRects()) {
      if (rect.width < 1) continue;
      if (cutAtSide(el, rect)) {
        faults.push(
          `text cut at the side: "${node.textContent.trim().slice(0, 40)}" (${Math.round(rect.left)}–${Math.round(rect.right)})`,
        );
        break;
      }
    }
  }
  // The side checks come before the reach loop below, which scrolls boxes and would move the
  // controls away from where the screen first showed them.
  for (const el of document.querySelectorAll(controls)) {
    if (!live(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (cutAtSide(el, box)) faults.push(`control cut at the side: "${name(el)}"`);
  }
  // Reach: scrolled into view, whole in the window, by scrolling the user can do (controls, and
  // the texts named).
  const named = Array.from(document.querySelectorAll('*')).filter(
    (el) => el.children.length === 0 && texts.includes(el.textContent.trim()),
  );
  for (const el of [...document.querySelectorAll(controls), ...named]) {
    if (!live(el)) continue;
    const before = el.getBoundingClientRect();
    if (before.width === 0 || before.height === 0) continue;
    // "nearest" scrolls no further than needed, so a control already whole in the window stays
    // where it is.
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    // `scrollIntoView` also scrolls boxes with hidden overflow, which a user has no way to do.
    // Those are put back to the start before the control is measured, so such scrolling cannot
    // make it count as reached.
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (
        (a.scrollTop !== 0 && !['auto', 'scroll'].includes(style.overflowY)) ||
        (a.scrollLeft !== 0 && !['auto', 'scroll'].includes(style.overflowX))
      ) {
        // The page itself gets no fault of its own here; once it is put back, the measurement
        // below tells whether the control is out of the window.
        if (a !== root) faults.push(`reached only by scrolling a box the user cannot scroll: "${name(el)}"`);
        a.scrollTop = 0;
        a.scrollLeft = 0;
      }
    }
    const box = el.getBoundingClientRect();
    // In the landscape window, 412 high, a control from 380 to 420 is out of reach because 420 is
    // more than 413. One taller than the window can never fit, so only its top and sides have to
    // be inside.
    const inside =
      box.top >= -1 &&
      box.left >= -1 &&
      box.right <= innerWidth + 1 &&
      (box.bottom <= innerHeight + 1 || box.height > innerHeight);
    if (!inside)
      faults.push(
        `control out of reach: "${name(el)}" at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`,
      );
  }
  return faults;
}

describe('every screen reflows at 320 units, at 200 % zoom and in landscape', () => {
  let stack;
  let page;
  // `check` adds to `faults` and `targets` on every screen; the two tests near the end compare
  // them with an empty list, so they have to stay after the tests that call `check`.
  const faults = [];
  const targets = [];
  // No signed-in start is asked for, as the first test goes through the school code and the login
  // itself.
  const frame = useStack((started) => ([stack, page] = [started, started.page]));

  /**
   * The state shown, at each size: faults gathered, a screenshot each; then portrait again. An
   * overlay that closes when the window changes (a menu) is opened by `open` at each size and
   * closed with Escape.
   */
  const check = async (state, open, texts = []) => {
    // Inside `check`, `open` is this parameter, not the helper of the same name below that presses
    // a button.
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await waitForStill(page);
      if (open !== undefined) {
        await open();
        await waitForStill(page);
      }
      // The picture is taken before `layoutFaults` runs, because its reach loop leaves the screen
      // scrolled.
      await page.screenshot({ path: path.join(SHOTS, `reflow-${state}-${size.name}.png`) });
      const found = await page.evaluate(layoutFaults, { controls: CONTROLS, onPurpose: SIDEWAYS_ON_PURPOSE, texts });
      faults.push(...found.map((fault) => `${state} at ${size.name}: ${fault}`));
      // Scrolled by the reach check: the controls in the window now are measured where taps land.
      targets.push(...(await smallTargets(page, `${state} at ${size.name}`)));
      if (open !== undefined) {
        // The menu must be gone before the next resize, or the next `open` would press a button
        // with the old menu still over it.
        await page.keyboard.press('Escape');
        await page.getByRole('menu').waitFor({ ...WAIT, state: 'detached' });
      }
    }
    await page.setViewportSize(PORTRAIT);
    await waitForStill(page);
  };
  const goBack = () => shown(page.getByRole('button', { name: 'Voltar' })).click();
  const open = (name) => shown(page.getByRole('button', { name, exact: true })).click();
  const homeShown = () => shown(page.getByRole('button', { name: 'Menu', exact: true })).waitFor(WAIT);

  it('the school code, the login and the first-access screens', async () => {
    await page.goto(stack.demo.url);
    await page.getByLabel('Código da Escola').waitFor(WAIT);
    await check('codigo-escola');
    await page.getByLabel('Código da Escola').fill('DEMO');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByRole('button', { name: 'ENTRAR' }).waitFor(WAIT);
    await check('login');
    await page.getByRole('button', { name: 'PRIMEIRO ACESSO' }).click();
    await page.getByLabel('CPF do Responsável').fill('12345678909');
    await check('primeiro-acesso-cpf');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Novo Cadastro').waitFor(WAIT);
    await check('primeiro-acesso-senha');
    // The registration took the CPF screen's place: back is the login.
    await goBack();
    await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
    await page.getByLabel('Senha').fill('pelora123');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await homeShown();
  });

  /** How many lines a text takes, and whether its box cuts it. */
  const linesOf = (el) => ({
    // A line of the browser's normal height is about 1.2 times the font's size.
    lines: Math.round(el.getBoundingClientRect().height / (1.2 * parseFloat(getComputedStyle(el).fontSize))),
    cut: el.scrollHeight > el.clientHeight + 1,
  });

  // Measurements are kept and asserted at the end, after the window is portrait again and the
  // other student is chosen, so a failed assertion does not leave the next test on the wrong
  // screen.
  it("home keeps the student's name readable: two lines before an ellipsis", async () => {
    await check('home');
    await page.setViewportSize({ width: 206, height: 458 });
    const nome = shown(page.getByText('Ana Clara Souza', { exact: true }));
    await nome.waitFor(WAIT);
    const drawn = await nome.evaluate(linesOf);
    // Portrait comes back before the menu is opened, since a change of window size closes a menu.
    // The chooser dialog stays open through resizes, so its `check` needs no `open`.
    await page.setViewportSize(PORTRAIT);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).click();
    const chooser = page.getByRole('dialog', { name: 'Escolha o Aluno' });
    await chooser.waitFor(WAIT);
    await check('escolha-aluno');
    // The chooser's names too: none ends in an ellipsis at 200 % zoom.
    await page.setViewportSize({ width: 206, height: 458 });
    // Both directions are compared: a one-line ellipsis shows as extra scroll width, a limit on
    // the number of lines as extra scroll height.
    const cutNames = await chooser
      .getByText(/Souza$/)
      .evaluateAll((names) =>
        names
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.textContent),
      );
    await page.setViewportSize(PORTRAIT);
    // The other student's diary holds the recording.
    await page.getByRole('button', { name: 'Pedro Henrique Souza 8º Ano B' }).click();
    await shown(page.getByText('Pedro Henrique Souza', { exact: true })).waitFor(WAIT);
    // The longer name and the school's name in the app bar, at 200 % zoom: whole, wrapped.
    await page.setViewportSize({ width: 206, height: 458 });
    await waitForStill(page);
    // With a 16-unit font a line counts as 19.2 units, so a box 38.4 high gives two lines.
    const longer = await shown(page.getByText('Pedro Henrique Souza', { exact: true })).evaluate(linesOf);
    const school = await shown(page.getByRole('heading', { name: 'Colégio Pelora Demonstração' })).evaluate(linesOf);
    await page.screenshot({ path: path.join(SHOTS, 'reflow-home-nomes-zoom-200.png') });
    await page.setViewportSize(PORTRAIT);
    // Under the photo at this size, the name has the header's width: one or two lines, never cut.
    assert.ok(drawn.lines <= 2 && !drawn.cut, `the name whole in two lines at most: ${JSON.stringify(drawn)}`);
    assert.deepEqual(cutNames, [], "the chooser's names are shown whole");
    assert.ok(
      longer.lines <= 2 && !longer.cut,
      `the longer name whole in two lines at most: ${JSON.stringify(longer)}`,
    );
    assert.equal(school.cut, false, `the school's name wraps whole in the app bar: ${JSON.stringify(school)}`);
  });

  // Relies on the student chosen in the test before, whose diary has this recording.
  it('the diary with its chips, and the recording with its slider and button', async () => {
    await open('Agenda Escolar');
    await page.getByRole('button', { name: 'Listening – Unit 4' }).waitFor(WAIT);
    await check('agenda');
    await page.getByRole('button', { name: 'Listening – Unit 4' }).click();
    await page.getByRole('button', { name: 'Tocar' }).waitFor(WAIT);
    await check('agenda-audio');
    await goBack();
    await goBack();
    await homeShown();
  });

  it('messages: the list, a thread, the reply and a new message to a teacher', async () => {
    await open('Mensagens');
    const thread = page.getByRole('button').filter({ hasText: 'Recuperação de História' });
    await thread.waitFor(WAIT);
    await check('mensagens');
    await thread.click();
    await shown(page.getByRole('button', { name: 'Responder', exact: true })).waitFor(WAIT);
    await check('mensagem');
    await shown(page.getByRole('button', { name: 'Responder', exact: true })).click();
    await page.getByText('Responder Mensagem', { exact: true }).waitFor(WAIT);
    await check('mensagem-resposta');
    await goBack();
    await goBack();
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByRole('button', { name: 'Destinatário' }).click();
    await page.getByRole('menuitem', { name: 'Professor' }).click();
    await page.getByRole('button', { name: /^Professor/ }).waitFor(WAIT);
    await check('mensagem-nova-professor');
    await check('mensagem-nova-professores', async () => {
      await page.getByRole('button', { name: /^Professor:/ }).click();
      await page.getByRole('menu').waitFor(WAIT);
      // Grown to its size: the menu scales in as it fades in.
      await page.waitForFunction(
        () => {
          // Opacity multiplies up the tree, so a parent at 0.5 keeps this waiting even if the menu
          // itself is at 1. With no menu in the page the product would be 1 at once, which is why
          // the menu is waited for first.
          let opacity = 1;
          for (let e = document.querySelector('[role="menu"]'); e !== null; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return opacity === 1;
        },
        null,
        WAIT,
      );
    });
    await goBack();
    await goBack();
    await homeShown();
  });

  it('notices, the calendar with its dialog, the albums, the report card and the incidents', async () => {
    await open('Comunicados');
    const notice = page.getByRole('button', { name: /Festa da Família Direção$/ });
    await notice.waitFor(WAIT);
    await check('comunicados');
    await notice.click();
    await shown(page.getByText(/^Convidamos todas as famílias/)).waitFor(WAIT);
    await check('comunicado');
    await goBack();
    await goBack();

    await open('Calendário Escolar');
    await page.getByRole('button', { name: 'Próximo mês' }).click();
    await page.getByRole('button', { name: /Semana de avaliações/ }).click();
    await page.getByRole('dialog', { name: /Semana de avaliações/ }).waitFor(WAIT);
    await check('calendario-evento');
    await page.keyboard.press('Escape');
    // Without this wait the calendar could be measured with the dialog still over it.
    await page.getByRole('dialog').waitFor({ ...WAIT, state: 'detached' });
    await check('calendario');
    await goBack();

    await open('Galeria');
    const album = page.getByRole('button', { name: /Passeio ao Museu de Ciências/ });
    await album.waitFor(WAIT);
    await check('galerias');
    await album.click();
    await page.getByRole('button', { name: 'Foto 2 de 4' }).waitFor(WAIT);
    await check('galeria-grade');
    await page.getByRole('button', { name: 'Foto 2 de 4' }).click();
    await page.getByText('2 / 4', { exact: true }).waitFor(WAIT);
    await check('galeria-foto');
    await goBack();
    await goBack();
    await goBack();

    await open('Boletim');
    const periodo = page.getByRole('button', { name: /^1º Trimestre/ });
    await periodo.waitFor(WAIT);
    await check('boletim-periodos');
    await periodo.click();
    await page.getByText('Matemática', { exact: true }).waitFor(WAIT);
    await check('boletim');
    await goBack();
    await goBack();

    await open('Ocorrências');
    const ocorrencia = page.getByRole('button', { name: /^Elogio: participação na aula de Inglês/ });
    await ocorrencia.waitFor(WAIT);
    await check('ocorrencias');
    await ocorrencia.click();
    await page.getByText(/^O aluno se destacou/).waitFor(WAIT);
    await check('ocorrencia');
    await goBack();
    await goBack();
    await homeShown();
  });

  it("the video's name can be scrolled to under the player", async () => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).click();
    // Goes back to the first student, as the earlier tests left the other one chosen.
    await page.getByRole('button', { name: 'Ana Clara Souza 5º Ano A' }).click();
    await shown(page.getByText('Ana Clara Souza', { exact: true })).waitFor(WAIT);
    await open('Agenda Escolar');
    await page.getByRole('button', { name: 'Vídeo: elefantes no zoológico' }).click();
    await shown(page.getByText('Vídeo: elefantes no zoológico', { exact: true })).waitFor(WAIT);
    // The video's name is plain text, not a control, so the reach check looks at it only because
    // it is named here.
    await check('agenda-video', undefined, ['Vídeo: elefantes no zoológico']);
    await goBack();
    await goBack();
    await homeShown();
  });

  it('nothing scrolls sideways or is cut at the side, and every control can be scrolled into the window', () => {
    assert.deepEqual(faults, []);
  });

  it('at every size, every control in the window takes taps on 48 × 48 units, where the taps really land', () => {
    assert.deepEqual(targets, []);
  });

  // The shared target check is turned off, as `check` has already measured the targets at each
  // size.
  screenChecks(frame, 'reflow', { axe: false, targets: false, contrast: false });
});
