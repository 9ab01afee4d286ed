/*
 * Drives the whole app with a fake push source and a fake service, to check what a push does when
 * it arrives with the app open, when a tap on it brings the app forward or starts it, and when the
 * token changes. A case seeds the store, renders at a route or from a plain start, fires the event
 * inside `act`, then reads the screen or the requests sent. Most of the tap and message cases
 * begin on the notices screen, pushed over home, so that a reset of the stack can be told from a
 * screen that merely stayed put.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeClock } from '../support/fake_clock';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { pushControl, pushEvents } from '../support/fake_push';
import { json } from '../support/fake_service';

const app = setUpTestApp();

const escola = fakeEscola({ codigo: 'ESC1', nome: 'Colégio Teste' });
const signedIn = { escola, responsavel: fakeResponsavel(), alunos: [fakeAluno({ selecionado: 1 })] };
const aviso = { notification: { title: 'Reunião de pais', body: 'Sexta-feira às 19h, no auditório.' } };

/**
 * Hidden elements are included so that a notices screen lying covered under another one is still
 * found; a null here means it has left the stack.
 */
const noticesHeader = () => screen.queryByRole('header', { name: 'Comunicados', includeHiddenElements: true });

/** Signed in, on the notices screen pushed over home. */
async function onNotices() {
  await seedStore(signedIn);
  renderApp('/home');
  await screen.findByText('Versão 1.0.0');
  // An event fired before the app subscribes would reach no listener. The counts of exactly 1 also
  // rule out a listener registered twice.
  await waitFor(() => expect(pushEvents.subscribed()).toEqual({ tokenRefresh: 1, message: 1, opened: 1 }));
  fireEvent.press(screen.getByRole('button', { name: 'Comunicados' }));
  await waitFor(() => expect(noticesHeader()).toBeTruthy());
}

/** Home is the only screen left: shown, the notices gone, and back leaves it where it is. */
async function expectHomeAlone() {
  expect(await screen.findByText('Versão 1.0.0')).toBeTruthy();
  await waitFor(() => expect(noticesHeader()).toBeNull());
  // `hardwareBackPress` is the event React Native's `BackHandler` listens to, so this acts as the
  // Android back key.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByText('Versão 1.0.0')).toBeTruthy();
}

describe('a push while the app is open', () => {
  it('shows its title and body at the top in the polite region; "VER" resets the stack to home', async () => {
    await onNotices();
    act(() => pushEvents.foregroundMessage(aviso));

    const region = screen.getByTestId('push-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(await within(region).findByText('Reunião de pais')).toBeTruthy();
    expect(within(region).getByText('Sexta-feira às 19h, no auditório.')).toBeTruthy();

    fireEvent.press(within(region).getByRole('button', { name: 'VER' }));
    await expectHomeAlone();
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('goes after 6 s, or at once with "Fechar", leaving the screen as it was', async () => {
    // The clock is faked before rendering, so that the banner's timer is created under it and can
    // be moved by hand.
    fakeClock();
    await onNotices();
    act(() => pushEvents.foregroundMessage(aviso));
    expect(await screen.findByText('Reunião de pais')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByText('Reunião de pais')).toBeTruthy();
    // 5900 + 100 = 6000 ms: the banner is still there just short of the limit and gone exactly on
    // it.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Reunião de pais')).toBeNull();

    // A second message shows that the banner can come back after timing out. The clock is not
    // moved after the press, so it is the button that removes it.
    act(() => pushEvents.foregroundMessage(aviso));
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Reunião de pais')).toBeNull();
    expect(noticesHeader()).toBeTruthy();
  });

  it('a data-only message shows nothing', async () => {
    await onNotices();
    act(() => pushEvents.foregroundMessage({}));
    // Empty strings count as no text, just like a message without `notification`.
    act(() => pushEvents.foregroundMessage({ notification: { title: '', body: '' } }));
    // Absence would hold trivially right after the events; awaiting a store read first gives a
    // late banner time to appear.
    await storedRows('responsavel');
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});

describe('a tap on a notification', () => {
  it('from the background opens home for the stored guardian, not the screen last shown', async () => {
    await onNotices();
    act(() => pushEvents.notificationOpened());
    await expectHomeAlone();
  });

  it('with no guardian stored changes nothing', async () => {
    await seedStore({ escola });
    renderApp('/login');
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    act(() => pushEvents.notificationOpened());
    await storedRows('responsavel');
    expect(screen.getByText('Informe os dados de acesso')).toBeTruthy();
  });

  it.each([
    ['a stored guardian starts at home', signedIn, 'Versão 1.0.0'],
    ['no guardian starts as any start does, at the login', { escola }, 'Informe os dados de acesso'],
  ])('that started the app: %s', async (_case, stored, shown) => {
    // Registered for both rows, since a start with a stored school checks it with the service
    // whether or not a guardian is stored.
    app.service().on('POST', '/new/escola/check/', json(escola));
    // Set before rendering, because it describes how the app was launched.
    pushControl.openedByNotification = true;
    await seedStore(stored);
    renderApp();
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('a token the platform rotates', () => {
  it('is sent for the stored guardian while the app runs', async () => {
    app.service().on('POST', '/new/auth/cadastro-token', json({}));
    // The later `responsavel` replaces the one in `signedIn`. With `appkey: 1` the token counts as
    // already registered, so the single request expected below comes from the rotation.
    await seedStore({ ...signedIn, responsavel: fakeResponsavel({ id: 77, appkey: 1 }) });
    renderApp('/home');
    await screen.findByText('Versão 1.0.0');
    await waitFor(() => expect(pushEvents.subscribed().tokenRefresh).toBe(1));
    act(() => pushEvents.tokenRefresh('token-novo'));
    await waitFor(() => expect(app.service().sent('/new/auth/cadastro-token')).toHaveLength(1));
    // The stored id is the number 77 but travels as the string '77'. Other fields in the body are
    // allowed.
    expect(JSON.parse(app.service().sent('/new/auth/cadastro-token')[0].body)).toMatchObject({
      idresponsavel: '77',
      appkey: 'token-novo',
    });
  });
});
