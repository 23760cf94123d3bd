// The sound player: packaged sounds, loaded one player each.

/** A packaged sound as the bundler hands it over (an asset module). */
export type SoundSource = number | { uri: string };

export type LoadedSound = {
  play(): void;
  pause(): void;
  /** Stops and rewinds; `onStopped` runs once it has. */
  stop(onStopped?: () => void): void;
  setLooping(loop: boolean): void;
  setVolume(volume: number): void;
  release(): void;
};

export type SoundPlayer = {
  /** Playback that mixes with other audio and goes on in the background. */
  setPlaybackCategory(): Promise<void>;
  /** Fails when the sound cannot be loaded (an unknown source). */
  load(source: SoundSource): Promise<LoadedSound>;
};
