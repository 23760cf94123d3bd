import type { Clock } from "../app/clock.js";
import type { Settings } from "../app/settings.js";
import { deleteOldAnalyticsCalls } from "../data/analyticsCalls.js";
import type { Database } from "../db/database.js";
import { ANALYTICS_RULES } from "../security/abuseRules.js";
import { periodicJob } from "./periodicJob.js";

export type AnalyticsCleanupDeps = {
  database: Database;
  settings: Pick<Settings, "mixpanelToken">;
  clock: Clock;
  warn: (details: Record<string, unknown>, message: string) => void;
};

export type AnalyticsCleanup = {
  /** Deletes what is no longer kept; answers how many calls went. */
  runOnce(): Promise<number>;
  start(): void;
  stop(): Promise<void>;
};

const BATCH = 1000;
const INTERVAL_MS = 10 * 60_000;

// Stored analytics calls do not grow for ever: calls without an account, and calls forwarded or
// given up, go after a week; with no forwarding set up every call goes then. A delete by age is
// the same whichever server runs it, so servers sharing a database need no claim for it.
export function createAnalyticsCleanup(deps: AnalyticsCleanupDeps): AnalyticsCleanup {
  async function run(): Promise<number> {
    const retention = {
      before: deps.clock.now() - ANALYTICS_RULES.keptMs,
      everything: !deps.settings.mixpanelToken,
    };
    let deleted = 0;
    for (;;) {
      const batch = await deleteOldAnalyticsCalls(deps.database.db, retention, BATCH);
      deleted += batch;
      if (batch < BATCH) return deleted;
    }
  }

  return periodicJob(run, INTERVAL_MS, (error) =>
    deps.warn({ err: error }, "analytics cleanup failed"),
  );
}
