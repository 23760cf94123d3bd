export type DurationEntry = { value: number; label: string };

const HOURS = Array.from({ length: 23 }, (_, hours) => hours);
const FIVE_MINUTE_STEPS = Array.from({ length: 12 }, (_, step) => step * 5);
const COUNTS = Array.from({ length: 100 }, (_, count) => count);

/** The steps, and the value itself where it falls between them, so the wheel shows the row's value. */
function withValue(steps: readonly number[], value: number): number[] {
  return steps.includes(value) ? [...steps] : [...steps, value].sort((a, b) => a - b);
}

function withUnit(value: number, unit: "hour" | "minute"): string {
  return `${value} ${value === 1 ? unit : `${unit}s`}`;
}

/**
 * Hour and minute wheels. With `unitOnEveryEntry` (Android and the web) every entry names its
 * unit; otherwise (iOS) only the selected one does and the others show the bare number.
 */
export function hourMinuteEntries(value: number, unitOnEveryEntry: boolean) {
  const hours = Math.floor(value / 60);
  const minutes = value % 60;
  const entries = (values: number[], selected: number, unit: "hour" | "minute") =>
    values.map((entry) => ({
      value: entry,
      label: unitOnEveryEntry || entry === selected ? withUnit(entry, unit) : String(entry),
    }));
  return {
    hours,
    minutes,
    hourEntries: entries(withValue(HOURS, hours), hours, "hour"),
    minuteEntries: entries(withValue(FIVE_MINUTE_STEPS, minutes), minutes, "minute"),
  };
}

/** One wheel of counts, 0 to 99, for any other unit. */
export function countEntries(unit: string, value = 0): DurationEntry[] {
  return withValue(COUNTS, value).map((count) => ({
    value: count,
    label: `${count} ${unit.toLowerCase()}`,
  }));
}
