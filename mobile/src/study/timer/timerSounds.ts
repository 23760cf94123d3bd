import type { LoadedSound } from "../../platform/sound/types";

const SILENT_SOUND = "clock.wav";

export type TimerSoundSource = {
  setPlaybackCategory(): Promise<void>;
  /** A packaged sound by its file name in the sound tables. */
  load(fileName: string): Promise<LoadedSound>;
};

type Options = {
  source: TimerSoundSource;
  /** Where a silent loop keeps the app playing (Android, and the web, which follows it). */
  loopsSilentSound: boolean;
  warn: (message: string, error: unknown) => void;
};

/**
 * The session's two sounds: the ambient loop (or a silent one that keeps the app playing) and
 * the end sound. A load that finishes after the sounds were replaced or released is let go.
 */
export class TimerSounds {
  private ambient: LoadedSound | null = null;
  private end: LoadedSound | null = null;
  private run = 0;

  constructor(private readonly options: Options) {
    options.source.setPlaybackCategory().catch((error) => options.warn("Audio category", error));
  }

  /** Releases the sounds there are and loads the session's; `isPlaying` says whether to start. */
  start(ambient: string | null, end: string | null, isPlaying: () => boolean): void {
    const run = this.release(false);
    const { source, loopsSilentSound, warn } = this.options;
    const current = (sound: LoadedSound) => {
      if (run === this.run) return true;
      sound.release();
      return false;
    };
    const ambientFile = ambient ?? SILENT_SOUND;
    source
      .load(ambientFile)
      .then((sound) => {
        if (!current(sound)) return;
        this.ambient = sound;
        if (!ambient && !loopsSilentSound) return;
        sound.setLooping(true);
        if (!ambient) sound.setVolume(0);
        if (isPlaying()) sound.play();
      })
      .catch((error) => warn(`Could not load ${ambientFile}`, error));
    if (!end) return;
    source
      .load(end)
      .then((sound) => {
        if (current(sound)) this.end = sound;
      })
      .catch((error) => warn(`Could not load ${end}`, error));
  }

  pauseAmbient(): void {
    this.ambient?.pause();
  }

  stopAmbient(): void {
    this.ambient?.stop();
  }

  /** The end sound once the ambient one has stopped. */
  playEnd(): void {
    const end = this.end;
    if (this.ambient) this.ambient.stop(() => end?.play());
    else end?.play();
  }

  /** Pauses and lets go of both; loads still on their way are let go when they arrive. */
  close(): void {
    this.release(true);
  }

  private release(pause: boolean): number {
    for (const sound of [this.ambient, this.end]) {
      if (pause) sound?.pause();
      sound?.release();
    }
    this.ambient = null;
    this.end = null;
    return ++this.run;
  }
}
