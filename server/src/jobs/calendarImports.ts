/*
 * Keeps linked calendars up to date by claiming those that are due in small batches and importing
 * them one after another. Each attempt ends its claim with an outcome: done, failed with a retry
 * time, or broken. The timer, runSoon and runOnce share one run, so this process never has two at
 * once; stop ends the timer and waits for that run.
 */
import type { Clock } from "../app/clock.js";
import type { Settings } from "../app/settings.js";
import type { Database } from "../db/database.js";
import { applyEvents } from "../calendar/applyEvents.js";
import {
  claimDueSources,
  endClaim,
  type CalendarSource,
  type ImportOutcome,
} from "../calendar/data.js";
import { GOOGLE_SOURCE, readGoogleEvents } from "../calendar/googleImport.js";
import { GoogleRefused, type GoogleCalendar } from "../calendar/googleCalendar.js";
import { importFeed, type FeedSettings } from "../calendar/feedImport.js";
import { openSecret } from "../calendar/secretBox.js";
import { claimLeaseMs } from "./claim.js";

export type CalendarImports = {
  /** Imports every due calendar once; answers how many were imported. */
  runOnce(): Promise<number>;
  /** Runs soon, without waiting: a calendar was just linked or added. */
  runSoon(): void;
  /** Resolves when no run is going on. */
  idle(): Promise<void>;
  logTo(warn: Warn): void;
  start(): void;
  stop(): Promise<void>;
};

type Warn = (details: Record<string, unknown>, message: string) => void;

export type CalendarImportDeps = {
  database: Database;
  settings: Pick<Settings, "calendarKey" | "calendarIntervalMs" | "calendarRefreshMs"> &
    FeedSettings;
  clock: Clock;
  google: GoogleCalendar | null;
};

const BATCH = 10;
/**
 * Sizes the claim's lease here: claimLeaseMs triples these 2 minutes to 6.
 */
const ATTEMPT_TIMEOUT_MS = 2 * 60_000;
const RETRY_MS = 5 * 60_000;

/** A short, secret-free account of a failure: its HTTP status or its kind. */
function failureOf(error: unknown): string {
  const status = (error as { response?: { status?: number } } | null)?.response?.status;
  if (status) return `HTTP ${status}`;
  return error instanceof Error ? error.message.slice(0, 200) : "failed";
}

// Each calendar is claimed in the database before it is imported, so servers sharing one
// database import each student's calendar once at a time (see README.md beside this file).
export function createCalendarImports(deps: CalendarImportDeps): CalendarImports {
  const { database, settings, clock } = deps;
  let warn: Warn = () => {};
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<number> | null = null;
  let again = false;

  async function importGoogle(source: CalendarSource, now: number) {
    const refreshToken =
      source.secret && settings.calendarKey
        ? openSecret(settings.calendarKey, source.secret)
        : null;
    // A missing client, key or secret is treated as a refusal too, so the outcome is broken
    // instead of a retry every 5 minutes.
    if (!deps.google || !refreshToken) throw new GoogleRefused("the stored access cannot be read");
    const read = await readGoogleEvents(
      deps.google,
      refreshToken,
      { syncToken: source.sync_token, fullImportAt: source.full_import_at },
      now,
    );
    // Events are applied before the new sync token is handed back: if this throws, the outcome
    // carries no token, so the changes just read are not recorded as taken in.
    await applyEvents(
      database,
      source.account_id,
      { ...GOOGLE_SOURCE, sourceId: source.id },
      read,
      now,
    );
    return { syncToken: read.syncToken, fullImportAt: read.full ? now : source.full_import_at };
  }

  async function importOne(source: CalendarSource & { claim_token: string }) {
    const now = clock.now();
    let outcome: ImportOutcome;
    try {
      if (source.kind === "google") {
        const done = await importGoogle(source, now);
        outcome = { kind: "done", ...done, nextImportAt: now + settings.calendarRefreshMs };
      } else {
        const feed = { id: source.id, accountId: source.account_id, name: source.name };
        await importFeed(database, { ...feed, url: source.url ?? "" }, settings, now);
        outcome = {
          kind: "done",
          syncToken: null,
          fullImportAt: now,
          nextImportAt: now + settings.calendarRefreshMs,
        };
      }
    } catch (error) {
      const reason = failureOf(error);
      // Only a GoogleRefused gives broken, which carries no next import time; any other error
      // makes the calendar due again 5 minutes after the attempt began.
      outcome =
        error instanceof GoogleRefused
          ? { kind: "broken", error: reason, at: now }
          : { kind: "failed", error: reason, nextImportAt: now + RETRY_MS };
      warn({ sourceId: source.id, kind: source.kind, reason }, "calendar import failed");
    }
    // Outside the try: an error while ending the claim is not taken for a failed import but
    // rejects the whole run.
    await endClaim(database.db, source, outcome);
  }

  async function run(): Promise<number> {
    let imported = 0;
    do {
      // Cleared before claiming, so a runSoon that arrives during this pass is still seen by the
      // loop's condition.
      again = false;
      for (;;) {
        const claimed = await claimDueSources(database.db, database.dialect, {
          now: clock.now(),
          leaseMs: claimLeaseMs(ATTEMPT_TIMEOUT_MS),
          limit: BATCH,
        });
        for (const source of claimed) await importOne(source);
        // Failed imports count too, since importOne turns them into outcomes. With 23 due, batches
        // of 10, 10 and 3 give 23, and the short batch ends the loop.
        imported += claimed.length;
        if (claimed.length < BATCH) break;
      }
    } while (again);
    return imported;
  }

  const imports: CalendarImports = {
    runOnce() {
      running ??= run().finally(() => {
        running = null;
      });
      return running;
    },
    runSoon() {
      // A run under way may already have claimed its last batch, so it is told to look once more;
      // with none under way, runOnce starts a fresh one.
      again = running !== null;
      imports
        .runOnce()
        .catch((error) => warn({ err: failureOf(error) }, "calendar imports failed"));
    },
    async idle() {
      // Looped because another run may have begun by the time the await returns; a run's error is
      // left to whoever called runOnce.
      while (running) await running.catch(() => {});
    },
    logTo(next) {
      warn = next;
    },
    start() {
      if (timer) return;
      timer = setInterval(() => imports.runSoon(), settings.calendarIntervalMs);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      await imports.idle();
    },
  };
  return imports;
}
