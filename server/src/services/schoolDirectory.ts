import fs from "node:fs/promises";
import path from "node:path";
import type { Database } from "../db/database.js";
import { countSchools, upsertSchools } from "../data/schools.js";
import { directoryFormatOf, parseDirectoryFile } from "./schoolDirectoryFile.js";

/** The directory shipped with the server: US colleges and universities. */
export const SEED_DIRECTORY_FILE = path.resolve(import.meta.dirname, "../../seed/schools.json");

export async function importDirectoryFile(database: Database, file: string) {
  const entries = parseDirectoryFile(await fs.readFile(file, "utf8"), directoryFormatOf(file));
  return { ...(await upsertSchools(database.db, entries)), read: entries.length };
}

/** A new database gets the shipped directory; one that has schools keeps what it has. */
export async function seedSchoolDirectory(database: Database, file = SEED_DIRECTORY_FILE) {
  if ((await countSchools(database.db)) > 0) return null;
  return importDirectoryFile(database, file);
}
