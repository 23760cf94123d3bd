// The sounds a student can choose, by the file names the options record keeps.

export type SoundChoice = { label: string; file: string | null };

/**
 * `soundLabel` matches `file` by exact equality, so changing a file name here makes an option
 * saved under the old name show an empty label. The row with a null `file` is an ordinary match:
 * looking up null finds "No Sound".
 */
export const AMBIENT_SOUNDS: readonly SoundChoice[] = [
  { label: "No Sound", file: null },
  { label: "Birds", file: "birds.mp3" },
  { label: "Campfire ", file: "campfire.mp3" },
  { label: "Clock", file: "clock.wav" },
  { label: "Clock (Antique)", file: "antique_clock.wav" },
  { label: "City Streets", file: "city.mp3" },
  { label: "Forest", file: "forest.mp3" },
  { label: "Kitchen Timer", file: "kitchen_timer.wav" },
  { label: "Ocean", file: "ocean.mp3" },
  { label: "Thunderstorm", file: "thunderstorm.mp3" },
  { label: "Wind", file: "wind.mp3" },
];

/**
 * A lookup sees just the table it is given: "ocean.mp3" against this one gives an empty label,
 * though the ambient table has it.
 */
export const END_SOUNDS: readonly SoundChoice[] = [
  { label: "No Sound", file: null },
  { label: "1-Up", file: "oneup.wav" },
  { label: "Alarm 1", file: "alarm.wav" },
  { label: "Alarm 2", file: "alarm2.wav" },
  { label: "Applause", file: "applause.wav" },
  { label: "Bells 1", file: "bells.wav" },
  { label: "Bells 2", file: "bells2.wav" },
  { label: "Celebrate", file: "celebrate.wav" },
  { label: "Chimes", file: "chimes.wav" },
  { label: "Magic", file: "magic.wav" },
  { label: "Prize 1", file: "prize.wav" },
  { label: "Prize 2", file: "prize2.wav" },
  { label: "Strings", file: "strings.wav" },
  { label: "Trumpet", file: "trumpet.wav" },
  { label: "Victory 1", file: "victory.wav" },
  { label: "Victory 2", file: "victory2.wav" },
  { label: "Victory 3", file: "victory3.wav" },
  { label: "Victory 4", file: "victory4.wav" },
  { label: "Warp", file: "warp.wav" },
  { label: "Yay!", file: "yay.wav" },
];

/** "No Sound" for none; empty for a file the row's table does not have. */
export function soundLabel(table: readonly SoundChoice[], file: string | null): string {
  // A null `file` finds the row that holds null, so the empty string stands for a missing row
  // alone. With "bells2.wav" and the end sounds, this gives "Bells 2".
  return table.find((choice) => choice.file === file)?.label ?? "";
}
