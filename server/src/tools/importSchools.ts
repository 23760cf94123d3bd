import path from "node:path";
import { readSettings } from "../app/settings.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";
import { importDirectoryFile } from "../services/schoolDirectory.js";

// `npm run import-schools -w server -- <file.csv|file.json>`: adds the file's schools to the
// directory of the configured database and updates those it already has.
const file = process.argv[2];
if (!file) {
  console.error("Usage: npm run import-schools -w server -- <directory file (.csv or .json)>");
  process.exit(2);
}
const database = openDatabase(readSettings());
try {
  await migrateToLatest(database);
  const result = await importDirectoryFile(
    database,
    path.resolve(process.env.INIT_CWD ?? "", file),
  );
  console.log(`${result.read} schools read: ${result.added} added, ${result.updated} updated`);
} catch (error) {
  console.error(`The import failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
