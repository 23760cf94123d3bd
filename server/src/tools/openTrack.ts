import { readSettings } from "../app/settings.js";
import { openTrack } from "../coachingTracks/trackOpening.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";
import { createMailer } from "../mail/mailer.js";

// `npm run open-track -w server -- <track>` mails every student on the track's waitlist that a spot
// is open. The track is a key ("nursing") or a requested track's name, matched whatever its case.
const track = process.argv.slice(2).join(" ").trim();
if (!track) {
  console.error("Name the track: npm run open-track -w server -- <track key or requested name>");
  process.exit(2);
}
const settings = readSettings();
const database = openDatabase(settings);
try {
  await migrateToLatest(database);
  const { mailed, failed } = await openTrack(
    database.db,
    createMailer(settings),
    track,
    Date.now(),
  );
  console.log(`${mailed.length} student(s) told that "${track}" is open.`);
  for (const email of failed) console.error(`Not sent (kept for the next run): ${email}`);
  if (failed.length > 0) process.exitCode = 1;
} catch (error) {
  console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
