/* eslint-disable @typescript-eslint/no-require-imports -- the mocked launch screen is read after the app loaded */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { PictureViewer } from '../../src/components/picture_viewer';
import { Contato } from '../../src/models/contato';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { comunicadoJson } from '../support/comunicado_builders';
import { clearance, deviceMetrics, setDeviceInsets } from '../support/device_insets';
import { json, noReply } from '../support/fake_service';
import { contatoJson, professorListPath } from '../support/mensagem_builders';

// Jest lifts this call above the imports, so the app loads with these recording functions in place
// of the real module.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

// Drawn edge to edge on a phone with a 48-unit status bar and a 48-unit three-button navigation bar.
const INSET = 48;

const app = setUpTestApp();
const escola = fakeEscola({ id: 1, codigo: 'ESC1', nome: 'Colégio Teste', url: 'https://media.test/', marca: 'm.png' });
const aluno = fakeAluno({ id: 2001 });
const responsavel = fakeResponsavel({ appkey: 1 });
/**
 * A parsed model rather than raw JSON, because the reply screen is opened directly here and takes
 * its thread as a parameter.
 */
const contato = Contato.fromJson(contatoJson());

/** Each scene mounts one screen and gives back the element to measure, once it shows. */
type Scene = () => Promise<ReactTestInstance>;

/**
 * Taken from seedStore's own parameter, so the cases below stay in step with what it accepts.
 */
type Stored = Parameters<typeof seedStore>[0];

/** How far the element moves away from one edge when the phone reports the insets. */
async function shift(scene: Scene, side: 'Top' | 'Bottom', stored: Stored = {}): Promise<number> {
  // The store is filled once, before the first mount, because the screens read the school and the
  // guardian from it. The scene is then mounted twice: first with no insets, then with both.
  await seedStore(stored);
  setDeviceInsets({});
  const flat = clearance(await scene(), side);
  // The first tree has to go before the second mount, or the scene's query could find the element
  // of the flat layout.
  screen.unmount();
  setDeviceInsets({ top: INSET, bottom: INSET });
  // Subtracting the flat value leaves only what the insets added. With 16 units of padding of its
  // own, an element would measure 16 and then 64, giving 48; ignoring the inset would give 0, and
  // applying it twice 96.
  return clearance(await scene(), side) - flat;
}

const appBarOf =
  (title: string): Scene =>
  async () =>
    screen.findByRole('header', { name: title });

describe('drawn edge to edge, under the status bar and the navigation bar', () => {
  it.each<[string, Stored, () => void, Scene]>([
    ['home', { escola, responsavel, alunos: [aluno] }, () => renderApp('/home'), appBarOf(escola.nome)],
    [
      'a list',
      {},
      () => {
        app.service().on('GET', '/new/comunicado/lista/codigoescola/ESC1/idmatricula/2001', json([]));
        renderApp('ComunicadoListScreen', { aluno, responsavel: fakeResponsavel(), escola });
      },
      appBarOf('Comunicados'),
    ],
    ['first access', { escola }, () => renderApp('/cadastro_cpf'), appBarOf('Primeiro Acesso')],
  ])('the app bar of %s is padded by the status bar', async (_, stored, open, find) => {
    // The comma runs open first and returns what find gives, so each of the two measurements
    // mounts its own app.
    expect(await shift(() => (open(), find()), 'Top', stored)).toBe(INSET);
  });

  it.each<[string, Stored, Scene]>([
    [
      'the start-up logo',
      { escola },
      async () => {
        // The school check stays unanswered, which keeps the app on its start-up logo long enough
        // to measure it.
        app.service().on('POST', '/new/escola/check/', noReply);
        renderApp();
        return screen.findByLabelText('Pelora Escolar');
      },
    ],
    [
      'the school code form',
      {},
      async () => {
        // Nothing is stored in this case, so a start without a known school ends on the code form.
        renderApp();
        return screen.findByRole('header', { name: 'Informe o código da Escola' });
      },
    ],
    [
      'the sign-in form',
      { escola },
      async () => {
        renderApp('/login');
        return screen.findByRole('header', { name: 'Informe os dados de acesso' });
      },
    ],
  ])('a screen without an app bar keeps %s below the status bar', async (_, stored, scene) => {
    expect(await shift(scene, 'Top', stored)).toBe(INSET);
  });

  it("the picture viewer's close button sits below the status bar", async () => {
    // The viewer is mounted without the app, so the scene brings its own providers. It is a
    // function because the metrics must be read again after the insets change.
    const scene = async () => {
      render(
        <SafeAreaProvider initialMetrics={deviceMetrics}>
          {/* The viewer is drawn through the toolkit's portal, as inside the app. */}
          <PaperProvider>
            <PictureViewer uri="https://media.test/foto.png" nome="Foto" onClose={() => undefined} />
          </PaperProvider>
        </SafeAreaProvider>,
      );
      return screen.findByRole('button', { name: 'Fechar' });
    };
    expect(await shift(scene, 'Top')).toBe(INSET);
  });

  it.each<[string, Stored, Scene]>([
    [
      "a list's last row",
      {},
      async () => {
        const rows = [comunicadoJson({ titulo: 'Festa' }), comunicadoJson({ titulo: 'Reunião' })];
        app.service().on('GET', '/new/comunicado/lista/codigoescola/ESC1/idmatricula/2001', json(rows));
        renderApp('ComunicadoListScreen', { aluno, responsavel: fakeResponsavel(), escola });
        const shown = await screen.findAllByRole('button', { name: /Festa|Reunião/ });
        // The bottom inset matters for the row that ends the list, so the last of the two is
        // measured.
        return shown[shown.length - 1];
      },
    ],
    [
      "home's version line",
      { escola, responsavel, alunos: [aluno] },
      async () => {
        renderApp('/home');
        return screen.findByText('Versão 1.0.0');
      },
    ],
    [
      "the sign-in form's last button",
      { escola },
      async () => {
        renderApp('/login');
        return screen.findByRole('button', { name: 'TROCAR ESCOLA' });
      },
    ],
    [
      "the reply's button",
      {},
      async () => {
        renderApp('MensagemReplyScreen', { contato, aluno, responsavel, escola });
        return screen.findByRole('button', { name: 'RESPONDER' });
      },
    ],
  ])('%s can scroll above the navigation bar', async (_, stored, scene) => {
    // The same 48 units as at the top, now measured from the bottom edge: without them the element
    // would end under the navigation buttons.
    expect(await shift(scene, 'Bottom', stored)).toBe(INSET);
  });
});

describe('the forms under the on-screen keyboard', () => {
  const insideKeyboardAwareScroll = (element: ReactTestInstance) => {
    // Starts at the element itself and climbs to the root, comparing component types by identity,
    // so another kind of scroll view does not count.
    for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
      if (node.type === KeyboardAwareScrollView) return true;
    }
    return false;
  };

  // Forms that need a stored school return the promise of seeding it and render afterwards; the
  // others render at once. The void operator drops renderApp's result so that both fit the
  // declared type.
  it.each<[string, () => Promise<void> | void, string[], string]>([
    ['school code', () => void renderApp('/prelogin'), ['Código da Escola'], 'CONTINUAR'],
    ['sign-in', () => seedStore({ escola }).then(() => void renderApp('/login')), ['Email', 'Senha'], 'ENTRAR'],
    [
      'CPF',
      () => seedStore({ escola }).then(() => void renderApp('/cadastro_cpf')),
      ['CPF do Responsável'],
      'CONTINUAR',
    ],
    [
      'registration',
      () => seedStore({ escola }).then(() => void renderApp('CadastroAcessoScreen', { responsavel })),
      ['Email', 'Nova Senha', 'Nova Senha (confirmação)'],
      'CONFIRMAR',
    ],
    [
      'new message',
      () => {
        app.service().on('GET', professorListPath, json([]));
        renderApp('MensagemAddScreen', { aluno: fakeAluno(), responsavel, escola: fakeEscola() });
      },
      ['Assunto', 'Mensagem'],
      'ENVIAR',
    ],
    [
      'reply',
      () => void renderApp('MensagemReplyScreen', { contato, aluno, responsavel, escola }),
      ['Mensagem'],
      'RESPONDER',
    ],
  ])(
    'the %s form keeps its fields and its button in the keyboard-aware scroll view',
    async (_, open, fields, button) => {
      // Awaiting also accepts the openers that return nothing, so both kinds go through the same
      // line.
      await open();
      // The button is awaited first. Once it is there the form is on screen, and the fields can be
      // read without waiting.
      const shown = [
        await screen.findByRole('button', { name: button }),
        ...fields.map((f) => screen.getByLabelText(f)),
      ];
      // Compares one boolean per element, the button first and then the fields in order, so a
      // failure shows by position which one lies outside.
      expect(shown.map(insideKeyboardAwareScroll)).toEqual(shown.map(() => true));
    },
  );
});

describe('the launch screen', () => {
  it('stays up while the app starts and goes once the first screen is laid out, only once', async () => {
    const launchScreen = require('expo-splash-screen');
    // Checked before this test mounts anything: the launch screen is held while the app's modules
    // load, not once per mount.
    expect(launchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    renderApp();
    await screen.findByRole('header', { name: 'Informe o código da Escola' });
    // Finding the header is not enough to let the launch screen go. The test renderer does no
    // layout of its own, so the event has to be fired by hand below.
    expect(launchScreen.hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };
    // Keeps only native nodes, whose type is a string. A component that passes the same role down
    // would match as well and could come first.
    const [main] = screen.root.parent!.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');
    fireEvent(main, 'layout', layout);
    // A view can report its layout more than once, for example after a rotation; the second event
    // must not hide the launch screen again.
    fireEvent(main, 'layout', layout);
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });
});
