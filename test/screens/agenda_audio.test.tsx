/*
 * Drives the audio player screen with a scripted player, so that loading, duration, position and
 * completion happen exactly when a test says so. The mocked platform puts each player it creates
 * into mockPlayers; tests read the screen's commands from there and send reports back through the
 * player's events. Commands and reports are separate: a tap shows up in calls, but the button
 * changes when the player reports. beforeEach empties mockPlayers, which the player counts and the
 * index 0 depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AudioPlayerEvents } from '../../src/platform/audio_player_types';
import { cleartextPolicy } from '../../src/platform/cleartext';
import { agendaJson, midiaJson, serviceDateText } from '../support/agenda_builders';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json } from '../support/fake_service';

/** The platform player as the screen sees it: every call recorded, every answer in the test's hands. */
class MockPlayer {
  /**
   * Holds resume, pause and seek in the order they came, so one comparison proves both what was
   * asked and in which order. Setting the source and releasing are kept in fields of their own.
   */
  calls: string[] = [];
  source = '';
  released = false;
  /**
   * Belongs to the latest setSource call. A retry replaces it, so sourceReady and sourceFails
   * settle the new attempt, not the one that already failed.
   */
  private sourceSettled: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private seekDone: (() => void) | null = null;

  /**
   * Kept public so that tests can call the handlers the screen passed in, playing the part of the
   * platform.
   */
  constructor(readonly events: AudioPlayerEvents) {}

  setSource(url: string) {
    this.source = url;
    return new Promise<void>((resolve, reject) => (this.sourceSettled = { resolve, reject }));
  }
  resume() {
    this.calls.push('resume');
  }
  pause() {
    this.calls.push('pause');
  }
  seek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    // Stays pending until finishSeek, which lets a test look at the state between asking for a
    // seek and its completion.
    return new Promise<void>((resolve) => (this.seekDone = resolve));
  }
  release() {
    this.released = true;
  }
  sourceReady() {
    this.sourceSettled?.resolve();
  }
  sourceFails() {
    this.sourceSettled?.reject(new Error('Playback error (code 4)'));
  }
  finishSeek() {
    this.seekDone?.();
  }
}

/**
 * The prefix is required: babel-jest hoists jest.mock and lets its factory use outer variables
 * only when their names start with "mock", in any case. MockPlayer passes by the same rule. Both
 * are used when createPlayer runs, by which time they are initialised.
 */
const mockPlayers: MockPlayer[] = [];
jest.mock('../../src/platform/audio_player', () => ({
  audioPlayerPlatform: {
    createPlayer: (events: AudioPlayerEvents) => {
      const player = new MockPlayer(events);
      mockPlayers.push(player);
      return player;
    },
  },
}));

const app = setUpTestApp();
const escola = fakeEscola({ url: 'https://media.colegio.test/' });
/**
 * The cast to never fits whatever type the route parameter has, so the plain service record can be
 * passed directly.
 */
const midia = { ...midiaJson({ nome: 'Leitura em voz alta', tipo: 5, arquivo: 'leitura.mp3' }) } as never;
/**
 * The player reports durations and positions in microseconds, so 3600 * SECOND reads as one hour.
 * Seeks and the slider count in seconds.
 */
const SECOND = 1_000_000;

beforeEach(() => {
  // Emptied in place, because the mock factory keeps pushing to this same array.
  mockPlayers.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openPlayer() {
  renderApp('AgendaAudio', { escola, midia });
  await waitFor(() => expect(mockPlayers).toHaveLength(1));
  return mockPlayers[0];
}

const slider = () => screen.getByRole('adjustable', { name: 'Posição da gravação' });
const times = () =>
  [screen.getByLabelText(/^Tempo decorrido/), screen.getByLabelText(/^Tempo restante/)].map((t) => t.props.children);
/**
 * Player reports come from outside React's own events, so act is needed for the resulting render
 * to finish before the next expectation.
 */
const report = (run: () => void) => act(run);

describe('audio player screen', () => {
  it('prepares the recording without playing it; times read 00:00 until a duration comes', async () => {
    const player = await openPlayer();
    expect(screen.getByText('Agenda Escolar')).toBeTruthy();
    expect(screen.getByText('Leitura em voz alta')).toBeTruthy();
    expect(player.source).toBe('https://media.colegio.test/userfiles/midia/leitura.mp3');
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();
    expect(slider().props.maximumValue).toBe(0);
    expect(times()).toEqual(['00:00', '00:00']);
    // The async form of act is needed because the resolved promise reaches the screen a microtask
    // later. An empty calls list afterwards shows that a ready recording does not start by itself.
    await act(async () => player.sourceReady());
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(player.calls).toEqual([]);
  });

  it('a recording of one hour shows 01:00:00 left at the start and 59:59 a second later', async () => {
    const player = await openPlayer();
    report(() => player.events.onDurationChanged(3600 * SECOND));
    expect(times()).toEqual(['00:00', '01:00:00']);
    expect(slider().props.maximumValue).toBe(3600);
    // Both times drop their fraction: 1.5 s elapsed shows 00:01, and the 3598.5 s left show 59:58.
    // At exactly 1 s, 3599 s are left, which is 59:59.
    report(() => player.events.onPositionChanged(1.5 * SECOND));
    expect(times()).toEqual(['00:01', '59:58']);
    report(() => player.events.onPositionChanged(1 * SECOND));
    expect(times()).toEqual(['00:01', '59:59']);
    expect(slider().props.value).toBe(1);
    // What a screen reader reads of the slider: its range in seconds and where it stands.
    expect(slider()).toHaveAccessibilityValue({ min: 0, max: 3600, now: 1, text: '00:01 de 01:00:00' });
  });

  it('the button plays and pauses as the player reports, and completion brings back play at zero', async () => {
    const player = await openPlayer();
    await act(async () => player.sourceReady());
    report(() => player.events.onDurationChanged(75 * SECOND));
    fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(player.calls).toEqual(['resume']);
    // The tap has only sent resume. "Pausar" appears once the player reports that it is playing.
    report(() => player.events.onPlayingChanged(true));
    report(() => player.events.onPositionChanged(74 * SECOND));
    expect(times()).toEqual(['01:14', '00:01']);
    fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
    expect(player.calls).toEqual(['resume', 'pause']);
    // No report of having stopped came after the pause, so completion alone must bring back
    // "Tocar" and reset the position, leaving the full 75 s as 01:15.
    report(() => player.events.onCompleted());
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(times()).toEqual(['00:00', '01:15']);
  });

  it('moving the slider while paused seeks to the whole second and plays only once the seek is done', async () => {
    const player = await openPlayer();
    await act(async () => player.sourceReady());
    report(() => player.events.onDurationChanged(90 * SECOND));
    // 42.8 is cut to 42, not rounded to 43. Resume has to wait for the seek, or playback would
    // start from the old position.
    fireEvent(slider(), 'valueChange', 42.8);
    expect(player.calls).toEqual(['seek 42']);
    await act(async () => player.finishSeek());
    expect(player.calls).toEqual(['seek 42', 'resume']);
  });

  it('a recording that cannot be loaded ends the wait with a failure; trying again loads it', async () => {
    const player = await openPlayer();
    await act(async () => player.sourceFails());
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Não foi possível carregar a gravação.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();
    expect(times()).toEqual(['00:00', '00:00']);

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Trying again sets the source on the existing player. A second one would leave the first
    // unreleased.
    expect(mockPlayers).toHaveLength(1);
    expect(player.source).toBe('https://media.colegio.test/userfiles/midia/leitura.mp3');
    await act(async () => player.sourceReady());
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar a gravação.')).toBeNull();
  });

  it.each([
    ['a file name the media rule refuses', escola, '../segredo.mp3'],
    ['a school on plain http in a release build', fakeEscola({ url: 'http://media.colegio.test/' }), 'leitura.mp3'],
  ])('%s: nothing is asked for and the failure shows at once', async (_case, school, arquivo) => {
    // Stands for a release build, where plain http is refused. The first case uses an https
    // school, so there the file name alone must cause the failure.
    cleartextPolicy.cleartextAllowed = false;
    renderApp('AgendaAudio', {
      escola: school,
      midia: { ...midiaJson({ nome: 'Leitura', tipo: 5, arquivo }) } as never,
    });
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    expect(await screen.findByText('Não foi possível carregar a gravação.')).toBeTruthy();
    // The source field keeps its initial value, which shows setSource was never called although
    // the player itself was created.
    expect(mockPlayers[0].source).toBe('');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    cleartextPolicy.cleartextAllowed = true;
  });

  it('back releases the player; opening the recording again starts a new one from the beginning', async () => {
    const aluno = fakeAluno({ id: 2001 });
    // No date is set in this file, so the entry gets its date from serviceDateText() in order to
    // appear on the day the diary opens on.
    app
      .service()
      .on('GET', /^\/new\/diario-classe\/diario\//, json([agendaJson({ data: serviceDateText(), midias: [midia] })]));
    renderApp('AgendaScreen', { aluno, responsavel: fakeResponsavel(), escola });
    fireEvent.press(await screen.findByRole('button', { name: 'Leitura em voz alta' }));
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    // Moves the first player to 30 s, so the 00:00 read at the end proves that no position is
    // carried over to the second one.
    report(() => mockPlayers[0].events.onPositionChanged(30 * SECOND));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(mockPlayers[0].released).toBe(true));
    fireEvent.press(await screen.findByRole('button', { name: 'Leitura em voz alta' }));
    await waitFor(() => expect(mockPlayers).toHaveLength(2));
    expect(mockPlayers[1].source).toBe('https://media.colegio.test/userfiles/midia/leitura.mp3');
    expect(mockPlayers[1].released).toBe(false);
    expect(times()).toEqual(['00:00', '00:00']);
  });
});
