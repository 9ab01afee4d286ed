/*
 * Checks the app's audio player against a fake of expo-audio, so no sound or device is needed. A
 * test makes a player, which leaves its status listener in the shared fake; the test then sends
 * statuses through that listener and compares the collected callbacks and native calls with what
 * it expects. The fake is one object for the whole run, so it is reset before each test and serves
 * one player at a time. Statuses carry seconds, while the player reports microseconds.
 */
import type { AudioStatus } from 'expo-audio';

import { audioPlayerPlatform } from '../../src/platform/audio_player';

// expo-audio answered at its boundary: one fake native player whose status updates the test sends.
const mockNative = {
  listener: null as ((status: AudioStatus) => void) | null,
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  remove: jest.fn(),
  release: jest.fn(),
  subscriptionRemoved: jest.fn(),
};

// Jest moves this call above the imports, and the factory may use an outer variable only because
// its name starts with "mock". The fake is read when createAudioPlayer is called; a player made
// during the import would find it not yet initialised.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    addListener: (_: string, listener: (status: AudioStatus) => void) => {
      mockNative.listener = listener;
      return { remove: mockNative.subscriptionRemoved };
    },
    replace: mockNative.replace,
    play: mockNative.play,
    pause: mockNative.pause,
    seekTo: mockNative.seekTo,
    remove: mockNative.remove,
    release: mockNative.release,
  }),
}));

function status(overrides: Partial<AudioStatus>): AudioStatus {
  return {
    isLoaded: true,
    duration: 0,
    currentTime: 0,
    playing: false,
    didJustFinish: false,
    error: null,
    ...overrides,
  } as AudioStatus;
}

/**
 * The callbacks write to one list, so a test checks the order between kinds of report as well as
 * their values.
 */
function makePlayer() {
  const reports: unknown[][] = [];
  const player = audioPlayerPlatform.createPlayer({
    onPlayingChanged: (playing) => reports.push(['playing', playing]),
    onDurationChanged: (duration) => reports.push(['duration', duration]),
    onPositionChanged: (position) => reports.push(['position', position]),
    onCompleted: () => reports.push(['completed']),
  });
  return { player, reports };
}

/**
 * setImmediate fires after the promise turns already due, so chained promise work has run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Clearing forgets the recorded calls but keeps the implementations, so seekTo still returns a
// promise. The listener is no mock and has to be dropped by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockNative.listener = null;
});

describe('audio player', () => {
  it('sets the source without playing and settles once it is loaded', async () => {
    const { player, reports } = makePlayer();
    let ready = false;
    // Not awaited here: the promise stays pending until a loaded status comes, and awaiting it now
    // would hang the test.
    const setting = player.setSource('https://media.test/userfiles/midia/a.mp3').then(() => (ready = true));
    await settle();
    expect(mockNative.replace).toHaveBeenCalledWith({ uri: 'https://media.test/userfiles/midia/a.mp3' });
    mockNative.listener!(status({ isLoaded: false }));
    await settle();
    expect(ready).toBe(false);
    mockNative.listener!(status({ duration: 75.5 }));
    await setting;
    // 75.5 s becomes 75,500,000 µs. Position 0 and not playing are the starting values, so they
    // bring no report.
    expect(reports).toEqual([['duration', 75_500_000]]);
    expect(mockNative.play).not.toHaveBeenCalled();
  });

  it('a source that cannot load fails', async () => {
    const { player } = makePlayer();
    const setting = player.setSource('https://media.test/x.mp3');
    await settle();
    mockNative.listener!(status({ isLoaded: false, error: 'Playback error (code 4)' }));
    await expect(setting).rejects.toThrow('Playback error (code 4)');
  });

  it('reports each change once, completion once, and goes back to the start, paused, when done', async () => {
    const { player, reports } = makePlayer();
    void player.setSource('https://media.test/a.mp3');
    await settle();
    // The second and fourth statuses repeat the one before and must add nothing to the list.
    mockNative.listener!(status({ duration: 10, playing: true, currentTime: 1 }));
    mockNative.listener!(status({ duration: 10, playing: true, currentTime: 1 }));
    mockNative.listener!(status({ duration: 10, playing: false, currentTime: 10, didJustFinish: true }));
    mockNative.listener!(status({ duration: 10, playing: false, currentTime: 10, didJustFinish: true }));
    expect(reports).toEqual([
      ['playing', true],
      ['duration', 10_000_000],
      ['position', 1_000_000],
      ['playing', false],
      ['position', 10_000_000],
      ['completed'],
    ]);
    expect(mockNative.seekTo).toHaveBeenCalledTimes(1);
    expect(mockNative.seekTo).toHaveBeenCalledWith(0);
    // A seek after the end would otherwise start the recording again by itself.
    expect(mockNative.pause).toHaveBeenCalledTimes(1);
    // Jest numbers calls across its mocks with one counter, so the order of two different
    // functions can be compared.
    expect(mockNative.pause.mock.invocationCallOrder[0]).toBeLessThan(mockNative.seekTo.mock.invocationCallOrder[0]);
    expect(mockNative.play).not.toHaveBeenCalled();
  });

  it('after release it stops, frees the player and reports nothing more', async () => {
    const { player, reports } = makePlayer();
    await settle();
    player.release();
    await settle();
    // The fake keeps its listener after the subscription is removed, so this plays a status that
    // arrives late: the player itself has to ignore it.
    mockNative.listener!(status({ duration: 10, playing: true }));
    player.resume();
    await settle();
    expect(mockNative.pause).toHaveBeenCalled();
    expect(mockNative.remove).toHaveBeenCalled();
    expect(mockNative.release).toHaveBeenCalledTimes(1);
    expect(mockNative.subscriptionRemoved).toHaveBeenCalled();
    expect(mockNative.play).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});
