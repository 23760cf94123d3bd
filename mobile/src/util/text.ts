/**
 * Turns numbers, lists and names into display text, with pure functions that share no state. A
 * duration is split into hours and remaining minutes, and a zero part is left out unless both are
 * zero: 90 gives "1 hour 30 minutes", 120 "2 hours" and 0 "0 minutes".
 */
export function minutesToHoursMinutesStr(minutes: number, short = false): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourUnit = short ? "h" : hours === 1 ? " hour" : " hours";
  const minuteUnit = short ? "m" : rest === 1 ? " minute" : " minutes";
  if (hours > 0 && rest === 0) return `${hours}${hourUnit}`;
  if (hours > 0) return `${hours}${hourUnit} ${rest}${minuteUnit}`;
  return `${rest}${minuteUnit}`;
}

export function humanList(items: readonly string[]): string {
  // Covers the empty list, which gives an empty text, and the single item, which needs no "and".
  if (items.length <= 1) return items[0] ?? "";
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

export function pluralize(word: string, count: number, suffix = "s"): string {
  return count === 1 ? word : `${word}${suffix}`;
}

export function ordinalSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  // The last two digits rule out the teens: 21 gives "21st", but 111 has lastTwo 11 and falls
  // through to "111th".
  if (last === 1 && lastTwo !== 11) return `${n}st`;
  if (last === 2 && lastTwo !== 12) return `${n}nd`;
  if (last === 3 && lastTwo !== 13) return `${n}rd`;
  return `${n}th`;
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function cleanTimeZoneStr(text: string | null | undefined): string {
  if (!text) return "";
  return text.replaceAll("/", " - ").replaceAll("_", " ");
}
