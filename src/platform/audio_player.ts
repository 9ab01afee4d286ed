import type { AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerEvents, AudioPlayerPlatform } from './audio_player_types';

function micros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1_000_000) : 0;
}

/**
 * expo-audio (phone and browser) behind the app's player: its status updates become the
 * separate state, duration, position and completion reports, each sent only when it changes.
 */
function createPlayer(events: AudioPlayerEvents): AudioPlayer {
  // Required when the first player is made, so that importing the screen needs no audio support.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  const player: ExpoAudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  let released = false;
  let playing = false;
  let duration = 0;
  let position = 0;
  let finished = false;
  let pendingSource: { resolve: () => void; reject: (error: Error) => void } | null = null;

  const onStatus = (status: AudioStatus) => {
    if (released) return;
    if (pendingSource !== null) {
      if (status.error) {
        pendingSource.reject(new Error(status.error));
        pendingSource = null;
      } else if (status.isLoaded) {
        pendingSource.resolve();
        pendingSource = null;
      }
    }
    if (status.playing !== playing) {
      playing = status.playing;
      events.onPlayingChanged(playing);
    }
    const nextDuration = micros(status.duration);
    if (nextDuration !== duration) {
      duration = nextDuration;
      events.onDurationChanged(duration);
    }
    const nextPosition = micros(status.currentTime);
    if (nextPosition !== position) {
      position = nextPosition;
      events.onPositionChanged(position);
    }
    const justFinished = status.didJustFinish && !finished;
    finished = status.didJustFinish;
    if (justFinished) {
      events.onCompleted();
      // Back at the start, so that play starts the recording again. Paused first: Android's
      // player still means to play after the end, and the seek alone would restart it.
      player.pause();
      player.seekTo(0).catch(() => undefined);
    }
  };
  const subscription = player.addListener('playbackStatusUpdate', onStatus);

  return {
    setSource(url) {
      return new Promise<void>((resolve, reject) => {
        pendingSource = { resolve, reject };
        player.replace({ uri: url });
      });
    },
    resume() {
      if (!released) player.play();
    },
    pause() {
      if (!released) player.pause();
    },
    async seek(seconds) {
      if (!released) await player.seekTo(seconds);
    },
    release() {
      if (released) return;
      released = true;
      pendingSource = null;
      subscription.remove();
      player.pause();
      player.remove();
      // remove() only forgets the player on Android; release() frees the native player now.
      player.release();
    },
  };
}

export const audioPlayerPlatform: AudioPlayerPlatform = { createPlayer };
