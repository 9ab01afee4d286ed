/** Player reports; durations and positions are whole microseconds. */
export interface AudioPlayerEvents {
  onPlayingChanged(playing: boolean): void;
  onDurationChanged(duration: number): void;
  onPositionChanged(position: number): void;
  onCompleted(): void;
}

export interface AudioPlayer {
  /** Prepares a network source without playing; settles once the source is ready, fails when it cannot load. */
  setSource(url: string): Promise<void>;
  /** Starts or continues playing. */
  resume(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  /** Stops and frees the player; no report arrives afterwards. */
  release(): void;
}

export interface AudioPlayerPlatform {
  createPlayer(events: AudioPlayerEvents): AudioPlayer;
}
