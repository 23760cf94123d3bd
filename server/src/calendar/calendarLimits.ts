import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { admitEvent } from "../data/rateLimits.js";
import { CALENDAR_RULES } from "../security/abuseRules.js";

/** Refuses (429) a call that would make the server call out more often than a student needs. */
export async function admitCalendarCall(
  context: ServerContext,
  accountId: number,
  kind: "link" | "feed",
): Promise<void> {
  const rule =
    kind === "link" ? CALENDAR_RULES.linkAttemptsPerAccount : CALENDAR_RULES.feedChecksPerAccount;
  const { db, dialect } = context.database;
  const key = `calendar-${kind}:${accountId}`;
  if (!(await admitEvent(db, dialect, key, rule, context.clock.now()))) {
    throw new RequestError(429, "Too many tries; please wait a while and try again");
  }
}
