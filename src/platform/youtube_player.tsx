import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useState, type ComponentType } from 'react';
import type { PLAYER_STATES, YoutubeIframeProps } from 'react-native-youtube-iframe';

import { VideoUnavailable } from '../components/video_unavailable';
import { serviceOrigin } from '../config/service';
import { logError } from '../helpers/log';
import type { YoutubePlayerComponent, YoutubePlayerProps } from './youtube_player_types';
import { youtubeVideoId } from './youtube_video_id';

let youtubeIframe: ComponentType<YoutubeIframeProps> | null = null;

// Required with the first video, so that importing the screen needs no web view support.
function iframePlayer(): ComponentType<YoutubeIframeProps> {
  if (youtubeIframe === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    youtubeIframe = (require('react-native-youtube-iframe') as { default: ComponentType<YoutubeIframeProps> }).default;
  }
  return youtubeIframe;
}

const KEEP_AWAKE_TAG = 'agenda-video';

function YoutubeVideo({ videoId, width }: { videoId: string; width: number }) {
  const [YoutubePlayer] = useState(iframePlayer);
  const [playing, setPlaying] = useState(false);
  const height = Math.round((width * 9) / 16);

  useEffect(() => {
    if (!playing) return;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) => logError('video keep awake', error));
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [playing]);

  const onChangeState = (state: PLAYER_STATES) => {
    // Buffering happens both while starting and while playing: it changes nothing.
    if (state === 'playing') setPlaying(true);
    else if (state !== 'buffering') setPlaying(false);
  };

  return (
    <YoutubePlayer
      width={width}
      height={height}
      // The library writes it into its page's script as it is: only a checked id ever goes in.
      videoId={videoId}
      play={playing}
      onChangeState={onChangeState}
      initialPlayerParams={{ loop: false, controls: true, rel: false }}
      webViewProps={{ accessibilityLabel: 'Vídeo do anexo' }}
      // The player's page comes with the library instead of from its author's site, so only
      // YouTube is asked for anything. YouTube's embed refuses a page without an origin (error
      // 153): the page takes the service's, which the web view never requests.
      useLocalHTML
      baseUrlOverride={`${serviceOrigin}/`}
    />
  );
}

function YoutubeLink({ link, width }: YoutubePlayerProps) {
  const videoId = youtubeVideoId(link);
  return videoId === null ? (
    <VideoUnavailable link={link} width={width} />
  ) : (
    <YoutubeVideo videoId={videoId} width={width} />
  );
}

/** The iframe player in a web view; leaving the screen unmounts it, which stops the video. */
export const YoutubePlayerView: YoutubePlayerComponent = YoutubeLink;
