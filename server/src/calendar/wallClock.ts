/*
 * Turns an instant in milliseconds into the date and time on a clock in a named zone or at a fixed
 * offset. Formatters for named zones are kept for reuse, one per name.
 */
import type { Zone } from "../reminders/zone.js";

// Instants shown as the student's own clock shows them: "YYYY-MM-DD" and "HH:mm".

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(name: string): Intl.DateTimeFormat {
  let formatter = formatters.get(name);
  if (!formatter) {
    // The h23 cycle writes midnight as "00", not "24".
    formatter = new Intl.DateTimeFormat("en-CA", {
      timeZone: name,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    });
    formatters.set(name, formatter);
  }
  return formatter;
}

export type WallTime = { date: string; time: string };

export function wallTimeAt(instant: number, zone: Zone): WallTime {
  if ("offsetMinutes" in zone) {
    // Shifting and then reading as UTC gives local time: 23:30Z with offset 120 becomes 01:30 on
    // the next date.
    const shifted = new Date(instant + zone.offsetMinutes * 60_000).toISOString();
    return { date: shifted.slice(0, 10), time: shifted.slice(11, 16) };
  }
  const parts = formatterOf(zone.name).formatToParts(new Date(instant));
  const field = (type: string) => parts.find((part) => part.type === type)?.value ?? "00";
  return {
    date: `${field("year")}-${field("month")}-${field("day")}`,
    time: `${field("hour")}:${field("minute")}`,
  };
}
