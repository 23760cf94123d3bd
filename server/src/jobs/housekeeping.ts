import type { Clock } from "../app/clock.js";
import { deleteOldBacklogReports } from "../data/backlog.js";
import { forgetOldLogins } from "../data/knownLogins.js";
import { deleteStaleLimits } from "../data/rateLimits.js";
import { deleteExpiredResetCodes } from "../data/resetCodes.js";
import type { Database } from "../db/database.js";
import { BACKLOG_RULES, LOGIN_RULES } from "../security/abuseRules.js";
import { periodicJob, type PeriodicJob } from "./periodicJob.js";

export type Housekeeping = PeriodicJob<void>;

const DAY = 24 * 60 * 60_000;
const INTERVAL_MS = 10 * 60_000;
/** The longest window of any limit: older counters count nothing any more. */
const LONGEST_WINDOW_MS = DAY;

// Counters of addresses that stopped, spent reset codes, long-unused login addresses and old
// backlog reports would otherwise pile up with every new client. Deletes by age come out the
// same on any server.
export function createHousekeeping(deps: {
  database: Database;
  clock: Clock;
  warn: (details: Record<string, unknown>, message: string) => void;
}): Housekeeping {
  const { db } = deps.database;
  async function run(): Promise<void> {
    const now = deps.clock.now();
    await deleteStaleLimits(db, now - LONGEST_WINDOW_MS, now);
    await deleteExpiredResetCodes(db, now - DAY);
    await forgetOldLogins(db, now - LOGIN_RULES.knownDeviceMs);
    await deleteOldBacklogReports(db, now - BACKLOG_RULES.keptMs);
  }

  return periodicJob(run, INTERVAL_MS, (error) => deps.warn({ err: error }, "housekeeping failed"));
}
