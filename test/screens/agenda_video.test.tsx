/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { agendaJson, midiaJson, serviceDateText } from '../support/agenda_builders';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json } from '../support/fake_service';

// The iframe player answered at its boundary: the props it was given, and its state reports.
const mockIframe: { props: Record<string, unknown> | null; mounted: boolean } = { props: null, mounted: false };
// Jest lifts this call above the imports, so the factory loads React itself and may use an outer
// variable only if its name begins with `mock`. mockIframe is touched when FakeIframe renders, by
// which time it has its value.
jest.mock('react-native-youtube-iframe', () => {
  const React = require('react');
  const { Text } = require('react-native');
  function FakeIframe(props: Record<string, unknown>) {
    // Written on each render, so a test reads the props the screen passed last, not those of the
    // first render.
    mockIframe.props = props;
    // With no dependencies the effect runs once and cleans up on removal: a re-render leaves
    // `mounted` true.
    React.useEffect(() => {
      mockIframe.mounted = true;
      return () => {
        mockIframe.mounted = false;
      };
    }, []);
    return React.createElement(Text, null, 'player');
  }
  return { __esModule: true, default: FakeIframe };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const app = setUpTestApp();
const midia = midiaJson({
  nome: 'Aula de música gravada',
  tipo: 3,
  video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5',
});
/**
 * Calls the handler from the latest props, as the player would, inside act so that the screen has
 * rendered again when it returns. The props are null until the player is drawn, so tests wait for
 * 'player' first.
 */
const changeState = (state: string) => act(() => (mockIframe.props!.onChangeState as (s: string) => void)(state));

beforeEach(() => {
  mockIframe.props = null;
  // Drops the counted calls but keeps the implementations, so both keep-awake functions still
  // return promises.
  jest.clearAllMocks();
});

describe('video player screen', () => {
  it('opens paused on the video of the link, without looping, under the attachment name', async () => {
    renderApp('AgendaVideo', { midia: midia as never });
    expect(await screen.findByText('player')).toBeTruthy();
    expect(screen.getByText('Agenda Escolar')).toBeTruthy();
    expect(screen.getByText('Aula de música gravada')).toBeTruthy();
    // The link goes on with `&t=5` after the id, which must not end up in videoId.
    expect(mockIframe.props).toMatchObject({ videoId: 'dQw4w9WgXcQ', play: false });
    expect(mockIframe.props!.initialPlayerParams).toMatchObject({ loop: false });
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
  });

  it('keeps the screen awake only while the video plays', async () => {
    renderApp('AgendaVideo', { midia: midia as never });
    await screen.findByText('player');
    // Loading before the first 'playing' is not playback: the screen may still sleep, and `play`
    // stays false.
    changeState('buffering');
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(mockIframe.props!.play).toBe(false);
    changeState('playing');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // Loading in the middle of playback keeps the screen awake; 'paused' and 'ended' let it go.
    changeState('buffering');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    changeState('paused');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    changeState('playing');
    changeState('ended');
    // One release for 'paused' and one for 'ended', each after its own 'playing'.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('back from a playing video removes the player and lets the screen sleep', async () => {
    app
      .service()
      .on('GET', /^\/new\/diario-classe\/diario\//, json([agendaJson({ data: serviceDateText(), midias: [midia] })]));
    renderApp('AgendaScreen', { aluno: fakeAluno(), responsavel: fakeResponsavel(), escola: fakeEscola() });
    fireEvent.press(await screen.findByRole('button', { name: 'Aula de música gravada' }));
    await screen.findByText('player');
    changeState('playing');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(mockIframe.mounted).toBe(false));
    // The last state reported was 'playing', so this one release comes from leaving the screen,
    // not from a pause.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});
