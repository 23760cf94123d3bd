import type { Clock } from "../app/clock.js";
import type { Settings } from "../app/settings.js";
import type { Database } from "../db/database.js";
import type { PushSender } from "../push/sender.js";
import {
  claimDuePushes,
  markPushFailed,
  markPushSent,
  type ClaimedPush,
} from "../reminders/data.js";
import { LATE_LIMIT_MS } from "../reminders/plan.js";
import { periodicJob } from "./periodicJob.js";

export type ReminderJobDeps = {
  database: Database;
  settings: Pick<
    Settings,
    "pushEnvironment" | "pushIntervalMs" | "pushMaxAttempts" | "pushRetryMs"
  >;
  clock: Clock;
  sender: PushSender;
  warn: (details: Record<string, unknown>, message: string) => void;
};

export type ReminderJob = {
  /** Sends the pushes that are due; answers how many were handed on. */
  runOnce(): Promise<number>;
  start(): void;
  stop(): Promise<void>;
};

const BATCH = 10;
const MAX_BACKOFF_MS = 10 * 60_000;

/** The student's id at the push service, as the app registers it. */
export function externalUserIdOf(environment: Settings["pushEnvironment"], accountId: number) {
  return environment === "production" ? String(accountId) : `${environment}-${accountId}`;
}

/** The launch link of a task's reminder, and the same place in the web app. */
export function taskLinks(taskId: string) {
  return { launchUrl: `rudizizura://task/${taskId}`, webPath: `/task/${taskId}` };
}

export function createReminderJob(deps: ReminderJobDeps): ReminderJob {
  const { database, settings, clock, sender } = deps;
  const { db } = database;
  // A claim outlives the slowest send of a batch, so no second runner takes a push mid-send.
  const leaseMs = Math.max(3 * 60_000, settings.pushIntervalMs * 4);

  async function fail(push: ClaimedPush, error: string): Promise<void> {
    const now = clock.now();
    const attempts = push.attempts + 1;
    const nextAttemptAt =
      now + Math.min(settings.pushRetryMs * 2 ** (attempts - 1), MAX_BACKOFF_MS);
    // Never sent later than a reminder is worth: past that, or past the tries, it is given up.
    const giveUp =
      attempts >= settings.pushMaxAttempts || nextAttemptAt > push.dueAt + LATE_LIMIT_MS;
    await markPushFailed(db, push, { nextAttemptAt, error, giveUp }, now);
    deps.warn({ pushId: push.id, attempts, giveUp }, "reminder push failed");
  }

  async function deliver(push: ClaimedPush): Promise<boolean> {
    if (clock.now() > push.dueAt + LATE_LIMIT_MS) {
      await markPushFailed(
        db,
        push,
        { nextAttemptAt: clock.now(), error: "too late to send", giveUp: true },
        clock.now(),
      );
      return false;
    }
    try {
      const note = await sender.send({
        key: push.deliveryKey,
        accountId: push.accountId,
        externalUserId: externalUserIdOf(settings.pushEnvironment, push.accountId),
        content: { heading: push.title, body: push.taskTitle, ...taskLinks(push.taskId) },
      });
      if (!(await markPushSent(db, push, clock.now(), note))) {
        deps.warn({ pushId: push.id }, "reminder push claim ran out while sending");
      }
      return true;
    } catch (error) {
      await fail(push, String(error));
      return false;
    }
  }

  async function sendDue(): Promise<number> {
    const claimed = await claimDuePushes(db, database.dialect, {
      now: clock.now(),
      leaseMs,
      limit: BATCH,
    });
    let sent = 0;
    for (const push of claimed) if (await deliver(push)) sent += 1;
    return sent;
  }

  // One run at a time in this process; other servers are kept off by the claims.
  return periodicJob(sendDue, settings.pushIntervalMs, (error) =>
    deps.warn({ err: error }, "reminder push run failed"),
  );
}
