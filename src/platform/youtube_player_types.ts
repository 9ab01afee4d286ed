import type { ComponentType } from 'react';

export interface YoutubePlayerProps {
  /** A YouTube link or a bare video id, as the service sent it. */
  link: string;
  width: number;
}

/** An embedded YouTube player with its own controls; it never starts or loops by itself. */
export type YoutubePlayerComponent = ComponentType<YoutubePlayerProps>;
