import readline from "node:readline/promises";
import { createContext } from "../app/context.js";
import { readSettings } from "../app/settings.js";
import { addStaff } from "../coach/staffAccounts.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";

// `npm run staff -w server -- add <e-mail>` makes a coaching staff account (or sets a new
// password for one). The password is read from STAFF_PASSWORD or asked for, never an argument,
// so it stays out of the shell's history.
const [verb, email] = process.argv.slice(2);
if (verb !== "add" || !email || !email.includes("@")) {
  console.error("Usage: npm run staff -w server -- add <e-mail>");
  process.exit(2);
}

async function password(): Promise<string> {
  if (process.env.STAFF_PASSWORD) return process.env.STAFF_PASSWORD;
  const prompt = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    return await prompt.question(`Password for ${email}: `);
  } finally {
    prompt.close();
  }
}

const settings = readSettings();
const database = openDatabase(settings);
try {
  await migrateToLatest(database);
  await addStaff(createContext(database, settings), email, await password());
  console.log(`Staff account ${email} is ready; it logs in at /coach/.`);
} catch (error) {
  console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
