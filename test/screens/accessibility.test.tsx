import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';
import { json } from '../support/fake_service';

// What a screen-reader user meets: every control named in Portuguese, no decoration among them.
const app = setUpTestApp();

const escola = fakeEscola({ codigo: 'ESC1', nome: 'Colégio Teste', url: 'https://media.colegio.test/', marca: 'm.png' });

describe('names and roles', () => {
  it('the sign-in form has its two fields and three buttons: the field icons are no buttons', async () => {
    await seedStore({ escola });
    renderApp('/login');
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.inputMode).toBe('email');
    expect(screen.getByLabelText('Senha')).toBeTruthy();
    const names = screen.getAllByRole('button').map((button) => within(button).queryAllByText(/.+/)[0]?.props.children);
    expect(names).toEqual(['ENTRAR', 'PRIMEIRO ACESSO', 'TROCAR ESCOLA']);
  });

  it('the app-bar menu is a menu of its two entries, closed by a Portuguese "Fechar menu"', async () => {
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno({ selecionado: 1 })] });
    renderApp('/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    // The list is a menu (a View's role is not queried by role: it is no accessibility element itself).
    await screen.findByRole('menuitem', { name: 'Trocar Aluno' });
    const menu = screen.getAllByLabelText('Menu').find((element) => element.props.role === 'menu')!;
    expect(within(menu).getAllByRole('menuitem').map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      'Trocar Aluno',
      'Sair',
    ]);
    // The overlay that closes it is hidden behind the modal menu on the phone, but not in the browser.
    const all = { includeHiddenElements: true };
    expect(screen.queryByLabelText('Close menu', all)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar menu', all));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(app.service().requests).toHaveLength(0);
  });

  it("a dialog is named after its title and its backdrop closes it in Portuguese, not the toolkit's English", async () => {
    const now = new Date();
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-10`;
    app.service().on('GET', /calendario/, json([eventoJson({ titulo: 'Reunião de pais', start: day, end: day })]));
    renderApp('CalendarioScreen', { aluno: fakeAluno(), escola });
    fireEvent.press(await screen.findByRole('button', { name: /Reunião de pais/ }));
    const all = { includeHiddenElements: true };
    const dialogNamed = (name: string) =>
      screen.queryAllByLabelText(name, all).find((element) => element.props.role === 'dialog');
    await screen.findAllByLabelText('Reunião de pais', all);
    const dialog = dialogNamed('Reunião de pais');
    expect(dialog).toBeDefined();
    expect(within(dialog!).getByText('Reunião de pais')).toBeTruthy();
    expect(screen.queryByLabelText('Close modal', all)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar', all));
    await waitFor(() => expect(dialogNamed('Reunião de pais')).toBeUndefined());
  });
});
