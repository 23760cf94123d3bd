/*
 * Plays nothing: all loaded sounds write their calls into one shared `events` list, so the order
 * is kept across sounds, and `played` is filtered from that list. The playback category is a
 * separate flag and leaves no event.
 */
import type { LoadedSound, SoundPlayer, SoundSource } from "./types";

export type SoundEvent = {
  source: SoundSource;
  action: "load" | "play" | "pause" | "stop" | "release" | "loop" | "volume";
  value?: number | boolean;
};

/** Records what was asked of every sound; sources listed in `failing` fail to load. */
export function createMemorySoundPlayer(failing: SoundSource[] = []) {
  const events: SoundEvent[] = [];
  let category = false;
  const player = {
    events,
    hasPlaybackCategory: () => category,
    async setPlaybackCategory() {
      category = true;
    },
    async load(source: SoundSource): Promise<LoadedSound> {
      // `includes` compares objects by identity, so a `{ uri }` source fails only if that very
      // object was listed. A failed load leaves no event.
      if (failing.includes(source)) throw new Error("No such sound");
      events.push({ source, action: "load" });
      const note = (action: SoundEvent["action"], value?: number | boolean) =>
        void events.push({ source, action, value });
      return {
        play: () => note("play"),
        pause: () => note("pause"),
        stop(onStopped) {
          note("stop");
          // Runs before `stop` returns, with the stop event already recorded.
          onStopped?.();
        },
        setLooping: (loop) => note("loop", loop),
        setVolume: (volume) => note("volume", volume),
        release: () => note("release"),
      };
    },
    /** The sources played, in order. */
    played: () => events.filter((e) => e.action === "play").map((e) => e.source),
  } satisfies SoundPlayer & {
    events: SoundEvent[];
    hasPlaybackCategory(): boolean;
    played(): SoundSource[];
  };
  return player;
}
