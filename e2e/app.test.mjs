/*
 * Walks through the web app as a guardian would, from the first-run school code through login,
 * home, diary, messages, notices, report card and incidents to sign-out and first access. The
 * tests and the small navigation helpers share `stack` and `page` through closures, and a test
 * moves from screen to screen by clicking, by keyboard or by the browser's history. Steps follow
 * one pattern: wait for a text or control that proves the screen arrived, then read or act. The
 * order matters because `count()` reads at once, so a zero count means something only after such a
 * wait. Screenshot names are numbered 01 to 29 in the order of the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, eventually, openLogin, screenChecks, shown, signIn, useStack } from './support.mjs';

/**
 * Matched as a picture's name on the login and as a heading at home. The focus check in the
 * password test spells the same text out again, so the two change together.
 */
const SCHOOL = 'Colégio Pelora Demonstração';
/**
 * The student home shows right after sign-in, until the menu switches to the other one.
 */
const FIRST_STUDENT = 'Ana Clara Souza';
const OTHER_STUDENT = 'Pedro Henrique Souza';

// The grade colours of the report card: at or above the pass mark, and below it.
const BLUE = 'rgb(33, 150, 243)';
/**
 * Both strings are compared with `getComputedStyle` output, which writes an opaque colour as
 * `rgb(r, g, b)` with a space after each comma; a hex value here would never be equal.
 */
const RED = 'rgb(211, 47, 47)';

/**
 * Pads to two digits: 5 gives '05', while 12 stays '12'.
 */
const pad = (n) => String(n).padStart(2, '0');

/** A local calendar day, `offset` days from today, as the diary's date bar writes it. */
function dayText(offset) {
  const now = new Date();
  // The `Date` constructor carries a day outside the month into the neighbouring one: on 1 March
  // with offset -1 the day is 0, which is the last day of February. Calendar fields are used
  // instead of adding 24-hour steps, which can land on the wrong day when the clocks change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // `getMonth()` counts from 0, hence the + 1: 3 February 2026 becomes '03/02/2026'.
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Waits until the element is drawn fully opaque: menus, dialogs and snack bars fade in. */
async function opaque(locator) {
  // Visibility alone is not enough: Playwright counts an element with opacity 0 as visible, so
  // this wait can return while the fade is still running.
  await locator.waitFor(WAIT);
  await eventually(
    () =>
      locator.evaluate((el) => {
        // A computed `opacity` covers one element and not its ancestors: a label inside a
        // half-faded dialog still reports 1. Multiplying up to the root gives what is really
        // drawn, for example 1 × 0.5 × 1 = 0.5, and the product is exactly 1 once no ancestor is
        // fading.
        let opacity = 1;
        for (let e = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    (opacity) => opacity === 1,
    'drawn fully opaque',
  );
}

/** Waits until the <img> has loaded its picture. */
const pictureLoads = (picture, what) =>
  eventually(
    () => picture.evaluate((img) => img.complete && img.naturalWidth),
    (width) => width > 0,
    what,
  );

/**
 * Reads the colour once, without retrying, so the grades must already have their final colour when
 * it is called. The locator must match a single element, or Playwright throws.
 */
const colorOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

// The helpers declared in this suite read `stack` and `page` each time they run, so they follow
// whatever the `useStack` callback stored last. Copying either into a constant at this level would
// miss later assignments.
describe('a guardian in the browser, against the demo service', () => {
  let stack;
  let page;
  // Each test starts from its own demo service, browser and store, and reaches its screen itself.
  const frame = useStack((started) => ([stack, page] = [started, started.page]), { eachTest: true });

  /** Back to the screen below, through the app bar's back button of the screen on top. */
  const goBack = () => shown(page.getByRole('button', { name: 'Voltar' })).click();

  /** The home screen's menu entry, once home is the screen on top. */
  const openFromHome = async (entry) => {
    // `exact` is needed because a name given as a string otherwise matches as a substring,
    // ignoring case. The helper does not wait for the screen it opens; the caller does that.
    await shown(page.getByRole('button', { name: entry, exact: true })).click();
  };

  // The menu button serves as the sign that home is on top, whether it was reached by signing in,
  // by the back button, by a reload or through the history.
  const homeShown = () => shown(page.getByRole('button', { name: 'Menu', exact: true })).waitFor(WAIT);

  /** Signed in, at home with the demo guardian's other student chosen in the menu. */
  const homeWithOtherStudent = async () => {
    await signIn(stack);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).click();
    // The button's name joins the student and the class, so both parts must agree with the demo
    // data.
    await page.getByRole('button', { name: `${OTHER_STUDENT} 8º Ano B` }).click();
    // The chooser has to go first, since it names the students too: looking for the name while it
    // is open could find the chooser's entry and not the one at home. The state 'hidden' is met by
    // an element that is invisible or removed.
    await page.getByText('Escolha o Aluno').waitFor({ ...WAIT, state: 'hidden' });
    await page.getByText(OTHER_STUDENT, { exact: true }).waitFor(WAIT);
  };

  it('first run asks for the school code; a wrong code is refused; DEMO leads to the login', async () => {
    // Opens the address directly instead of through `openLogin`, because the school code prompt is
    // itself under test here.
    await page.goto(stack.demo.url);
    await page.getByText('Informe o código da Escola').waitFor(WAIT);
    await stack.shot('01-codigo-escola');
    await page.getByLabel('Código da Escola').fill('NAOEXISTE');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Erro ao buscar escola!').waitFor(WAIT);
    // `fill` replaces the field's content, so the refused code needs no clearing.
    await page.getByLabel('Código da Escola').fill('DEMO');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    // Playwright refuses to wait on a locator with several matches; `first()` allows the picture
    // to appear more than once.
    await page.getByRole('img', { name: SCHOOL }).first().waitFor(WAIT);
    await stack.shot('02-login');
  });

  it('a wrong password shows "Dados incorretos"; the right one, typed with the keyboard alone, leads home', async () => {
    await openLogin(stack);
    // The e-mail is kept exactly as typed, blanks included (an e-mail input would trim them).
    await page.getByLabel('Email').fill('  maria@exemplo.com ');
    assert.equal(await page.getByLabel('Email').inputValue(), '  maria@exemplo.com ');
    // The field asks for the e-mail keyboard through `inputmode`, which leaves the typed text
    // alone, unlike the input type of that name.
    assert.equal(await page.getByLabel('Email').getAttribute('inputmode'), 'email');
    await page.getByLabel('Email').fill('responsavel@demo.pelora.com.br');
    // The address is the one that signs in further down, so the refusal comes from the password
    // alone.
    await page.getByLabel('Senha').fill('errada');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByText('Dados incorretos').waitFor(WAIT);

    // From "ENTRAR" back to the fields and forward again: one stop per field, none on their icons.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(), 'Senha');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(), 'Email');
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(), 'Senha');
    // Selects the refused password so that typing replaces it. `ControlOrMeta` presses Meta on
    // macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('pelora123');
    // Enter in the password field has to submit the form; the button is not used for the
    // successful sign-in.
    await page.keyboard.press('Enter');
    await page.getByText('Agenda Escolar').waitFor(WAIT);
    await page.getByText(SCHOOL).waitFor(WAIT);
    // The new screen's title takes the focus, and the address names the screen.
    await eventually(
      () => page.evaluate(() => document.activeElement?.textContent ?? ''),
      (text) => text.includes('Colégio Pelora Demonstração'),
      'the focus is on the home title',
    );
    assert.equal(new URL(page.url()).pathname, '/home');
    await stack.shot('03-home');
  });

  it('reopening the page goes straight home: the store persisted', async () => {
    await signIn(stack);
    await page.reload();
    await page.getByText('Agenda Escolar').waitFor(WAIT);
    // Checked after home has appeared: on a page that is still blank this count would be zero as
    // well.
    assert.equal(await page.getByText('Informe os dados de acesso').count(), 0);
  });

  it('home shows the school and the first student; the menu switches to the other student', async () => {
    await signIn(stack);
    await homeShown();
    await page.getByRole('heading', { name: SCHOOL }).first().waitFor(WAIT);
    await page.getByText(FIRST_STUDENT, { exact: true }).waitFor(WAIT);
    await page.getByText('5º Ano A', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByText(OTHER_STUDENT, { exact: true }).count(), 0);

    // Escape closes the menu, and the focus is back on its button.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem', { name: 'Trocar Aluno' }).waitFor(WAIT);
    await page.keyboard.press('Escape');
    // 'detached' asks for more than 'hidden': the entry must be out of the document, not just
    // invisible.
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).waitFor({ ...WAIT, state: 'detached' });
    // The focus may move a moment after the menu is gone, so it is read through `eventually` and
    // not asserted once.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      (label) => label === 'Menu',
      'the focus returns to the menu button',
    );

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).waitFor(WAIT);
    // Keeps the screenshot from catching the menu halfway through its fade.
    await opaque(page.getByRole('menuitem', { name: 'Sair' }));
    await stack.shot('04-home-menu');
    await page.getByRole('menuitem', { name: 'Trocar Aluno' }).click();

    await opaque(page.getByText('Escolha o Aluno'));
    await page.getByRole('button', { name: `${FIRST_STUDENT} 5º Ano A` }).waitFor(WAIT);
    await page.getByRole('button', { name: `${OTHER_STUDENT} 8º Ano B` }).waitFor(WAIT);
    await stack.shot('05-escolha-aluno');
    await page.getByRole('button', { name: `${OTHER_STUDENT} 8º Ano B` }).click();

    await page.getByText('Escolha o Aluno').waitFor({ ...WAIT, state: 'hidden' });
    await page.getByText(OTHER_STUDENT, { exact: true }).waitFor(WAIT);
    await page.getByText('8º Ano B', { exact: true }).waitFor(WAIT);
    await page.getByText('2026 | Tarde', { exact: true }).waitFor(WAIT);
    // `count()` includes elements that are in the document but not visible, so zero means the
    // first student's name is gone from it, not merely covered by another screen.
    assert.equal(await page.getByText(FIRST_STUDENT, { exact: true }).count(), 0);
    await stack.shot('06-home-outro-aluno');
  });

  it('the diary shows today, moves a day back and forth and opens a picture, the audio and a file', async () => {
    await homeWithOtherStudent();
    await openFromHome('Agenda Escolar');
    // The anchored pattern finds the date bar by its shape, dd/mm/yyyy, without knowing the day.
    // The assertion that follows can then fail with both dates in its message, where a search for
    // today's text would just time out.
    const dateBar = page.getByRole('heading', { name: /^\d\d\/\d\d\/\d{4}$/ });
    await dateBar.waitFor(WAIT);
    assert.equal(await dateBar.textContent(), dayText(0));
    await page.getByText(/^Início do estudo sobre a Independência do Brasil/).waitFor(WAIT);
    await page.getByText('Ricardo Mendes', { exact: true }).waitFor(WAIT);
    // Yesterday's entry is not among today's.
    assert.equal(await page.getByText(/^Equações do primeiro grau/).count(), 0);
    await stack.shot('07-agenda-hoje');

    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await page.getByRole('heading', { name: dayText(-1) }).waitFor(WAIT);
    // Yesterday's entry must have arrived before today's is counted; otherwise the zero could come
    // from a diary that is still loading.
    await page.getByText(/^Equações do primeiro grau/).waitFor(WAIT);
    assert.equal(await page.getByText(/^Início do estudo sobre a Independência/).count(), 0);
    await stack.shot('08-agenda-ontem');

    // The picture of yesterday's entry opens over the diary.
    await page.getByRole('button', { name: 'Quadro da aula' }).click();
    // The viewer's <img>: loaded from the school's media folder.
    const picture = page.getByAltText('Quadro da aula');
    await picture.waitFor(WAIT);
    // `complete` also turns true for a picture that failed to load, so it is `naturalWidth` above
    // 0 that proves the loading. While loading, the read gives false, and `false > 0` is false
    // too, so the wait goes on.
    await pictureLoads(picture, 'the picture loads');
    // The viewer fades in. (The <img> itself stays transparent: the picture is drawn by its box.)
    await opaque(page.getByRole('button', { name: 'Fechar' }));
    await page.getByRole('dialog', { name: 'Quadro da aula' }).waitFor(WAIT);
    await stack.shot('09-agenda-foto');
    await page.keyboard.press('Escape');
    await picture.waitFor({ ...WAIT, state: 'detached' });
    // Opened a second time because the viewer has two ways out: Escape was tried above, and its
    // close button comes next.
    await page.getByRole('button', { name: 'Quadro da aula' }).click();
    await opaque(page.getByRole('button', { name: 'Fechar' }));
    await page.getByRole('button', { name: 'Fechar' }).click();
    await picture.waitFor({ ...WAIT, state: 'detached' });

    await page.getByRole('button', { name: 'Próximo dia' }).click();
    await page.getByRole('heading', { name: dayText(0) }).waitFor(WAIT);
    await page.getByText(/^Listening practice/).waitFor(WAIT);

    // The recording: its own screen with its name and the times, then it plays.
    await page.getByRole('button', { name: 'Listening – Unit 4' }).click();
    await shown(page.getByText('Listening – Unit 4', { exact: true })).waitFor(WAIT);
    await page.getByLabel('Tempo decorrido 00:00').waitFor(WAIT);
    const play = page.getByRole('button', { name: 'Tocar' });
    await play.waitFor(WAIT);
    // The recording lasts a little over two seconds: once loaded, that is what remains.
    await page.getByLabel('Tempo restante 00:02').waitFor(WAIT);
    await stack.shot('10-agenda-audio');
    // The check after this click takes 00:01 to 00:09 as proof that time moves. Both alternatives
    // can match at the same moment, which is why it ends in `first()`: waiting on two matches
    // would throw.
    await play.click();
    // Playing shows the pause button, and the elapsed time moves; either one (or both) will do.
    await page
      .getByRole('button', { name: 'Pausar' })
      .or(page.getByLabel(/^Tempo decorrido 00:0[1-9]$/))
      .first()
      .waitFor(WAIT);
    await goBack();
    await page.getByRole('button', { name: 'Próximo dia' }).waitFor(WAIT);
    // The audio screen must leave the document when it is closed, not stay hidden beneath the
    // diary.
    await page.getByLabel(/^Tempo decorrido/).waitFor({ ...WAIT, state: 'detached' });

    // The file goes to the browser as a download under the name the school gave it.
    const downloading = page.waitForEvent('download', WAIT);
    // The wait for the download is already pending when this click happens. The event is not
    // repeated for a late listener, so starting to wait after the click could miss a fast
    // download.
    await page.getByRole('button', { name: 'Texto: Independência do Brasil' }).click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), 'Independência do Brasil.pdf');
    // `failure()` settles once the download has ended, and null means that it ended without an
    // error.
    assert.equal(await download.failure(), null);
    await page.getByText('Baixando Arquivo...').waitFor({ ...WAIT, state: 'hidden' });

    await goBack();
    await homeShown();
    // The chosen student survives the trip through the diary and the audio screen.
    await shown(page.getByText(OTHER_STUDENT, { exact: true })).waitFor(WAIT);
  });

  it('messages: the threads, a new message, a reply that arrives and one that fails', async () => {
    await homeWithOtherStudent();
    const SUBJECT = 'Material da prova de recuperação';
    const TEXT = 'Professor, quais capítulos entram na prova de recuperação?';
    const REPLY = 'Obrigada, vamos estudar o capítulo 5 em casa.';

    await openFromHome('Mensagens');
    // A thread's row reads as its subject, its date and the last sender.
    const thread = (subject) => page.getByRole('button').filter({ hasText: subject });
    await thread('Atraso na entrada').waitFor(WAIT);
    await thread('Recuperação de História').waitFor(WAIT);
    // The subject does not exist yet, so finding its row later proves that this test's message
    // created it.
    assert.equal(await thread(SUBJECT).count(), 0);
    await stack.shot('11-mensagens');

    // A new message to one of the student's teachers.
    await page.getByRole('button', { name: 'Nova mensagem' }).click();
    await page.getByText('Nova Mensagem', { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Destinatário' }).click();
    await page.getByRole('menuitem', { name: 'Professor' }).click();
    // The pattern is open at the end because the button's name grows: once a teacher is picked, it
    // reads 'Professor: ' followed by the name and subject.
    await page.getByRole('button', { name: /^Professor/ }).click();
    await page.getByRole('menuitem', { name: 'Ricardo Mendes (História)' }).click();
    await page
      .getByRole('button', { name: 'Professor: Ricardo Mendes (História)' })
      .getByText('Ricardo Mendes (História)')
      .waitFor(WAIT);
    await page.getByLabel('Assunto', { exact: true }).fill(SUBJECT);
    // Without `exact`, 'Mensagem' would match any label that contains the word in any case.
    await page.getByLabel('Mensagem', { exact: true }).fill(TEXT);
    await stack.shot('12-mensagem-nova');
    await page.getByRole('button', { name: 'ENVIAR' }).click();

    // A new message is confirmed with two exclamation marks and a reply, further down, with one.
    // Both are matched exactly, so the texts are not interchangeable.
    await opaque(page.getByText('Mensagem enviada com sucesso!!', { exact: true }));
    await thread(SUBJECT).waitFor(WAIT);
    await thread('Atraso na entrada').waitFor(WAIT);
    // The form has to be closed by now, since the list rows above could otherwise be read from
    // underneath it.
    assert.equal(await page.getByText('Nova Mensagem', { exact: true }).count(), 0);
    await stack.shot('13-mensagens-enviada');

    // The new thread holds the message as typed.
    await thread(SUBJECT).click();
    await shown(page.getByText(TEXT, { exact: true })).waitFor(WAIT);
    await page.getByText(`Contato aberto em ${dayText(0)}`).waitFor(WAIT);
    await stack.shot('14-mensagem-aberta');

    // A reply: back on the list with its message, and the thread shows it lowest.
    await page.getByRole('button', { name: 'Responder', exact: true }).click();
    await page.getByText('Responder Mensagem', { exact: true }).waitFor(WAIT);
    await page.getByLabel('Professor: Ricardo Mendes (História)').waitFor(WAIT);
    await page.getByLabel(`Assunto: ${SUBJECT}`).waitFor(WAIT);
    await shown(page.getByLabel('Mensagem', { exact: true })).fill(REPLY);
    await stack.shot('15-mensagem-resposta');
    // An exact name is also case-sensitive, which separates this send button, 'RESPONDER', from
    // the thread's 'Responder' button that opened the screen.
    await page.getByRole('button', { name: 'RESPONDER', exact: true }).click();
    await opaque(page.getByText('Mensagem enviada com sucesso!', { exact: true }));
    await page.getByRole('button', { name: 'Nova mensagem' }).waitFor(WAIT);
    assert.equal(await page.getByText('Responder Mensagem', { exact: true }).count(), 0);
    await stack.shot('16-mensagens-respondida');

    await thread(SUBJECT).click();
    const original = shown(page.getByText(TEXT, { exact: true }));
    const reply = shown(page.getByText(REPLY, { exact: true }));
    // Both texts must be visible before they are measured, because `boundingBox()` returns null
    // for an element that is not, and reading `y` from null would throw.
    await reply.waitFor(WAIT);
    await original.waitFor(WAIT);
    const [originalBox, replyBox] = [await original.boundingBox(), await reply.boundingBox()];
    // `y` grows downwards, so a reply at 420 under a first message at 260 passes.
    assert.ok(replyBox.y > originalBox.y, `the reply is below the first message: ${replyBox.y} > ${originalBox.y}`);
    await stack.shot('17-mensagem-com-resposta');

    // The service refuses this one: the failure shows and the reply screen stays.
    await page.getByRole('button', { name: 'Responder', exact: true }).click();
    await page.getByText('Responder Mensagem', { exact: true }).waitFor(WAIT);
    // The thread and the steps are the same as for the accepted reply; the text is what differs
    // and what brings the refusal.
    await shown(page.getByLabel('Mensagem', { exact: true })).fill('erro');
    await page.getByRole('button', { name: 'RESPONDER', exact: true }).click();
    await opaque(page.getByText('Houve um problema ao registrar a mensagem!', { exact: true }));
    await shown(page.getByText('Responder Mensagem', { exact: true })).waitFor(WAIT);
    await stack.shot('18-mensagem-falha');

    // Three steps back: from the reply to the thread, to the list, to home. The back button has
    // the same name on each screen, so the wait between two clicks makes sure the next one acts on
    // the screen that has just come up.
    await goBack();
    await shown(page.getByRole('button', { name: 'Responder', exact: true })).waitFor(WAIT);
    await goBack();
    await page.getByRole('button', { name: 'Nova mensagem' }).waitFor(WAIT);
    await goBack();
    await homeShown();
  });

  it('notices: the list and a notice whose picture loads', async () => {
    await homeWithOtherStudent();
    await openFromHome('Comunicados');
    // The row's name ends with the sender, and the `$` holds it to that while leaving the
    // beginning open.
    await page.getByRole('button', { name: /Festa da Família Direção$/ }).waitFor(WAIT);
    await page.getByRole('button', { name: /Reunião de pais e mestres Coordenação Pedagógica$/ }).waitFor(WAIT);
    await stack.shot('19-comunicados');

    await page.getByRole('button', { name: /Festa da Família Direção$/ }).click();
    await shown(page.getByText(/^Convidamos todas as famílias para a nossa Festa da Família/)).waitFor(WAIT);
    await page.getByText(dayText(-1), { exact: true }).waitFor(WAIT);
    const picture = page.getByAltText('Imagem do comunicado');
    await picture.waitFor(WAIT);
    await pictureLoads(picture, 'the notice picture loads');
    const box = await picture.boundingBox();
    // Loading and layout are separate matters: a picture can have its data and still be laid out
    // with no width or height, so the box is checked as well.
    assert.ok(box.width > 0 && box.height > 0, `the picture takes room: ${JSON.stringify(box)}`);
    await stack.shot('20-comunicado-imagem');

    await goBack();
    await shown(page.getByRole('button', { name: /Festa da Família Direção$/ })).waitFor(WAIT);
    await goBack();
    await homeShown();
  });

  it('report card: the available period, grades coloured against the pass mark, a text grade as written', async () => {
    await homeWithOtherStudent();
    // The two period rows below are told apart by exact text. As a plain substring, 'Disponível'
    // would also be found in 'Não disponível', and a closed period could pass for an open one.
    await openFromHome('Boletim');
    await page
      .getByRole('button', { name: /^1º Trimestre/ })
      .getByText('Disponível', { exact: true })
      .waitFor(WAIT);
    await page
      .getByRole('button', { name: /^2º Trimestre/ })
      .getByText('Não disponível', { exact: true })
      .waitFor(WAIT);
    await stack.shot('21-boletim-periodos');

    await page.getByRole('button', { name: /^1º Trimestre/ }).click();
    await page.getByText('Matemática', { exact: true }).waitFor(WAIT);
    await page.getByText('História', { exact: true }).waitFor(WAIT);
    await page.getByText('Inglês', { exact: true }).waitFor(WAIT);
    // The pass mark is 7: 6.5 is below it, 7.0 is on it, 9.25 above.
    const below = page.getByText('6.5', { exact: true });
    const onMark = page.getByText('7.0', { exact: true });
    const above = page.getByText('9.25', { exact: true });
    await below.waitFor(WAIT);
    assert.equal(await colorOf(below), RED);
    // The mark itself counts as passing: 7.0 against 7 is blue, so the comparison includes
    // equality.
    assert.equal(await colorOf(onMark), BLUE);
    assert.equal(await colorOf(above), BLUE);
    // "8" is shown with its decimal, as a grade.
    assert.equal(await colorOf(page.getByText('8.0', { exact: true })), BLUE);
    // A grade given as a text (a concept) shows as written, not as a number and not flagged.
    const concept = page.getByText('A', { exact: true });
    // The exact match matters most for a single letter, which as a substring would be found in
    // nearly any text on the screen.
    await concept.waitFor(WAIT);
    assert.ok(![BLUE, RED].includes(await colorOf(concept)), 'a concept is not coloured as a passing or failing grade');
    await page.getByText('ORAL', { exact: true }).waitFor(WAIT);
    await stack.shot('22-boletim-notas');

    await goBack();
    await shown(page.getByRole('button', { name: /^1º Trimestre/ })).waitFor(WAIT);
    await goBack();
    await homeShown();
  });

  it('incidents, with the keyboard alone: the list and one incident with its text', async () => {
    await homeWithOtherStudent();
    /** Tabs forward until the focused control's name matches; fails after `limit` stops. */
    const tabTo = async (name, limit = 25) => {
      // The name is tested after each press, so a control that already has the focus at the start
      // is not recognised until the focus comes round to it again. With the default limit, 25
      // presses are made before the test fails.
      for (let i = 0; i < limit; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement;
          // The label wins over the text, and the text is used where the attribute is absent. The
          // final '' covers a page without an active element, so that the pattern always has a
          // string to test.
          return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
        });
        if (name.test(focused)) return;
      }
      assert.fail(`no control named ${name} within ${limit} tab stops`);
    };
    // Key presses go to whatever has the focus and do not wait for a control as a click does, so
    // home has to be up before the first Tab.
    await homeShown();
    await tabTo(/^Ocorrências$/);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^Atraso na entrada/ }).waitFor(WAIT);
    const praise = page.getByRole('button', { name: /^Elogio: participação na aula de Inglês/ });
    await praise.getByText(dayText(-10), { exact: true }).waitFor(WAIT);
    await tabTo(/^Elogio: participação na aula de Inglês/);
    // The focused row shows its ring.
    assert.notEqual(await praise.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
    await stack.shot('23-ocorrencias');

    // Opens the row on which `tabTo` left the focus; nothing may move the focus in between.
    await page.keyboard.press('Enter');
    await page.getByText('O aluno se destacou na apresentação oral em grupo. Parabéns!', { exact: true }).waitFor(WAIT);
    await shown(page.getByText('Elogio: participação na aula de Inglês', { exact: true })).waitFor(WAIT);
    await stack.shot('24-ocorrencia');

    await goBack();
    await shown(page.getByRole('button', { name: /^Atraso na entrada/ })).waitFor(WAIT);
    await goBack();
    await homeShown();
  });

  it('a reload on a feature screen starts the app afresh, at home; browser back from a feature returns home', async () => {
    await homeWithOtherStudent();
    await openFromHome('Ocorrências');
    await page.getByRole('button', { name: /^Atraso na entrada/ }).waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/ocorrencias');
    // The list's records are not in the address: a reload begins at the start-up screen again.
    await page.reload();
    // The address before the reload was '/ocorrencias'. Arriving at home without signing in again
    // shows that the session was restored while the open screen was not.
    await homeShown();
    assert.equal(new URL(page.url()).pathname, '/home');

    await openFromHome('Ocorrências');
    await page.getByRole('button', { name: /^Atraso na entrada/ }).click();
    await shown(page.getByText('O aluno chegou às 13h20, após o início da primeira aula.', { exact: true })).waitFor(
      WAIT,
    );
    // This is the browser's own history step, not the local `goBack`, which clicks the app bar's
    // button. One step leads from the incident to the list and the next from the list to home.
    await page.goBack();
    await shown(page.getByRole('button', { name: /^Atraso na entrada/ })).waitFor(WAIT);
    await page.goBack();
    await homeShown();
    assert.equal(new URL(page.url()).pathname, '/home');
    // Forward again shows the list as it was.
    await page.goForward();
    await shown(page.getByRole('button', { name: /^Atraso na entrada/ })).waitFor(WAIT);
    await page.goBack();
    await homeShown();
  });

  it('signing out leads to the login, and a reload stays there', async () => {
    // Signing out with the second student chosen leaves a choice behind to look for: after the
    // reload, that name must not appear.
    await homeWithOtherStudent();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    await page.getByRole('button', { name: 'ENTRAR' }).waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 0);
    await stack.shot('25-saiu');

    await page.reload();
    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    // The school is still remembered after signing out: its picture shows on the login, and the
    // app does not ask for the school code again.
    await page.getByRole('img', { name: SCHOOL }).first().waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 0);
    assert.equal(await page.getByText(OTHER_STUDENT, { exact: true }).count(), 0);
  });

  it('first access: a CPF, then a new password, then signing in with it', async () => {
    await openLogin(stack);
    // Not typed during registration: the form must arrive with this address filled in once the CPF
    // is accepted. It is typed at the final sign-in.
    const EMAIL = 'joao.lima@exemplo.com.br';
    const PASSWORD = 'lucas2026';

    await page.getByRole('button', { name: 'PRIMEIRO ACESSO' }).click();
    await page.getByText('Informe seu CPF').waitFor(WAIT);
    const cpf = page.getByLabel('CPF do Responsável');
    // Pasted from the clipboard as printed, with dots and dash: only the digits stay.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.demo.url });
    await page.evaluate((text) => navigator.clipboard.writeText(text), '123.456.789-09');
    await cpf.focus();
    // Pasting by keyboard sends the text through the field's real paste handling, which `fill`
    // would bypass. Of the 14 characters on the clipboard, the 11 digits remain.
    await page.keyboard.press('ControlOrMeta+V');
    await eventually(
      () => cpf.inputValue(),
      (value) => value === '12345678909',
      'the CPF field keeps only digits',
    );
    await stack.shot('26-primeiro-acesso-cpf');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();

    await page.getByText('Novo Cadastro').waitFor(WAIT);
    const email = shown(page.getByLabel('Email', { exact: true }));
    assert.equal(await email.inputValue(), EMAIL);
    // Three characters are below the minimum of six. Both fields get the same value, so the length
    // is the one thing to object to, not a mismatch.
    await page.getByLabel('Nova Senha', { exact: true }).fill('123');
    await page.getByLabel('Nova Senha (confirmação)').fill('123');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    // Told under the password field and in the snack bar.
    const shortPassword = page.getByText('A senha precisa ter entre 6 e 16 caracteres!', { exact: true });
    await eventually(
      () => shortPassword.count(),
      (n) => n === 2,
      'the message under its field and in the snack bar',
    );
    // `all()` lists the matches of that moment without waiting, so the count has to have settled
    // at two first.
    for (const message of await shortPassword.all()) await opaque(message);
    // Follows `aria-describedby` from the field to the message's element, so the error is tied to
    // the field for assistive technology and not merely drawn near it.
    assert.equal(
      await page
        .getByLabel('Nova Senha', { exact: true })
        .evaluate((field) => document.getElementById(field.getAttribute('aria-describedby'))?.textContent),
      'A senha precisa ter entre 6 e 16 caracteres!',
    );
    assert.equal(await page.getByText('Cadastro realizado com sucesso').count(), 0);
    await stack.shot('27-primeiro-acesso-senha-curta');

    // Nine characters, inside the allowed 6 to 16.
    await page.getByLabel('Nova Senha', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Nova Senha (confirmação)').fill(PASSWORD);
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await page.getByText('Confirmação', { exact: true }).waitFor(WAIT);
    await opaque(page.getByText('Cadastro realizado com sucesso'));
    await stack.shot('28-primeiro-acesso-confirmacao');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await page.getByText('Informe os dados de acesso').waitFor(WAIT);
    // The registration form has an 'Email' field as well. Until it has left the document, the
    // label below could match two fields and `fill` would throw.
    await page.getByText('Novo Cadastro').waitFor({ ...WAIT, state: 'detached' });
    await page.getByLabel('Email', { exact: true }).fill(EMAIL);
    // `exact` keeps 'Senha' from matching 'Nova Senha' too.
    await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await homeShown();
    await page.getByText('Lucas Lima', { exact: true }).waitFor(WAIT);
    await page.getByText('3º Ano C', { exact: true }).waitFor(WAIT);
    // The new guardian sees their own student and neither of the demo guardian's two, so what home
    // shows depends on who signed in.
    assert.equal(await page.getByText(FIRST_STUDENT, { exact: true }).count(), 0);
    assert.equal(await page.getByText(OTHER_STUDENT, { exact: true }).count(), 0);
    await stack.shot('29-home-novo-responsavel');
  });

  screenChecks(frame, 'app');
});
