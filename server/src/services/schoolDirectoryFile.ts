import { z } from "zod";
import type { DirectoryEntry } from "../data/schools.js";
import { LIMITS } from "../schemas/limits.js";

// A directory file lists schools as a JSON array of objects or as CSV with a header row, both
// with the fields `name`, `country` (two letters, "US" when left out) and `has_official_courses`.

export type DirectoryFormat = "csv" | "json";

const flag = z
  .union([z.boolean(), z.enum(["true", "false", "1", "0", "yes", "no"])])
  .transform((value) => value === true || value === "true" || value === "1" || value === "yes");

const entrySchema = z
  .object({
    name: z.string().trim().min(1).max(LIMITS.shortText),
    country: z
      .string()
      .trim()
      .toUpperCase()
      .regex(/^[A-Z]{2}$/, "expected a two-letter country code")
      .default("US"),
    has_official_courses: flag.default(false),
  })
  .transform((entry): DirectoryEntry => ({
    name: entry.name,
    country: entry.country,
    hasOfficialCourses: entry.has_official_courses,
  }));

export function directoryFormatOf(fileName: string): DirectoryFormat {
  if (/\.csv$/i.test(fileName)) return "csv";
  if (/\.json$/i.test(fileName)) return "json";
  throw new Error(`${fileName}: a directory file ends in .csv or .json`);
}

/** Every entry of the file; the first bad one stops it, named by its row. */
export function parseDirectoryFile(text: string, format: DirectoryFormat): DirectoryEntry[] {
  const rows = format === "json" ? jsonRows(text) : csvRows(text);
  return rows.map(({ where, value }) => {
    const parsed = entrySchema.safeParse(value);
    if (parsed.success) return parsed.data;
    const issue = parsed.error.issues[0];
    throw new Error(`${where}: ${issue?.path.join(".") || "entry"}: ${issue?.message}`);
  });
}

/** One entry of a file and where it stands, for the error that names it. */
export type Row = { where: string; value: unknown };

function jsonRows(text: string): Row[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error("A JSON directory file holds one array of schools");
  return value.map((entry, index) => ({ where: `entry ${index + 1}`, value: entry }));
}

/** The rows under a header row as objects; empty cells are left out so defaults apply. */
export function csvRows(text: string): Row[] {
  const [header, ...lines] = parseCsv(text);
  if (!header) return [];
  const fields = header.map((name) => name.trim().toLowerCase());
  return lines
    .map((cells, index) => ({ cells, line: index + 2 }))
    .filter(({ cells }) => cells.some((cell) => cell.trim() !== ""))
    .map(({ cells, line }) => ({
      where: `line ${line}`,
      value: Object.fromEntries(
        // An empty cell is a field left out, so its default applies.
        fields.flatMap((field, column) => (cells[column]?.trim() ? [[field, cells[column]]] : [])),
      ),
    }));
}

/** RFC 4180: commas between cells, double quotes around cells that hold commas, quotes or breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  const input = text.replace(/^\uFEFF/, "");
  for (let i = 0; i < input.length; i += 1) {
    const char = input[i];
    if (quoted) {
      if (char === '"' && input[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ",") {
      row.push(cell);
      cell = "";
    } else if (char === "\n" || char === "\r") {
      if (char === "\r" && input[i + 1] === "\n") i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
    } else cell += char;
  }
  if (quoted) throw new Error("The CSV file ends inside a quoted cell");
  if (cell !== "" || row.length > 0) rows.push([...row, cell]);
  return rows;
}
