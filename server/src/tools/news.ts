/*
 * Migrates the database, hands the command-line arguments to the news command and prints the lines
 * it answers. An error sets exit code 1, and the connection is closed either way.
 */
import { readSettings } from "../app/settings.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";
import { runNewsCommand } from "../news/newsCommand.js";

// npm run news -w server -- publish|list|retract …: the operator's announcements.
const database = openDatabase(readSettings());
try {
  await migrateToLatest(database);
  for (const line of await runNewsCommand(database.db, process.argv.slice(2), Date.now())) {
    console.log(line);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
