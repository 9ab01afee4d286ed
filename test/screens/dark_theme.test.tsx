import { act, screen, type RenderResult } from '@testing-library/react-native';
import { DeviceEventEmitter, StatusBar, StyleSheet } from 'react-native';

import { PeriodoAvaliacao } from '../../src/models/periodo_avaliacao';
import { avaliacaoJson, disciplinaJson, periodoJson } from '../support/boletim_builders';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, setUpTestApp } from '../support/app';
import { contatoJson, contatoListPath } from '../support/mensagem_builders';

// The system's setting as the phone reports it: the real hook over React Native's own appearance
// module, whose native side answers the scheme and sends its change event.
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => mockSystemScheme,
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

/** The phone's dark setting changed while the app runs. */
function systemSchemeChanges(to: 'light' | 'dark') {
  mockSystemScheme = to;
  act(() => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: to });
  });
}

const app = setUpTestApp();

/** The colour drawn behind an element: the first background on the way up from it. */
function backgroundOf(element: ReturnType<typeof screen.getByText>): unknown {
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    const background = (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  return undefined;
}

function colorOf(element: ReturnType<typeof screen.getByText>): unknown {
  return (StyleSheet.flatten(element.props.style) as { color?: unknown }).color;
}

/** The style the status bar's icons take: React Native's bar style, as expo-status-bar sets it. */
function statusBarStyle(view: RenderResult): unknown {
  const bars = view.UNSAFE_queryAllByType(StatusBar);
  return bars[bars.length - 1]?.props.barStyle;
}

async function openThreads() {
  app.service().on('GET', contatoListPath, {
    status: 200,
    body: JSON.stringify([
      contatoJson({ id: 1, assunto: 'Aberto' }),
      contatoJson({ id: 2, assunto: 'Encerrado', aberto: false }),
    ]),
  });
  const view = renderApp('MensagemListScreen', {
    aluno: fakeAluno(),
    responsavel: fakeResponsavel(),
    escola: fakeEscola(),
  });
  await screen.findByText('Aberto');
  return view;
}

/** What the thread list shows in each scheme: the body, the bar, an open and a finished thread. */
function seen() {
  return {
    body: backgroundOf(screen.getByText('Aberto')),
    appBar: backgroundOf(screen.getByRole('header', { name: 'Mensagens' })),
    open: colorOf(screen.getByText('Aberto')),
    finished: colorOf(screen.getByText('Encerrado')),
  };
}

const LIGHT = { body: '#FFFFFF', appBar: '#a90041', open: '#000000', finished: 'rgba(0, 0, 0, 0.4)' };
const DARK = { body: '#121212', appBar: '#a90041', open: '#FFFFFF', finished: 'rgba(255, 255, 255, 0.6)' };

describe('the theme follows the system setting', () => {
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)(
    'started in the %s scheme, the screens draw in it and keep the theme colour for the app bar',
    async (scheme, expected) => {
      systemSchemeChanges(scheme);
      await openThreads();
      expect(seen()).toEqual(expected);
    },
  );

  it('switches live both ways, on the screen shown, without starting it again', async () => {
    systemSchemeChanges('light');
    await openThreads();
    const requests = app.service().requests.length;
    systemSchemeChanges('dark');
    expect(seen()).toEqual(DARK);
    systemSchemeChanges('light');
    expect(seen()).toEqual(LIGHT);
    // The same screen redrawn: nothing asked again.
    expect(app.service().requests.length).toBe(requests);
  });

  // The report card's blue and red keep their values in the light scheme; the dark one has its own, at AA.
  it.each([
    ['light', { passing: '#2196F3', failing: '#D32F2F', body: '#FFFFFF' }],
    ['dark', { passing: '#64B5F6', failing: '#E57373', body: '#121212' }],
  ] as const)('in the %s scheme the grades take its blue and red', async (scheme, expected) => {
    systemSchemeChanges(scheme);
    renderApp(
      '/boletim',
      PeriodoAvaliacao.fromJson(
        periodoJson({
          media: '7.0',
          disciplinas: [disciplinaJson('Matemática', [avaliacaoJson('AV1', '6.5'), avaliacaoJson('AV2', '8')])],
        }),
      ),
    );
    const failing = await screen.findByText('6.5');
    expect({
      passing: colorOf(screen.getByText('8.0')),
      failing: colorOf(failing),
      body: backgroundOf(failing),
    }).toEqual(expected);
  });

  it('gives the status bar light icons on the dark body of a screen without an app bar, dark ones on the light', async () => {
    systemSchemeChanges('light');
    const view = renderApp('/prelogin');
    await screen.findByText('Informe o código da Escola');
    expect(statusBarStyle(view)).toBe('dark-content');
    systemSchemeChanges('dark');
    expect(statusBarStyle(view)).toBe('light-content');
  });
});
