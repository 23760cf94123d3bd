import type { AudioPlayer } from "expo-audio";
import type { LoadedSound, SoundPlayer, SoundSource } from "./types";

/** A player that cannot load its sound says so once, in the log. */
function warnOnError(player: AudioPlayer): void {
  const subscription = player.addListener("playbackStatusUpdate", (status) => {
    if (!status.error) return;
    subscription.remove();
    console.warn("A sound failed to load", status.error);
  });
}

function wrap(player: AudioPlayer): LoadedSound {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    stop(onStopped) {
      player.pause();
      player
        .seekTo(0)
        .catch(() => undefined)
        .finally(() => onStopped?.());
    },
    setLooping(loop) {
      player.loop = loop;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    release: () => player.remove(),
  };
}

// The audio module is loaded with the first sound, so it is no part of the first bundle.
const audio = () => import("expo-audio");

// Expo's audio module plays on phones and in browsers alike.
export const soundPlayer = {
  async setPlaybackCategory() {
    const { setAudioModeAsync } = await audio();
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: "mixWithOthers",
    });
  },
  async load(source: SoundSource) {
    // Not waiting for the data: some browsers fetch a sound only once it is played.
    const { createAudioPlayer } = await audio();
    const player = createAudioPlayer(source);
    warnOnError(player);
    return wrap(player);
  },
} satisfies SoundPlayer;
