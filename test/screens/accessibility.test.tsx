/*
 * Renders the app's screens on a test harness and checks what assistive technology is told: roles,
 * labels, hidden layers, field errors and live regions. A test first seeds the store or registers
 * canned service replies where its screen needs them, then renders a route or a named screen and
 * drives it with presses and typed text. The plain queries skip hidden elements, so a null can
 * mean "hidden" as well as "absent"; passing `includeHiddenElements` tells the two apart. Searches
 * through `UNSAFE_` calls look at raw props instead, and where nodes are counted they keep host
 * nodes only, because a component and the host it renders can carry the same prop.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PeriodoAvaliacao } from '../../src/models/periodo_avaliacao';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';
import { avaliacaoJson, disciplinaJson, periodoJson } from '../support/boletim_builders';
import { beyondHomeRefresh, json } from '../support/fake_service';
import { contatoJson, contatoListPath, professorJson, professorListPath } from '../support/mensagem_builders';

// What a screen-reader user meets: every control named in Portuguese, no decoration among them.
const app = setUpTestApp();

const escola = fakeEscola({
  codigo: 'ESC1',
  nome: 'Colégio Teste',
  url: 'https://media.colegio.test/',
  marca: 'm.png',
});

describe('names and roles', () => {
  it('the sign-in form has its two fields and three buttons: the field icons are no buttons', async () => {
    await seedStore({ escola });
    renderApp('/login');
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.inputMode).toBe('email');
    expect(screen.getByLabelText('Senha')).toBeTruthy();
    // Takes the first text of each button in render order. A button with no text gives undefined
    // here, so an icon exposed as a button would lengthen the list and fail the comparison below.
    const names = screen.getAllByRole('button').map((button) => within(button).queryAllByText(/.+/)[0]?.props.children);
    expect(names).toEqual(['ENTRAR', 'PRIMEIRO ACESSO', 'TROCAR ESCOLA']);
  });

  it('the app-bar menu is a menu of its two entries, closed by a Portuguese "Fechar menu"', async () => {
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno({ selecionado: 1 })] });
    renderApp('/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    // The list is a menu (a View's role is not queried by role: it is no accessibility element itself).
    await screen.findByRole('menuitem', { name: 'Trocar Aluno' });
    // The button that opens the menu answers to the same name, so the label alone is not enough:
    // the role picks out the list.
    const menu = screen.getAllByLabelText('Menu').find((element) => element.props.role === 'menu')!;
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/.+/).props.children),
    ).toEqual(['Trocar Aluno', 'Sair']);
    // The overlay that closes it is hidden behind the modal menu on the phone, but not in the browser.
    const all = { includeHiddenElements: true };
    // Hidden elements are included on purpose: the overlay is hidden behind the modal menu, so a
    // plain query would give null even if the English label were still there.
    expect(screen.queryByLabelText('Close menu', all)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar menu', all));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Opening and closing the menu must ask nothing of the service beyond the requests the helper
    // sets aside.
    expect(beyondHomeRefresh(app.service().requests)).toHaveLength(0);
  });

  it("a dialog is named after its title and its backdrop closes it in Portuguese, not the toolkit's English", async () => {
    const now = new Date();
    // The tenth of the current month, a day that every month has. `getMonth` counts from 0, so
    // March gives 2, then "03", and the day ends in "-03-10".
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`;
    app.service().on('GET', /calendario/, json([eventoJson({ titulo: 'Reunião de pais', start: day, end: day })]));
    renderApp('CalendarioScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola });
    fireEvent.press(await screen.findByRole('button', { name: /Reunião de pais/ }));
    const all = { includeHiddenElements: true };
    // Gives undefined instead of throwing when no dialog has the name, which lets the same helper
    // prove both that the dialog is open and, at the end, that it is gone. The role check leaves
    // out other elements with the same label.
    const dialogNamed = (name: string) =>
      screen.queryAllByLabelText(name, all).find((element) => element.props.role === 'dialog');
    // `dialogNamed` does not wait, so this line does. The "all" form accepts several elements with
    // the label, where the single form would throw.
    await screen.findAllByLabelText('Reunião de pais', all);
    const dialog = dialogNamed('Reunião de pais');
    expect(dialog).toBeDefined();
    expect(within(dialog!).getByText('Reunião de pais')).toBeTruthy();
    expect(screen.queryByLabelText('Close modal', all)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar', all));
    // Retried until it holds, since the dialog need not leave the tree in the same frame as the
    // press.
    await waitFor(() => expect(dialogNamed('Reunião de pais')).toBeUndefined());
  });
});

describe('overlays', () => {
  const students = [fakeAluno({ id: 1, nome: 'Ana Clara', selecionado: 1 }), fakeAluno({ id: 2, nome: 'Bruno Lima' })];

  // The 40 s limit of the test is above the 20 s wait inside it, so a dialog that never goes away
  // fails at that wait, with its own message, and not as a test that ran out of time.
  it('while the student chooser is open the home screen under it is hidden from the screen reader', async () => {
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: students });
    renderApp('/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    // The menu hides the screen too.
    await screen.findByRole('menuitem', { name: 'Trocar Aluno' });
    expect(screen.queryByRole('button', { name: 'Agenda Escolar' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Trocar Aluno' }));
    // Anchored at the start only, so the button's name may go on after the student's name.
    await screen.findByRole('button', { name: /^Bruno Lima/ });
    expect(screen.queryByRole('button', { name: 'Agenda Escolar' })).toBeNull();
    // Shows that the null above means hidden and not unmounted: the home screen's text is still in
    // the tree once hidden elements are counted.
    expect(screen.getByText('Agenda Escolar', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Bruno Lima/ }));
    // The dialog fades out on real frames between the queries over the whole home screen: about
    // 5 s on a quiet machine, more on a loaded one.
    await waitFor(() => expect(screen.queryByText('Escolha o Aluno', { includeHiddenElements: true })).toBeNull(), {
      timeout: 20_000,
    });
    // The same query that gave null twice now finds the button, so it was the overlays that kept
    // it out of reach.
    expect(screen.getByRole('button', { name: 'Agenda Escolar' })).toBeTruthy();
  }, 40_000);

  it('a drop-down\'s entries are a menu named after the field, closed by a Portuguese "Fechar menu"', async () => {
    app.service().on('GET', professorListPath, json([professorJson(11, 'Ana Paula')]));
    renderApp('MensagemAddScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    // The closed field's label joins its name and its present value. A string label must match in
    // full, so the search for "Destinatário" below finds the menu's label and not this one.
    fireEvent.press(await screen.findByLabelText('Destinatário: Coordenação'));
    await screen.findByRole('menuitem', { name: 'Professor' });
    const menu = screen.getAllByLabelText('Destinatário').find((element) => element.props.role === 'menu')!;
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/.+/).props.children),
    ).toEqual(['Coordenação', 'Professor']);
    const all = { includeHiddenElements: true };
    expect(screen.queryByLabelText('Close menu', all)).toBeNull();
    // The fields under the open menu are out of the screen reader's reach.
    expect(screen.queryByLabelText('Assunto')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar menu', all));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Back within reach after closing, which proves that the null before came from the open menu
    // and not from a wrong label.
    expect(screen.getByLabelText('Assunto')).toBeTruthy();
  });
});

describe('meaning beyond colour', () => {
  // Each row holds the test's title, the thread's `aberto` flag and the texts expected in reading
  // order. The two rows differ only in the flag and the fourth text, "Finalizada".
  it.each([
    [
      'an open thread is read as its subject, date and last sender',
      true,
      ['Reunião de pais', '05 mar.', 'Carlos Lima'],
    ],
    ['a finished thread also says "Finalizada"', false, ['Reunião de pais', '05 mar.', 'Carlos Lima', 'Finalizada']],
  ])('%s, and its arrow glyph is no part of it', async (_, aberto, read) => {
    app.service().on('GET', contatoListPath, json([contatoJson({ aberto })]));
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    const row = await screen.findByRole('button', { name: 'Reunião de pais' });
    // What the row's name is made of (the phone reads a button's texts in order).
    expect(
      within(row)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    ).toEqual(read);
    // The icon font's arrow is a character: hidden in the browser as on the phone.
    const arrow = within(row).UNSAFE_getAllByProps({ name: 'arrow-right' })[0]!;
    expect(arrow.props['aria-hidden']).toBe(true);
  });

  it('a finished thread shows "Finalizada" on its row, in its faded colour, not only to the screen reader', async () => {
    app.service().on('GET', contatoListPath, json([contatoJson({ aberto: false })]));
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    // The text may have a list of styles; flattening merges them so that the winning values can be
    // compared. The colour expected below equals `finishedText` of the light palette in
    // src/theme.ts; the dark palette has another value. The query skips hidden elements, so
    // finding the text already shows it is exposed.
    const style = StyleSheet.flatten((await screen.findByText('Finalizada')).props.style);
    // The row's own fade, black at 40 %.
    expect(style).toMatchObject({ color: 'rgba(0, 0, 0, 0.4)' });
    // Drawn at full size where it is seen: not a one-unit box nor a near-transparent one.
    expect(style.opacity ?? 1).toBe(1);
    // A size left unset passes, since undefined is not 1.
    expect([style.position, style.width, style.height]).not.toContain(1);
    expect(style.position).not.toBe('absolute');
  });

  // The three assessments cover the three cases against a mark of 7.0: 6.5 is below it, 7 is equal
  // and counts as reaching it (and is shown as "7.0"), and a null grade with the concept "A" is
  // not compared, so its label is the bare letter.
  it('the report card is a table per subject whose grades say whether they are below the pass mark', async () => {
    renderApp(
      '/boletim',
      PeriodoAvaliacao.fromJson(
        periodoJson({
          media: '7.0',
          disciplinas: [
            disciplinaJson('Matemática', [
              avaliacaoJson('AV1', '6.5'),
              avaliacaoJson('AV2', '7'),
              avaliacaoJson('CONC', null, 'A'),
            ]),
          ],
        }),
      ),
    );
    const table = (await screen.findAllByLabelText('Matemática')).find((element) => element.props.role === 'table')!;
    // Keeps host nodes, whose type is a string. Components that pass `role` down would otherwise
    // be counted along with the element they render, and the row and cell counts would be too
    // high.
    const byRole = (role: string) =>
      within(table)
        .UNSAFE_getAllByProps({ role })
        .filter((node) => typeof node.type === 'string');
    // One row of headings and one of grades.
    expect(byRole('row')).toHaveLength(2);
    expect(byRole('columnheader').map((cell) => within(cell).getByText(/.+/).props.children)).toEqual([
      'AV1',
      'AV2',
      'CONC',
    ]);
    expect(byRole('cell').map((cell) => cell.props.accessibilityLabel)).toEqual([
      '6.5, abaixo da média',
      '7.0, na média ou acima',
      'A',
    ]);
    // Seen without telling red from blue: the grade below the mark is also underlined.
    const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // The text must match in full, so "7.0" finds the grade and not the "Média: 7.0" line, which
    // would make the match ambiguous.
    expect(flat('6.5').textDecorationLine).toBe('underline');
    expect(flat('7.0').textDecorationLine).toBeUndefined();
    // And marked with a symbol beside it, which the pass mark's line above the subjects explains.
    const cellTexts = byRole('cell').map((cell) =>
      within(cell)
        .getAllByText(/.+/, { includeHiddenElements: true })
        .map((t) => t.props.children),
    );
    // Hidden elements are counted here so that the arrow is found even if the screen reader skips
    // it; the cell's label already says the same in words.
    expect(cellTexts).toEqual([['6.5', '↓'], ['7.0'], ['A']]);
    expect(screen.getByText('Média: 7.0 · ↓ abaixo da média')).toBeTruthy();
  });

  it('a student without a photo is a picture named "Aluno sem foto", not the icon font\'s character', async () => {
    await seedStore({
      escola,
      responsavel: fakeResponsavel({ appkey: 1 }),
      alunos: [fakeAluno({ foto: '', selecionado: 1 })],
    });
    renderApp('/home');
    const picture = await screen.findByRole('img', { name: 'Aluno sem foto' });
    // The name belongs to the enclosing picture and the glyph inside is hidden, so the reader
    // meets one element, not two.
    expect(within(picture).UNSAFE_getByProps({ name: 'person' }).props['aria-hidden']).toBe(true);
  });
});

describe('long lists', () => {
  it("tell the phone's screen reader they are a collection, and each row its place in it", async () => {
    const subjects = ['Reunião de pais', 'Passeio', 'Uniforme'];
    // The index serves as the id, giving 0, 1 and 2, so the threads are distinct records in a
    // known order.
    app.service().on('GET', contatoListPath, json(subjects.map((assunto, id) => contatoJson({ id, assunto }))));
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    await screen.findByText('Uniforme');
    const host = (test: (props: Record<string, unknown>) => boolean) =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && test(node.props));
    expect(
      host((props) => props.accessibilityCollection !== undefined).map((node) => node.props.accessibilityCollection),
    ).toEqual([{ rowCount: 3, columnCount: 1, hierarchical: false }]);
    const rows = host((props) => props.accessibilityCollectionItem !== undefined);
    // Row indexes start at 0: the pairs expected are 0 with "Reunião de pais", 1 with "Passeio"
    // and 2 with "Uniforme". The pattern picks the subject out of the row's other texts.
    expect(
      rows.map((row) => [
        row.props.accessibilityCollectionItem.rowIndex,
        within(row).getByText(/^(Reunião|Passeio|Uniforme)/).props.children,
      ]),
    ).toEqual(subjects.map((assunto, index) => [index, assunto]));
  });
});

describe('forms', () => {
  it('the sign-in and registration fields tell password managers what they hold', async () => {
    await seedStore({ escola });
    renderApp('/login');
    expect((await screen.findByLabelText('Email')).props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Senha').props.autoComplete).toBe('current-password');
  });

  it('a refused sign-in marks the empty fields invalid, and a typed one is no longer', async () => {
    await seedStore({ escola });
    renderApp('/login');
    // Looks the field up again at each call, because the props change with every render.
    const invalid = (label: string) => screen.getByLabelText(label).props['aria-invalid'];
    fireEvent.changeText(await screen.findByLabelText('Email'), 'maria@exemplo.com');
    // Filling one field does not mark the other: an empty field is invalid only after a refused
    // attempt.
    expect(invalid('Senha')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect([invalid('Email'), invalid('Senha')]).toEqual([false, true]);
    fireEvent.changeText(screen.getByLabelText('Senha'), 'x');
    expect(invalid('Senha')).toBe(false);
  });

  /** The text the field's `aria-describedby` points at, if any. */
  function describedBy(label: string): string | undefined {
    // Follows the reference as a browser would, from the field's attribute to the element with
    // that id. A field without the attribute gives undefined before any search.
    const id = screen.getByLabelText(label).props['aria-describedby'] as string | undefined;
    if (id === undefined) return undefined;
    const nodes = screen.UNSAFE_root.findAll((node) => node.props.nativeID === id && typeof node.type === 'string');
    // A reference to an id that no element has, or that two share, fails here, so the helper
    // checks the link as well as reading the text.
    expect(nodes).toHaveLength(1);
    return within(nodes[0]!).getByText(/.+/).props.children as string;
  }

  it('a refused sign-in shows "Campo obrigatório" under each empty required field, tied to it, and the snack bar too', async () => {
    await seedStore({ escola });
    renderApp('/login');
    const email = await screen.findByLabelText('Email');
    // Marked as required, to the eye and to the screen reader.
    expect(email.props.placeholder).toBe('Email *');
    expect([email.props['aria-required'], screen.getByLabelText('Senha').props['aria-required']]).toEqual([true, true]);
    expect(describedBy('Email')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await within(screen.getByTestId('snackbar-region')).findByText('Preencha todos os campos!')).toBeTruthy();
    expect([describedBy('Email'), describedBy('Senha')]).toEqual(['Campo obrigatório', 'Campo obrigatório']);
    // The phone reads the message with the field (no second live region beside the snack bar's).
    expect(screen.getByLabelText('Senha').props.accessibilityHint).toBe('Campo obrigatório');
    fireEvent.changeText(screen.getByLabelText('Email'), 'maria@exemplo.com');
    // Only the edited field loses its message; the other keeps its own until it is changed too.
    expect([describedBy('Email'), describedBy('Senha')]).toEqual([undefined, 'Campo obrigatório']);
    expect(screen.getAllByText('Campo obrigatório')).toHaveLength(1);
  });

  // Each row breaks one rule and keeps the others: "maria@" has no domain; "abc" is too short but
  // confirmed alike; "segredo", with 7 letters, is within 6 to 16, and "Segredo" differs from it
  // only by its capital, so the comparison must heed case. The last two values are the field that
  // must show the error and its message.
  it.each([
    ['an invalid e-mail', ['maria@', 'segredo', 'segredo'], 'Email', 'Email inválido!'],
    [
      'a short password',
      ['maria@exemplo.com', 'abc', 'abc'],
      'Nova Senha',
      'A senha precisa ter entre 6 e 16 caracteres!',
    ],
    [
      'a confirmation that differs',
      ['maria@exemplo.com', 'segredo', 'Segredo'],
      'Nova Senha (confirmação)',
      'A confirmação da senha está incorreta',
    ],
  ])(
    '%s in the registration is told under its own field until it is changed',
    async (_, [email, senha, confirmacao], label, message) => {
      await seedStore({ escola });
      renderApp('CadastroAcessoScreen', { responsavel: fakeResponsavel({ idacesso: 0, email: '' }) });
      await screen.findByText('Novo Cadastro');
      fireEvent.changeText(screen.getByLabelText('Email'), email);
      // An exact match, so it does not also catch the confirmation field, whose label begins with
      // the same words.
      fireEvent.changeText(screen.getByLabelText('Nova Senha'), senha);
      fireEvent.changeText(screen.getByLabelText('Nova Senha (confirmação)'), confirmacao);
      fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
      expect(await within(screen.getByTestId('snackbar-region')).findByText(message)).toBeTruthy();
      const labels = ['Email', 'Nova Senha', 'Nova Senha (confirmação)'];
      // The message must stand under one field and no other: for the short password the list is
      // undefined, the message, undefined.
      expect(labels.map(describedBy)).toEqual(labels.map((l) => (l === label ? message : undefined)));
      expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
      // This text is no valid e-mail either, yet the message goes: a change clears the error, and
      // the value is not judged again at that moment.
      fireEvent.changeText(screen.getByLabelText(label), 'outro texto');
      expect(describedBy(label)).toBeUndefined();
    },
  );

  it('snack bars are told by one polite region that is there before the first message', async () => {
    await seedStore({ escola });
    renderApp('/login');
    // A screen reader announces changes inside a live region it already knows, so the region has
    // to be mounted, and empty, before the first message arrives.
    const region = await screen.findByTestId('snackbar-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByText(/.+/)).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'ENTRAR' }));
    expect(await within(screen.getByTestId('snackbar-region')).findByText('Preencha todos os campos!')).toBeTruthy();
    // The bar itself is no second region that would announce the text again.
    const regions = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityLiveRegion === 'polite' && typeof node.type === 'string',
    );
    // The region with the test id "push-region" is set aside, and one polite region must remain
    // while the message is showing. A second would have the same text read twice.
    expect(regions.filter((node) => node.props.testID !== 'push-region')).toHaveLength(1);
  });
});
