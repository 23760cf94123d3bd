import type { WheelEntry } from "../../ui/components/FormWheel";

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** A duration in the picker's words: 25 minutes, 1 hour 5 minutes, 3 hours. */
export function durationLabel(minutes: number): string {
  if (minutes < 60) return counted(minutes, "minute");
  const rest = minutes % 60;
  const hours = counted(Math.floor(minutes / 60), "hour");
  return rest === 0 ? hours : `${hours} ${counted(rest, "minute")}`;
}

/** A duration as the row shows it, always in minutes: 90 minutes, 1 minute. */
export function minutesText(minutes: number): string {
  return counted(minutes, "minute");
}

const minuteSteps = Array.from({ length: 59 }, (_, i) => i + 1);
const fiveMinuteSteps = Array.from({ length: 25 }, (_, i) => 60 + i * 5);

/** Every minute below an hour, then five-minute steps up to three hours: 84 choices. */
export const DURATION_CHOICES: readonly WheelEntry<number>[] = [
  ...minuteSteps,
  ...fiveMinuteSteps,
].map((value) => ({ value, label: durationLabel(value) }));

export const SESSION_COUNT_CHOICES: readonly WheelEntry<number>[] = Array.from(
  { length: 10 },
  (_, i) => ({ value: i + 1, label: String(i + 1) }),
);

/** A stored value the wheel does not offer (another device's) is shown among the choices. */
export function withValue(choices: readonly WheelEntry<number>[], value: number, label: string) {
  if (choices.some((c) => c.value === value)) return choices;
  return [...choices, { value, label }].sort((a, b) => a.value - b.value);
}
