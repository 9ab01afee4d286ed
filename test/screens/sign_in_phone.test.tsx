/*
 * Checks what signing in asks of the phone: a push token sent along with the login, and the
 * notification permission requested once home opens. The tests steer the token and count the
 * permission requests through pushControl, while the scripted service answers the login and the
 * student list. signIn is the shared successful path; the other cases open the app in ways that
 * must not ask for permission.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushControl } from '../support/fake_push';
import { json } from '../support/fake_service';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, seedStore, setUpTestApp } from '../support/app';

const app = setUpTestApp();

const escola = fakeEscola({ id: 1, codigo: 'ESC1', nome: 'Colégio Teste' });
const responsavel = { id: 101, idacesso: 5001, nome: 'Maria', email: 'm@x.com', appkey: 1, appkeyNew: '' };

/**
 * Registers both replies before rendering and returns right after the press, so callers wait for
 * the outcome themselves. The 101 in the student path is the id of the guardian that the login
 * answers with.
 */
async function signIn() {
  await seedStore({ escola });
  app.service().on('POST', '/new/auth/', json(responsavel));
  app.service().on('GET', '/new/aluno/lista/codigoescola/ESC1/idresponsavel/101', json([{ id: 2, nome: 'Bruno' }]));
  renderApp('/login');
  fireEvent.changeText(await screen.findByLabelText('Email'), 'm@x.com');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
  fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
}

const logins = () => app.service().sent('/new/auth/');

// One test installs fake timers; the real ones come back here even when it fails halfway.
afterEach(() => jest.useRealTimers());

describe('the push token at sign-in', () => {
  it('a token that never comes holds the login for 10 s, then it is sent with an empty token', async () => {
    pushControl.token = new Promise(() => undefined);
    // Installed before signIn so that the 10 s limit is set on the fake clock. The three exempted
    // functions stay real because promise and storage work may continue through them while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await signIn();
    // Stops one millisecond short of the limit, where nothing may have been sent; the next single
    // millisecond completes 10,000 and releases the login.
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    expect(logins()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(JSON.parse(logins()[0].body).apptoken).toBe('');
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
  });
});

describe('the notification permission', () => {
  it('a sign-in that opens home asks once', async () => {
    await signIn();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    await waitFor(() => expect(pushControl.permissionRequests).toBe(1));
  });

  it.each([
    ['a start that finds the guardian signed in', () => renderApp()],
    ['home opened without a sign-in', () => renderApp('/home')],
  ])('%s asks nothing', async (_, open) => {
    // Both cases reach home with a stored guardian, so showing home is not by itself a reason to
    // ask.
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno()] });
    app.service().on('POST', '/new/escola/check/', json(escola));
    open();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    expect(pushControl.permissionRequests).toBe(0);
  });

  it('a refused login asks nothing', async () => {
    await seedStore({ escola });
    app.service().on('POST', '/new/auth/', json({}, 401));
    renderApp('/login');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'm@x.com');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'errada');
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(await screen.findByText('Dados incorretos')).toBeTruthy();
    expect(pushControl.permissionRequests).toBe(0);
  });
});
