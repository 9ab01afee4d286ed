import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '../support/fake_service';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';

const app = setUpTestApp();

const escola = fakeEscola({ id: 1, codigo: 'ESC1', nome: 'Colégio Teste' });
// Registered already, so home sends nothing of its own.
const responsavel = fakeResponsavel({ appkey: 1 });

const checksSent = () => app.service().sent('/new/escola/check/').map((r) => JSON.parse(r.body).codigoescola);

describe('a school check reply without its own code', () => {
  const { codigo: _omitted, ...withoutCodigo } = escola;

  it.each([
    ['no "codigo"', withoutCodigo],
    ['an empty "codigo"', { ...escola, codigo: '' }],
    ['a null "codigo"', { ...escola, codigo: null }],
  ])('with %s, the typed code is stored on the school-code screen and the next start goes home', async (_, reply) => {
    app.service().on('POST', '/new/escola/check/', json(reply));
    renderApp('/prelogin');
    fireEvent.changeText(await screen.findByLabelText('Código da Escola'), 'esc1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ id: 1, codigo: 'esc1' })]);

    screen.unmount();
    await seedStore({ responsavel, alunos: [fakeAluno()] });
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    expect(checksSent()).toEqual(['esc1', 'esc1']);
  });

  it.each([
    ['no "codigo"', withoutCodigo],
    ['an empty "codigo"', { ...escola, codigo: '' }],
  ])('with %s at start-up, the stored code stays and every later start still goes home', async (_, reply) => {
    await seedStore({ escola, responsavel, alunos: [fakeAluno()] });
    app.service().on('POST', '/new/escola/check/', json(reply));
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1' })]);

    screen.unmount();
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    expect(checksSent()).toEqual(['ESC1', 'ESC1']);
  });

  it("the reply's own code still wins over the one checked", async () => {
    app.service().on('POST', '/new/escola/check/', json({ ...escola, codigo: 'ESC1-OFICIAL' }));
    renderApp('/prelogin');
    fireEvent.changeText(await screen.findByLabelText('Código da Escola'), 'esc1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1-OFICIAL' })]);
  });

  it('a school stored with an empty code (by an earlier version) leads to the school-code screen', async () => {
    await seedStore({ escola: { ...escola, codigo: '' }, responsavel, alunos: [fakeAluno()] });
    renderApp();
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    await waitFor(async () => expect(await storedRows('escola')).toEqual([]));
    expect(app.service().requests).toHaveLength(0);
  });
});
