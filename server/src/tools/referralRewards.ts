import { readSettings } from "../app/settings.js";
import { openDatabase } from "../db/database.js";
import { migrateToLatest } from "../db/migrations/index.js";
import { listDueRewards, markDueRewards } from "../services/referralRewards.js";

// `npm run referral-rewards -w server` lists the students due a gift card for their referrals;
// with `-- --mark`, once the cards are sent, it marks the referrals those cards cover.
const shouldMark = process.argv.includes("--mark");
const database = openDatabase(readSettings());
try {
  await migrateToLatest(database);
  const rows = shouldMark
    ? (await markDueRewards(database, Date.now())).map((row) => ({
        ...row,
        note: `${row.rewardsMarked} marked rewarded`,
      }))
    : (await listDueRewards(database.db)).map((row) => ({ ...row, note: "" }));
  if (rows.length === 0) console.log("No student is due a referral reward.");
  for (const row of rows) {
    console.log(
      `${row.referrerEmail}\tcompleted ${row.completed}\trewarded ${row.rewarded}\t` +
        `rewards due ${row.rewardsDue}${row.note ? `\t${row.note}` : ""}`,
    );
  }
} catch (error) {
  console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await database.db.destroy();
}
