/*
 * Plays one preview at a time from a sound bank made once per mount. Loading is asynchronous, so a
 * run counter tells whether a finished load is still the wanted one.
 */
import { useEffect, useMemo, useRef } from "react";
import { services } from "../../app/services";
import type { LoadedSound } from "../../platform/sound/types";
import { createSoundBank } from "../sounds/soundBank";

/** Plays a chosen sound once; the one before stops first, and leaving the screen stops it. */
export function useSoundPreview() {
  const current = useRef<LoadedSound | null>(null);
  const run = useRef(0);
  const bank = useMemo(() => createSoundBank(services().platform.sound), []);

  const stop = useMemo(
    () => () => {
      // Counting up also cancels a load still under way, which has no sound to pause yet.
      run.current += 1;
      current.current?.pause();
      current.current?.release();
      current.current = null;
    },
    [],
  );

  useEffect(() => stop, [stop]);

  return useMemo(
    () => ({
      preview(file: string | null) {
        stop();
        if (!file) return;
        const mine = run.current;
        bank
          .load(file)
          .then((sound) => {
            // A newer preview or a stop came during the load, so this sound is released unplayed.
            if (mine !== run.current) return sound.release();
            current.current = sound;
            sound.play();
          })
          .catch((error: unknown) => console.warn(`Could not load ${file}`, error));
      },
      stop,
    }),
    [bank, stop],
  );
}
