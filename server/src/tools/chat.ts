import { readSettings } from "../app/settings.js";
import { rotateChatCredentials } from "../chat/rotation.js";
import { findLoginByEmailKey } from "../data/accounts.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";
import { emailKeyOf } from "../services/emailKey.js";

// `npm run chat -w server -- rotate <e-mail>` gives a student new chat credentials: their chat
// tokens stop working and the app asks for a new one the next time the chat opens.
const [verb, email] = process.argv.slice(2);
if (verb !== "rotate" || !email || !email.includes("@")) {
  console.error("Usage: npm run chat -w server -- rotate <e-mail>");
  process.exit(2);
}

const settings = readSettings();
const database = openDatabase(settings);
try {
  await migrateToLatest(database);
  const account = await findLoginByEmailKey(database.db, emailKeyOf(email));
  if (!account) {
    console.error(`No account has the e-mail ${email}.`);
    process.exitCode = 1;
  } else {
    await rotateChatCredentials(database, account.id, Date.now());
    console.log(
      `Chat credentials of ${email} rotated; the app asks for new ones on its next chat.`,
    );
  }
} catch (error) {
  console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
