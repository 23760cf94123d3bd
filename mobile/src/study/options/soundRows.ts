/*
 * Describes the six sound rows of the options form and turns a sound table into wheel entries. The
 * form maps over SOUND_ROWS, using each key to read and write the option and each table to fill
 * the wheel and name the chosen file.
 */
import type { TimerOptions } from "../timer/timerOptions";
import { AMBIENT_SOUNDS, END_SOUNDS, type SoundChoice } from "../sounds/soundTable";

/**
 * These must be keys of TimerOptions whose value is a file name or null, because soundOf returns
 * them as such.
 */
export type SoundKey =
  | "studyTickingSound"
  | "studyEndSound"
  | "shortBreakTickingSound"
  | "shortBreakEndSound"
  | "longBreakTickingSound"
  | "longBreakEndSound";

export type SoundRow = {
  key: SoundKey;
  label: string;
  prompt: string;
  /**
   * The ticking keys take the ambient table, the end keys the end table.
   */
  table: readonly SoundChoice[];
};

export const SOUND_ROWS: readonly SoundRow[] = [
  {
    key: "studyTickingSound",
    label: "Study Ambient Sound",
    prompt: "Study ambient sound",
    table: AMBIENT_SOUNDS,
  },
  {
    key: "studyEndSound",
    label: "Study Completed Sound",
    prompt: "Study completed sound",
    table: END_SOUNDS,
  },
  {
    key: "shortBreakTickingSound",
    label: "Short Break Ambient Sound",
    prompt: "Short break ambient sound",
    table: AMBIENT_SOUNDS,
  },
  {
    key: "shortBreakEndSound",
    label: "Short Break Completed Sound",
    prompt: "Short break completed",
    table: END_SOUNDS,
  },
  {
    key: "longBreakTickingSound",
    label: "Long Break Ambient Sound",
    prompt: "Long break ambient sound",
    table: AMBIENT_SOUNDS,
  },
  {
    key: "longBreakEndSound",
    label: "Long Break Completed Sound",
    prompt: "Long break completed sound",
    table: END_SOUNDS,
  },
];

/** The wheel's entries; "" stands for no sound, since a wheel's values are texts. */
export function soundEntries(table: readonly SoundChoice[]) {
  // A choice whose file is null gets the empty text, which the form turns back into null.
  return table.map((choice) => ({ value: choice.file ?? "", label: choice.label }));
}

export function soundOf(options: TimerOptions, key: SoundKey): string | null {
  return options[key];
}
