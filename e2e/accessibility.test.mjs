/*
 * Drives the guardian's app in a browser, mostly by keyboard, and checks where the focus goes, how
 * controls are named and what ARIA states they report. The helpers read the page's state and poll
 * it until it fits, because screens, overlays and focus change a little after each key. All tests
 * share one signed-in page and run in order: each starts on the screen, and often with the focus,
 * that the one before it left. Moving, skipping or running one alone therefore upsets those after
 * it. The test that signs out has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, eventually, screenChecks, shown, useStack, waitForStill } from './support.mjs';

/** The focused element, as a guardian's screen reader would name it, and where it is. */
function focused(page) {
  // The function runs inside the browser, so it returns plain values rather than the element
  // itself.
  return page.evaluate(() => {
    const el = document.activeElement;
    // An overlay counts while it holds the screens inert (not while it fades out after closing).
    const covered = document.getElementById('app-content')?.hasAttribute('inert') === true;
    const overlay = covered ? document.querySelector('[role="dialog"][aria-modal="true"], [role="menu"]') : null;
    // The name is the `aria-label` if there is one, even an empty one, else the trimmed text.
    // Label elements are not consulted, so a field without `aria-label` is not found by its
    // visible label here.
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
      onBody: el === null || el === document.body,
      // Under an open overlay, or in a part of the page made inert: a stop a guardian should never reach.
      behindOverlay: el !== null && (el.closest('[inert]') !== null || (overlay !== null && !overlay.contains(el))),
      invalid: el?.getAttribute('aria-invalid') ?? null,
    };
  });
}

/** Whether a control named so (a text or a pattern, named as `focused` names it) is drawn and live. */
function drawn(page, name) {
  // A pattern travels to the browser as its source and flags and is rebuilt there. For a plain
  // text `source` stays undefined, which selects exact comparison.
  const pattern = name instanceof RegExp ? { source: name.source, flags: name.flags } : { text: name };
  return page.evaluate(({ source, flags, text }) => {
    const matches = (value) => (source !== undefined ? new RegExp(source, flags).test(value) : value === text);
    const controls = document.querySelectorAll(
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
    );
    // One match is enough. `visibilityProperty` also rules out elements that keep their place in
    // the layout but are hidden by CSS `visibility`.
    return Array.from(controls).some(
      (el) =>
        el.closest('[inert]') === null &&
        el.checkVisibility({ visibilityProperty: true }) &&
        matches(el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''),
    );
  }, pattern);
}

/** Waits until the focus is on the control with this name (a text or a pattern). */
async function focusIs(page, name, what = `the focus on ${name}`) {
  // The same pattern object is tested on every poll, so it should not carry the `g` flag, whose
  // `lastIndex` would shift the start of the next test. Callers use the matched state that comes
  // back, for instance to read `invalid`.
  const matches = (value) => (name instanceof RegExp ? name.test(value) : value === name);
  return eventually(
    () => focused(page),
    (f) => matches(f.name),
    what,
  );
}

describe('accessible in every state, with the keyboard alone, in the browser', () => {
  let stack;
  let page;
  // The callback fills both variables once the stack has started. While the tests are being
  // declared they are still undefined, so they are to be read only inside a test or a helper
  // called from one.
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { signedIn: true });

  /**
   * Tabs forward until the focused control's name matches; every stop on the way is on top. Only
   * once that control is drawn and the screen is still: a list still arriving has no stops yet.
   */
  const tabTo = async (name, limit = 30) => {
    await eventually(
      () => drawn(page, name),
      (found) => found,
      `a control named ${name} drawn`,
    );
    await waitForStill(page);
    // Tab is pressed before the first look, so a control that already has the focus is left and is
    // found again only if the order comes round within `limit` presses.
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      // Checked before the name, so even the wanted control fails the test if it lies behind an
      // overlay.
      assert.equal(f.behindOverlay, false, `tab stop "${f.name}" is behind an overlay`);
      if (name instanceof RegExp ? name.test(f.name) : f.name === name) return;
    }
    assert.fail(`no control named ${name} within ${limit} tab stops`);
  };

  /** Tab and Shift+Tab, round and round: every stop stays inside the open overlay (once it has taken the focus). */
  const tabStaysInside = async (selector, stops = 8) => {
    // Tabbing before the overlay has taken the focus would start from the screen beneath and
    // report a false escape.
    await focusInside(selector);
    // To try the wrap at both ends, `stops` has to exceed the number of controls in the overlay.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press(key);
        const inside = await page.evaluate((sel) => {
          const el = document.activeElement;
          return el !== null && el !== document.body && el.closest(sel) !== null;
        }, selector);
        // Read only to name the offending element in the message; the verdict is already in
        // `inside`.
        const f = await focused(page);
        assert.ok(inside, `${key} #${i + 1} left ${selector} for "${f.name}"`);
      }
    }
    // The screens under it are out of reach of the screen reader and the pointer as well.
    assert.equal(await page.evaluate(() => document.getElementById('app-content')?.hasAttribute('inert')), true);
  };

  // `closest` includes the element itself, so a dialog that holds the focus on its own box passes.
  // The loose `!= null` covers both no focused element (undefined) and no matching ancestor
  // (null).
  const focusInside = (selector) =>
    eventually(
      () => page.evaluate((sel) => document.activeElement?.closest(sel) != null, selector),
      (inside) => inside,
      `the focus inside ${selector}`,
    );

  // Only a strict false counts: while `app-content` is missing the value is undefined and the wait
  // goes on.
  const screenIsLive = () =>
    eventually(
      () => page.evaluate(() => document.getElementById('app-content')?.hasAttribute('inert')),
      (inert) => inert === false,
      'the screens are live again',
    );

  it('the page title names the screen shown', async () => {
    await eventually(
      () => page.title(),
      (title) => title === 'Colégio Pelora Demonstração – Pelora Escolar',
      'home names the page',
    );
  });

  it('the ⋮ menu holds the focus, Escape gives it back to its button; the student chooser too, after a choice', async () => {
    // Role names match as substrings by default; `exact` keeps other buttons whose names contain
    // "Menu" out.
    await shown(page.getByRole('button', { name: 'Menu', exact: true })).focus();
    await page.keyboard.press('Enter');
    await focusIs(page, 'Trocar Aluno');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'Sair');
    // The menu has two entries, so the second ArrowDown already has to wrap.
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'Trocar Aluno', 'ArrowDown wraps round to the first entry');
    await tabStaysInside('[role="menu"]', 3);
    await stack.shot('a11y-menu');
    await page.keyboard.press('Escape');
    await focusIs(page, 'Menu');
    await screenIsLive();

    // Enter works without looking for the button again, because Escape has just put the focus back
    // on it.
    await page.keyboard.press('Enter');
    await focusIs(page, 'Trocar Aluno');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Escolha o Aluno' }).waitFor(WAIT);
    await tabStaysInside('[role="dialog"]', 4);
    await stack.shot('a11y-escolha-aluno');
    // Anchored only at the start, so whatever follows the student's name in the entry does not
    // matter. No later test switches back, so the rest run with this student chosen.
    await tabTo(/^Pedro Henrique Souza/);
    await page.keyboard.press('Enter');
    await page.getByText('8º Ano B', { exact: true }).waitFor(WAIT);
    await focusIs(page, 'Menu', 'after a choice the focus is back on the menu button');
    await screenIsLive();
  });

  it('the audio position slider takes the focus and moves with the arrow keys', async () => {
    await tabTo('Agenda Escolar');
    await page.keyboard.press('Enter');
    await eventually(
      () => page.title(),
      (title) => title === 'Agenda Escolar – Pelora Escolar',
      'the diary names the page',
    );
    await shown(page.getByRole('button', { name: 'Listening – Unit 4' })).waitFor(WAIT);
    await tabTo('Listening – Unit 4');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Tocar' }).waitFor(WAIT);
    await page.getByRole('timer', { name: 'Tempo restante 00:02' }).waitFor(WAIT);
    await tabTo('Posição da gravação');
    const slider = page.getByRole('slider', { name: 'Posição da gravação' });
    // Fixes the starting point, so the value of at least 1 further down can be put down to the
    // key.
    assert.equal(await slider.getAttribute('aria-valuenow'), '0');
    await page.keyboard.press('ArrowRight');
    // One second on (and playing from there, as a drag does).
    await eventually(
      () => slider.getAttribute('aria-valuenow'),
      (now) => Number(now) >= 1,
      'ArrowRight moves the slider',
    );
    await page.keyboard.press('Home');
    await stack.shot('a11y-audio-foco');
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    // Waiting until the slider is gone shows that the player has closed; the next test looks at
    // the focus straight away.
    await page.getByRole('slider').waitFor({ ...WAIT, state: 'detached' });
  });

  it('back returns the focus to the row that opened the screen', async () => {
    // Checks the result of the click on "Voltar" that ended the test before, so it has no steps of
    // its own.
    await focusIs(page, 'Listening – Unit 4');
  });

  it('the download dialog holds the focus and tells its progress; its failure too, and FECHAR gives the focus back', async () => {
    let release;
    // The request is held until `release` is called. That keeps the dialog in its waiting state
    // for as long as the checks need, and the abort afterwards brings on the failure.
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/userfiles/midia/**', async (route) => {
      await held;
      await route.abort('connectionreset');
    });
    // The `finally` removes the route even when a check fails, so later tests' media requests are
    // not caught by it.
    try {
      await shown(page.getByRole('button', { name: 'Texto: Independência do Brasil' })).focus();
      await page.keyboard.press('Enter');
      // The same locator is used after the failure too, so the dialog has to keep this name when
      // its content changes.
      const dialog = page.getByRole('dialog', { name: 'Baixando Arquivo...' });
      await dialog.waitFor(WAIT);
      const bar = dialog.getByRole('progressbar', { name: 'Progresso do download' });
      await bar.waitFor(WAIT);
      // While it waits it holds the focus itself, with the ring drawn around it.
      const ring = await eventually(
        () =>
          page.evaluate(() => {
            const el = document.activeElement;
            const style = el === null ? null : getComputedStyle(el);
            return {
              role: el?.getAttribute('role') ?? null,
              outline: style?.outlineStyle ?? null,
              width: style?.outlineWidth ?? null,
            };
          }),
        (f) => f.role === 'dialog',
        'the dialog takes the focus',
      );
      // The computed style is compared exactly: a solid outline, 3 pixels wide, on the dialog
      // itself.
      assert.deepEqual(ring, { role: 'dialog', outline: 'solid', width: '3px' });
      await stack.shot('a11y-download');
      await focusInside('[role="dialog"]');
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).behindOverlay, false);
      release();
      await dialog.getByText('Erro ao tentar baixar o arquivo').waitFor(WAIT);
      // The request was aborted before any data arrived, so the bar must still stand at zero, in
      // its number and in its spoken text.
      assert.equal(await bar.getAttribute('aria-valuenow'), '0');
      assert.equal(await bar.getAttribute('aria-valuetext'), '0 %');
      await tabStaysInside('[role="dialog"]', 3);
      await stack.shot('a11y-download-falha');
      await tabTo('FECHAR');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ ...WAIT, state: 'detached' });
      await focusIs(page, 'Texto: Independência do Brasil');
      await screenIsLive();
    } finally {
      await page.unroute('**/userfiles/midia/**');
    }
    // Back to the home screen, where the next test begins tabbing from the "Agenda Escolar" entry.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, 'Agenda Escolar');
  });

  it('a finished thread says so in its name; the new message drop-downs are menus with arrow keys and the focus back', async () => {
    await tabTo('Mensagens');
    await page.keyboard.press('Enter');
    await eventually(
      () => page.title(),
      (title) => title === 'Mensagens – Pelora Escolar',
      'the thread list names the page',
    );
    // Anchored at the end: the state has to be the last word of the thread's name.
    const rows = page.getByRole('button', { name: /Finalizada$/ });
    await rows.first().waitFor(WAIT);
    // Only the finished ones: an open thread's name has no such word.
    assert.ok(
      (await page.getByRole('button', { name: /^(?!.*Finalizada$).*\d\d \S+\./ }).count()) > 0,
      'an open thread',
    );
    assert.equal(await page.getByRole('button', { name: /\uE5DF/ }).count(), 0, 'no icon-font glyph in a name');
    await stack.shot('a11y-mensagens');

    await tabTo('Nova mensagem');
    await page.keyboard.press('Enter');
    await eventually(
      () => page.title(),
      (title) => title === 'Nova Mensagem – Pelora Escolar',
      'the new message names the page',
    );

    // An empty send: the snack bar is told by the region that was there before it, the fields say which is missing.
    const liveBefore = await page.evaluate(() => document.querySelectorAll('[aria-live="polite"]').length);
    // Screen readers announce changes inside a live region they already know, and may miss one
    // that is inserted with its text. The region therefore has to exist before the message does.
    assert.ok(liveBefore >= 1, 'a polite region is there before any message');
    await tabTo('ENVIAR');
    await page.keyboard.press('Enter');
    // All polite regions are joined, so it does not matter which of them receives the message.
    await eventually(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[aria-live="polite"]'))
            .map((el) => el.textContent)
            .join('|'),
        ),
      (texts) => texts.includes('Preencha todos os campos!'),
      'the region tells the message',
    );
    const f = await focusIs(page, 'Assunto', 'the first empty field takes the focus');
    // Both empty fields are marked invalid, but only the first one takes the focus.
    assert.equal(f.invalid, 'true');
    assert.equal(await shown(page.getByLabel('Mensagem', { exact: true })).getAttribute('aria-invalid'), 'true');
    await stack.shot('a11y-mensagem-campos-vazios');

    // The button's name is the field's label followed by its current value, so the checks below
    // can read the choice from the name alone.
    await shown(page.getByRole('button', { name: 'Destinatário: Coordenação' })).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Destinatário' });
    await menu.waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: 'Close menu' }).count(), 0);
    await focusIs(page, 'Coordenação');
    await tabStaysInside('[role="menu"]', 3);
    await stack.shot('a11y-destinatario-aberto');
    await page.keyboard.press('Escape');
    await focusIs(page, 'Destinatário: Coordenação', 'Escape gives the focus back to the field');
    await page.keyboard.press('Enter');
    await focusIs(page, 'Coordenação');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'Professor');
    await page.keyboard.press('Enter');
    await focusIs(page, /^Destinatário: Professor$/, 'a choice gives the focus back to the field');

    // The value after the colon depends on the data, so only the label is matched.
    await tabTo(/^Professor: /);
    await page.keyboard.press('Enter');
    const teachers = page.getByRole('menu', { name: 'Professor' });
    await teachers.waitFor(WAIT);
    // An opening bracket in the name is enough to recognise a teacher's entry without writing out
    // who it is.
    await focusIs(page, /\(/, 'the focus on the first teacher');
    // Read from the page, so the test follows whatever list is served. It is trimmed because
    // `focused` trims text as well.
    const last = (await teachers.getByRole('menuitem').last().textContent()).trim();
    await page.keyboard.press('End');
    await focusIs(page, last, 'End moves the focus to the last teacher');
    await stack.shot('a11y-professor-aberto');
    await page.keyboard.press('Enter');
    await focusIs(page, `Professor: ${last}`);
    await screenIsLive();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, 'Nova mensagem');
  });

  it('the report card is a table whose grades say whether they are below the pass mark', async () => {
    // The test before ended on the thread list, so one step back leads to the home screen.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await tabTo('Boletim');
    await page.keyboard.press('Enter');
    await tabTo(/^1º Trimestre/);
    await page.keyboard.press('Enter');
    const table = page.getByRole('table', { name: 'Matemática' });
    await table.waitFor(WAIT);
    assert.ok((await table.getByRole('columnheader').count()) > 0);
    // The verdict is part of the cell's name, so it does not hang on colour alone. Between them
    // the two grades cover both outcomes: 6.5 below the mark, 9.25 at or above it.
    await table.getByRole('cell', { name: '6.5, abaixo da média' }).waitFor(WAIT);
    await page.getByRole('cell', { name: '9.25, na média ou acima' }).waitFor(WAIT);
    await stack.shot('a11y-boletim');
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, /^1º Trimestre/);
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, 'Boletim');
  });

  it('the event dialog holds the focus; Escape gives it back to the event', async () => {
    await tabTo('Calendário Escolar');
    await page.keyboard.press('Enter');
    const event = shown(page.getByRole('button', { name: /Reunião de pais e mestres/ }));
    await event.waitFor(WAIT);
    await tabTo(/Reunião de pais e mestres/);
    await page.keyboard.press('Enter');
    // The button and the dialog both carry the event's name; the role tells them apart.
    await page.getByRole('dialog', { name: /Reunião de pais e mestres/ }).waitFor(WAIT);
    await tabStaysInside('[role="dialog"]', 3);
    await stack.shot('a11y-evento');
    await page.keyboard.press('Escape');
    await focusIs(page, /Reunião de pais e mestres/);
    await screenIsLive();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, 'Calendário Escolar');
  });

  it('the album grid draws a focus ring over the photo that has the focus', async () => {
    await tabTo('Galeria');
    await page.keyboard.press('Enter');
    // Tab only once the list is drawn, as for the calendar's event.
    await shown(page.getByRole('button', { name: /Passeio ao Museu de Ciências/ })).waitFor(WAIT);
    await tabTo(/Passeio ao Museu de Ciências/);
    await page.keyboard.press('Enter');
    const cell = page.getByRole('button', { name: 'Foto 1 de 4' });
    await cell.waitFor(WAIT);
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // checked too. A photo arriving between the two screenshots would make them differ without any
    // focus ring.
    await eventually(
      () => cell.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0),
      (loaded) => loaded,
      'the photo loads',
    );
    await waitForStill(page);
    // Taken once the screen is still and before the cell has the focus, so the focus is what sets
    // the two pictures apart.
    const unfocused = await cell.screenshot();
    await tabTo('Foto 1 de 4');
    await stack.shot('a11y-galeria-foco');
    const withFocus = await cell.screenshot();
    assert.notDeepEqual(withFocus, unfocused, 'the focused cell looks different');
    // The ring's blue is on the cell's edge, over the photo.
    const edge = await page.evaluate(async (png) => {
      // The screenshot is decoded by the browser itself, through a data URL and an off-screen
      // canvas, so the test needs no PNG decoder of its own.
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      // One pixel, a step in from the left edge and halfway down; `slice` drops its alpha.
      return Array.from(context.getImageData(1, Math.floor(bitmap.height / 2), 1, 1).data.slice(0, 3));
    }, withFocus.toString('base64'));
    // The comparison is exact, so a change to the ring's colour, or a ring that misses this pixel,
    // fails here.
    assert.deepEqual(edge, [0x1a, 0x73, 0xe8]);
    // Two steps back: from the photos to the album list, then to the home screen.
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await shown(page.getByRole('button', { name: 'Voltar' })).click();
    await focusIs(page, 'Galeria');
  });

  it('sign-in and first access: fields that password managers fill; an empty form marks its fields; "Confirmação" holds the focus', async () => {
    await shown(page.getByRole('button', { name: 'Menu', exact: true })).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    await eventually(
      () => page.title(),
      (title) => title === 'Informe os dados de acesso – Pelora Escolar',
      'the login names the page',
    );
    assert.equal(await page.getByLabel('Email', { exact: true }).getAttribute('autocomplete'), 'email');
    assert.equal(await page.getByLabel('Senha', { exact: true }).getAttribute('autocomplete'), 'current-password');
    await page.getByLabel('Email', { exact: true }).fill('responsavel@demo.pelora.com.br');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByText('Preencha todos os campos!').waitFor(WAIT);
    const f = await focusIs(page, 'Senha', 'the empty password takes the focus');
    assert.equal(f.invalid, 'true');
    // The filled field must say 'false' outright; a missing attribute would come back as null and
    // fail.
    assert.equal(await page.getByLabel('Email', { exact: true }).getAttribute('aria-invalid'), 'false');

    await page.getByRole('button', { name: 'PRIMEIRO ACESSO' }).click();
    await page.getByLabel('CPF do Responsável').fill('52998224725');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Novo Cadastro').waitFor(WAIT);
    // Both fields get the same text, so the confirmation agrees with the password and the form can
    // go on to its dialog.
    for (const label of ['Nova Senha', 'Nova Senha (confirmação)']) {
      assert.equal(await shown(page.getByLabel(label, { exact: true })).getAttribute('autocomplete'), 'new-password');
      await shown(page.getByLabel(label, { exact: true })).fill('senha2026');
    }
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await page.getByRole('dialog', { name: 'Confirmação' }).waitFor(WAIT);
    await tabStaysInside('[role="dialog"]', 2);
    await stack.shot('a11y-confirmacao');
    // Equal numbers of Tab and Shift+Tab have brought the focus back to the control that first had
    // it, and Enter activates that one.
    await page.keyboard.press('Enter');
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
  });

  screenChecks(frame, 'accessibility');
});
