/*
 * Turns a parsed catalogue back into CSV text, gathering loose rows keyed by column and then
 * writing them in one fixed column order, with blanks where a row has no value.
 */
import { DAY_LABELS, type CatalogueFile } from "./catalogueFile.js";

const COLUMNS = [
  "kind",
  "term",
  "year",
  "code",
  "alt_code1",
  "alt_code2",
  "title",
  "subject",
  "section",
  "instructors",
  "days",
  "start_time",
  "end_time",
  "start_date",
  "end_date",
  "location",
] as const;

type Cells = Partial<Record<(typeof COLUMNS)[number], string | number>>;

const quoted = (value: string | number | undefined) => {
  const text = String(value ?? "");
  // Quotes only when needed, doubling inner quotes: 5" pipe becomes "5"" pipe".
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** A catalogue as the import reads it back: one row per meeting time, then the holidays. */
export function catalogueCsv(file: CatalogueFile): string {
  const rows: Cells[] = [];
  for (const { meetings, ...course } of file.courses) {
    const base = { kind: "course", ...course };
    // Without this row, a course that has no meetings would vanish from the file.
    if (meetings.length === 0) rows.push(base);
    for (const meeting of meetings) {
      rows.push({
        ...base,
        days: DAY_LABELS.filter((_, index) => meeting.days[index]).join(""),
        start_time: meeting.start_time,
        end_time: meeting.end_time,
        start_date: meeting.start_date,
        end_date: meeting.until,
        location: meeting.location,
      });
    }
  }
  // Holiday times are "YYYY-MM-DD HH:mm", so the first ten characters are the date and the time
  // starts at index 11, past the space.
  for (const holiday of file.holidays) {
    rows.push({
      kind: "holiday",
      title: holiday.title,
      start_date: holiday.start.slice(0, 10),
      start_time: holiday.start.slice(11),
      end_date: holiday.end.slice(0, 10),
      end_time: holiday.end.slice(11),
    });
  }
  const lines = [
    COLUMNS.join(","),
    ...rows.map((row) => COLUMNS.map((c) => quoted(row[c])).join(",")),
  ];
  return `${lines.join("\n")}\n`;
}
