import type { TaskFlat } from "@taskoro/protocol";

// The tasks as an iCalendar file (RFC 5545). Times are the student's local wall-clock times, so
// they are written as floating times: each calendar app shows them at the same hour.

const CRLF = "\r\n";
const MAX_LINE_OCTETS = 75;

function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r?\n/g, "\\n");
}

/** Long lines are folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const compactDate = (date: string) => date.replace(/-/g, "");
const compactTime = (time: string) => `${time.replace(":", "")}00`;

function dayAfter(date: string): string {
  const next = new Date(`${date}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

function utcStamp(millis: number): string {
  return new Date(millis)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

function eventLines(task: TaskFlat, stamp: string): string[] {
  const lines = ["BEGIN:VEVENT", `UID:${task.id}@taskoro`, `DTSTAMP:${stamp}`];
  if (task.allDay) {
    const lastDay = task.endDate < task.startDate ? task.startDate : task.endDate;
    lines.push(`DTSTART;VALUE=DATE:${compactDate(task.startDate)}`);
    lines.push(`DTEND;VALUE=DATE:${compactDate(dayAfter(lastDay))}`);
  } else {
    lines.push(`DTSTART:${compactDate(task.startDate)}T${compactTime(task.startTime)}`);
    lines.push(`DTEND:${compactDate(task.endDate)}T${compactTime(task.endTime)}`);
  }
  lines.push(`SUMMARY:${escapeText(task.title)}`);
  if (task.notes) lines.push(`DESCRIPTION:${escapeText(task.notes)}`);
  lines.push(`CATEGORIES:${escapeText(task.category)}`);
  lines.push("END:VEVENT");
  return lines;
}

/** Every task that is not deleted, as one event each (a weekly set's lessons are stored one by one). */
export function tasksToIcs(tasks: readonly TaskFlat[], nowMillis: number): string {
  const stamp = utcStamp(nowMillis);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Taskoro//Student data export//EN",
    "CALSCALE:GREGORIAN",
    "X-WR-CALNAME:Taskoro",
    ...tasks.filter((task) => !task.deleted).flatMap((task) => eventLines(task, stamp)),
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
