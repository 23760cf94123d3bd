/*
 * Checks the arguments, brings the database schema up to date and loads one catalogue file for the
 * named school, then prints the counts. A failure prints its message and ends with exit code 1.
 */
import { parseArgs } from "node:util";
import { readSettings } from "../app/settings.js";
import { importCatalogueFile } from "../catalogue/catalogueImport.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";

// npm run import-catalogue -w server -- --school "Name" [--country US] <file.csv|file.json>
const { values, positionals } = parseArgs({
  options: { school: { type: "string" }, country: { type: "string", default: "US" } },
  allowPositionals: true,
});
const [file] = positionals;
// More than one positional is refused, which catches an unquoted name: `--school Marine College
// a.csv` leaves "College" and "a.csv".
if (!values.school || !file || positionals.length > 1) {
  console.error(
    'Usage: import-catalogue --school "School name" [--country US] <file.csv|file.json>',
  );
  process.exit(2);
}
const database = openDatabase(readSettings());
try {
  await migrateToLatest(database);
  const counts = await importCatalogueFile(
    database.db,
    { country: values.country!.toUpperCase(), name: values.school },
    file,
  );
  console.log(
    `${values.school}: ${counts.added} courses added, ${counts.updated} updated, ${counts.holidays} holidays`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Set rather than exiting here, so that `finally` still closes the database.
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
