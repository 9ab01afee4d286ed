/*
 * Draws a screen that plays one recording and lets the user seek in it. A player made when the
 * screen mounts is the source of truth: its callbacks write playing, duration and position into
 * React state, and the slider, clocks and button are drawn from that state. Commands go the other
 * way, through a ref to the player, and show up only when the player reports back. Loading is
 * tracked separately and decides whether a spinner, a retry panel or the play button is shown.
 * Times are held in microseconds, but the slider works in whole seconds.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { midiaUrl } from '../api/media';
import { FailureWithRetry } from '../components/failure_with_retry';
import { Screen, useBottomInset, useContentWidth } from '../components/screen';
import { logError } from '../helpers/log';
import { useAlive } from '../hooks/alive';
import type { ScreenProps } from '../navigation/route_types';
import { useSliderKeys } from '../platform/arrow_keys';
import { audioPlayerPlatform } from '../platform/audio_player';
import type { AudioPlayer } from '../platform/audio_player_types';
import { minTarget, spacing, themedStyles, useColors } from '../theme';
import { AGENDA_TITLE } from './agenda_screen';

const MICROS_PER_SECOND = 1_000_000;

const LOAD_FAILED_TEXT = 'Não foi possível carregar a gravação.';

function twoDigits(n: number): string {
  // Pads but never cuts: 7 gives "07", while 123 hours would stay "123".
  return String(n).padStart(2, '0');
}

/** A duration in microseconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatTime(d: number): string {
  // Each unit is truncated, not rounded, and the part already counted in the larger unit is taken
  // off. For 3,725,000,000: hours 1, m 62 so minutes 2, s 3725 so seconds 5, giving "01:02:05".
  // For 65,900,000 hours is 0, so the result is "01:05".
  const hours = Math.trunc(d / 3_600_000_000);
  const m = Math.trunc(d / 60_000_000);
  const minutes = m - 60 * Math.trunc(m / 60);
  const s = Math.trunc(d / MICROS_PER_SECOND);
  const seconds = s - 60 * Math.trunc(s / 60);
  const parts = hours > 0 ? [hours, minutes, seconds] : [minutes, seconds];
  return parts.map(twoDigits).join(':');
}

/**
 * Mirror of what the player last reported; duration and position are in microseconds, and both are
 * 0 until the first report.
 */
interface PlayerState {
  playing: boolean;
  duration: number;
  position: number;
}

/** Plays a diary recording from the school's media folder. */
export function AgendaAudio({ route }: ScreenProps<'AgendaAudio'>) {
  const { escola, midia } = route.params;
  const url = midiaUrl(escola, midia.arquivo);
  // The source: under way, ready to play, or failed to load (told, with a way to try again). A
  // name the media rule refuses is never requested.
  const [source, setSourceState] = useState<'loading' | 'ready' | 'failed'>(url === undefined ? 'failed' : 'loading');
  const [status, setStatus] = useState<PlayerState>({ playing: false, duration: 0, position: 0 });
  const alive = useAlive();
  const width = useContentWidth();
  const bottomInset = useBottomInset();
  // Null before the mount effect runs and again after clean-up, so every handler checks it before
  // using the player.
  const playerRef = useRef<AudioPlayer | null>(null);
  const styles = useStyles();
  const colors = useColors();

  function setAudio(target: AudioPlayer) {
    if (url === undefined) return logError('audio source', `refusing media name ${JSON.stringify(midia.arquivo)}`);
    // Shared by the first load and by retry; it leaves setting 'loading' to its caller. The
    // promise may settle after the user has left, hence the alive() check before each state
    // change. A failure is logged even then.
    target.setSource(url).then(
      () => {
        if (alive()) setSourceState('ready');
      },
      // The player's failure ends the wait: told, with a way to try again.
      (error: unknown) => {
        logError('audio source', error);
        if (alive()) setSourceState('failed');
      },
    );
  }

  const retry = () => {
    const target = playerRef.current;
    if (target === null || url === undefined) return;
    // Swaps the retry panel for the spinner before loading again, so a second retry can't be
    // started while this one is pending. The same player is reused, with its callbacks still
    // attached.
    setSourceState('loading');
    setAudio(target);
  };

  useEffect(() => {
    const created = audioPlayerPlatform.createPlayer({
      // These callbacks are created once, at mount, and would only ever see the first render's
      // status. The updater form merges each report into the current state, so a position report
      // doesn't undo an earlier duration.
      onPlayingChanged: (playing) => setStatus((s) => ({ ...s, playing })),
      onDurationChanged: (duration) => setStatus((s) => ({ ...s, duration })),
      onPositionChanged: (position) => setStatus((s) => ({ ...s, position })),
      // Position goes back to 0 as well, so at the end the slider returns to the start and the
      // button offers play again.
      onCompleted: () => setStatus((s) => ({ ...s, playing: false, position: 0 })),
    });
    playerRef.current = created;
    setAudio(created);
    // Leaving the screen stops the recording with its player.
    return () => {
      // The ref is emptied before the release, so handlers that read it from here on find null
      // instead of a released player.
      playerRef.current = null;
      created.release();
    };
    // One player for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whole seconds for the slider, fractions dropped: 65,900,000 becomes 65. A recording shorter
  // than one second gives 0, as does one whose duration isn't known yet.
  const durationSeconds = Math.trunc(status.duration / MICROS_PER_SECOND);
  const positionSeconds = Math.trunc(status.position / MICROS_PER_SECOND);

  const onSlide = (value: number) => {
    const target = playerRef.current;
    // The slider's value is passed on in whole seconds. Playback resumes only if the seek
    // succeeds; a failed seek is just logged.
    if (target === null) return;
    // Moving the slider also starts playback, once the seek is done.
    target.seek(Math.trunc(value)).then(
      () => target.resume(),
      (error: unknown) => logError('audio seek', error),
    );
  };

  const togglePlay = () => {
    const player = playerRef.current;
    if (player === null) return;
    // Doesn't touch status itself: the icon and label change once onPlayingChanged reports the new
    // state.
    if (status.playing) player.pause();
    else player.resume();
  };

  // Takes the same onSlide as the slider, so a move made through it also seeks and then resumes.
  // Position and limit are given in seconds to match.
  const sliderKeys = useSliderKeys(positionSeconds, durationSeconds, onSlide);
  // The cover is a square half the content width, with an icon at 60% of that: a width of 400
  // gives a 200 box and a 120 icon.
  const box = width / 2;

  return (
    <Screen title={AGENDA_TITLE}>
      {/* Scrolls: in landscape the slider and the button are below the window's end. */}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.l + bottomInset }]}>
        <Text style={styles.nome} numberOfLines={4} ellipsizeMode="tail">
          {midia.nome}
        </Text>
        <View
          style={[styles.cover, { width: box, height: box }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon source="music-note" size={box * 0.6} color={colors.placeholderIcon} />
        </View>
        <View style={styles.gap} />
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={durationSeconds}
          // Explicit limits: the browser's slider otherwise takes them from a 0-0 range and warns.
          lowerLimit={0}
          upperLimit={Math.max(durationSeconds, 1)}
          value={positionSeconds}
          step={1}
          onValueChange={onSlide}
          minimumTrackTintColor={colors.accent}
          thumbTintColor={colors.accent}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Posição da gravação"
          // In seconds, read out as the elapsed time of the whole.
          aria-valuemin={0}
          aria-valuemax={durationSeconds}
          aria-valuenow={positionSeconds}
          aria-valuetext={`${formatTime(status.position)} de ${formatTime(status.duration)}`}
          {...sliderKeys}
        />
        <View style={styles.times}>
          {/* Timers: a role that can carry the name (a plain text cannot). */}
          <Text role="timer" accessibilityLabel={`Tempo decorrido ${formatTime(status.position)}`}>
            {formatTime(status.position)}
          </Text>
          <Text
            role="timer"
            accessibilityLabel={`Tempo restante ${formatTime(Math.max(0, status.duration - status.position))}`}
          >
            {formatTime(Math.max(0, status.duration - status.position))}
          </Text>
        </View>
        {source === 'failed' ? (
          <View style={styles.failure}>
            <FailureWithRetry text={LOAD_FAILED_TEXT} onRetry={retry} inline />
          </View>
        ) : source === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.button}
            accessibilityLabel="Carregando"
            accessibilityRole="progressbar"
          />
        ) : (
          <IconButton
            icon={status.playing ? 'pause' : 'play'}
            iconColor={colors.buttonLabel}
            containerColor={colors.themeColor}
            mode="contained"
            size={36}
            style={styles.button}
            onPress={togglePlay}
            accessibilityLabel={status.playing ? 'Pausar' : 'Tocar'}
          />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The spinner and the play button share the button style, so the one replaces the other without
 * shifting the layout. Its radius of 36 is half of 72, which makes the button round.
 */
const useStyles = themedStyles((colors) => ({
  content: { flexGrow: 1, alignItems: 'center', padding: spacing.l },
  nome: { alignSelf: 'stretch', textAlign: 'center', fontSize: 16, marginBottom: spacing.l },
  cover: { backgroundColor: colors.headerBand, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gap: { height: spacing.xxl },
  // A finger-sized target.
  slider: { alignSelf: 'stretch', height: minTarget },
  times: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.s },
  button: { marginTop: spacing.l, width: 72, height: 72, borderRadius: 36 },
  failure: { alignSelf: 'stretch', marginTop: spacing.l },
}));
