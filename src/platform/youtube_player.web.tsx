import { createElement } from 'react';
import { View } from 'react-native';

import { VideoUnavailable } from '../components/video_unavailable';
import type { YoutubePlayerComponent, YoutubePlayerProps } from './youtube_player_types';
import { youtubeVideoId } from './youtube_video_id';

function embedUrl(id: string): string {
  // autoplay=0 and loop=0: nothing starts or repeats by itself.
  return `https://www.youtube-nocookie.com/embed/${id}?autoplay=0&loop=0&rel=0&playsinline=1`;
}

// The browser keeps the screen awake while its video plays, so nothing else is needed here.
function YoutubeVideo({ link, width }: YoutubePlayerProps) {
  const id = youtubeVideoId(link);
  if (id === null) return <VideoUnavailable link={link} width={width} />;
  const height = Math.round((width * 9) / 16);
  return (
    <View style={{ width, height }}>
      {createElement('iframe', {
        src: embedUrl(id),
        width,
        height,
        title: 'Vídeo do anexo',
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        style: { border: 0, width, height },
      })}
    </View>
  );
}

/** An iframe of the YouTube embed player; leaving the screen removes it, which stops the video. */
export const YoutubePlayerView: YoutubePlayerComponent = YoutubeVideo;
