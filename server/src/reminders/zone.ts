// Wall-clock texts of the device turned into instants and back, in a named zone or at a fixed
// offset.

/** A named IANA zone, or a fixed offset east of UTC when no name is known. */
export type Zone = { name: string } | { offsetMinutes: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(name: string): Intl.DateTimeFormat | null {
  const cached = formatters.get(name);
  if (cached) return cached;
  try {
    const formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: name,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(name, formatter);
    return formatter;
  } catch {
    return null;
  }
}

export function isKnownZone(name: string | null | undefined): name is string {
  return typeof name === "string" && name !== "" && formatterOf(name) !== null;
}

/** Minutes east of UTC that `name` is at the instant `at` (Unix ms), read from the zone rules. */
function readOffset(name: string, at: number): number {
  const parts = formatterOf(name)!.formatToParts(new Date(at));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const asUtc = Date.UTC(
    field("year"),
    field("month") - 1,
    field("day"),
    field("hour"),
    field("minute"),
    field("second"),
  );
  return Math.round((asUtc - Math.floor(at / 1000) * 1000) / 60_000);
}

// Reading the rules is slow and every upload of a task with reminders does it several times, for
// the same few days. A quarter hour whose first and last second have the same offset has it
// throughout (no zone changes twice within minutes), so that offset is kept for the whole of it.
const QUARTER_MS = 15 * 60_000;
const MOST_KEPT = 20_000;
const keptOffsets = new Map<string, number>();

function offsetAt(name: string, at: number): number {
  const quarter = Math.floor(at / QUARTER_MS);
  const key = `${name} ${quarter}`;
  const kept = keptOffsets.get(key);
  if (kept !== undefined) return kept;
  const first = readOffset(name, quarter * QUARTER_MS);
  if (readOffset(name, (quarter + 1) * QUARTER_MS - 1000) !== first) return readOffset(name, at);
  if (keptOffsets.size >= MOST_KEPT) keptOffsets.clear();
  keptOffsets.set(key, first);
  return first;
}

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

/**
 * The instant (Unix ms) at which clocks in `zone` show `wall`. A time the clocks skip (spring
 * forward) is read with the offset before the change, so it lands after the gap; a time they show
 * twice (fall back) is the first of the two.
 */
export function instantOf(wall: WallClock, zone: Zone): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  if ("offsetMinutes" in zone) return asUtc - zone.offsetMinutes * 60_000;
  const before = offsetAt(zone.name, asUtc - 24 * 3_600_000);
  const guess = asUtc - before * 60_000;
  const after = offsetAt(zone.name, guess);
  if (after === before) return guess;
  const shifted = asUtc - after * 60_000;
  return offsetAt(zone.name, shifted) === after ? shifted : guess;
}

export type WallTime = { date: string; time: string };

/** An instant as the student's own clock shows it: "YYYY-MM-DD" and "HH:mm". */
export function wallTimeAt(instant: number, zone: Zone): WallTime {
  if ("offsetMinutes" in zone) {
    const shifted = new Date(instant + zone.offsetMinutes * 60_000).toISOString();
    return { date: shifted.slice(0, 10), time: shifted.slice(11, 16) };
  }
  const parts = formatterOf(zone.name)!.formatToParts(new Date(instant));
  const field = (type: string, width = 2) =>
    (parts.find((part) => part.type === type)?.value ?? "0").padStart(width, "0");
  return {
    date: `${field("year", 4)}-${field("month")}-${field("day")}`,
    time: `${field("hour")}:${field("minute")}`,
  };
}

export type ZoneFacts = {
  /** The zone the device last reported for the account. */
  observedTimeZoneName: string | null | undefined;
  /** The zone the task was created in. */
  taskTimeZoneName: string | null | undefined;
  /** The device's last reported UTC offset, east positive. */
  offsetMinutes: number | null | undefined;
};

/** The student's current zone: the account's, else the task's own, else the last offset, else UTC. */
export function zoneOf(facts: ZoneFacts): Zone {
  if (isKnownZone(facts.observedTimeZoneName)) return { name: facts.observedTimeZoneName };
  if (isKnownZone(facts.taskTimeZoneName)) return { name: facts.taskTimeZoneName };
  return { offsetMinutes: facts.offsetMinutes ?? 0 };
}
