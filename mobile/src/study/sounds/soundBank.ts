import type { LoadedSound, SoundPlayer } from "../../platform/sound/types";

/**
 * Packaged sounds by their table names. The table of files is imported on first use, so no
 * sound is part of the first bundle.
 */
export function createSoundBank(player: SoundPlayer) {
  return {
    setPlaybackCategory: () => player.setPlaybackCategory(),
    async load(fileName: string): Promise<LoadedSound> {
      const { SOUND_FILES } = await import("./soundFiles");
      const source = SOUND_FILES[fileName];
      if (source === undefined) throw new Error(`No packaged sound named ${fileName}`);
      return player.load(source);
    },
  };
}

export type SoundBank = ReturnType<typeof createSoundBank>;
