/*
 * Passes stored analytics calls on to Mixpanel in batches. A run claims up to 50 due calls, gives
 * up those without an account, groups the rest by API path and posts each group once; the whole
 * group is then marked forwarded or failed together. Failed calls wait longer after each try, up
 * to a ceiling, until their tries run out. Without a token nothing is claimed or sent, and
 * overlapping calls to runOnce share one run.
 */
import type { Clock } from "../app/clock.js";
import type { Settings } from "../app/settings.js";
import {
  claimDueAnalyticsCalls,
  markAttemptFailed,
  markForwarded,
  type QueuedCall,
} from "../data/analyticsCalls.js";
import type { Database } from "../db/database.js";
import { claimLeaseMs } from "./claim.js";
import { mixpanelPathOf, toMixpanelPayload, type MixpanelPath } from "./mixpanelPayload.js";

export type HttpAnswer = { ok: boolean; status: number; text(): Promise<string> };
export type HttpPost = (url: string, body: string) => Promise<HttpAnswer>;

export type ForwarderDeps = {
  database: Database;
  settings: Pick<
    Settings,
    "mixpanelToken" | "mixpanelApiUrl" | "mixpanelIntervalMs" | "mixpanelMaxAttempts"
  >;
  clock: Clock;
  post: HttpPost;
  warn: (details: Record<string, unknown>, message: string) => void;
};

export type Forwarder = {
  /** Forwards the calls that are due; answers how many went through. */
  runOnce(): Promise<number>;
  start(): void;
  stop(): Promise<void>;
};

const BATCH = 50;
const POST_TIMEOUT_MS = 10_000;
const MAX_BACKOFF_MS = 60 * 60_000;

/**
 * The timeout rejects the promise, which send treats like any other failed post.
 */
export const postJson: HttpPost = (url, body) =>
  fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body,
    signal: AbortSignal.timeout(POST_TIMEOUT_MS),
  });

/**
 * A 2xx status is not enough: the body must be a bare 1 or JSON whose status is 1. A body that is
 * not JSON counts as a refusal instead of throwing.
 */
async function accepted(answer: HttpAnswer): Promise<boolean> {
  if (!answer.ok) return false;
  const text = (await answer.text()).trim();
  if (text === "1") return true;
  try {
    return JSON.parse(text)?.status === 1;
  } catch {
    return false;
  }
}

export function createMixpanelForwarder(deps: ForwarderDeps): Forwarder {
  const { database, settings, clock } = deps;
  const { db } = database;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<number> | null = null;

  async function fail(calls: readonly QueuedCall[], error: string): Promise<void> {
    const now = clock.now();
    for (const call of calls) {
      const attempts = call.attempts + 1;
      // Doubles with each failure and stops at one hour. With a 30-second interval the first
      // failure waits 60 seconds, and the seventh, 3,840 seconds by the formula, is cut to 3,600.
      const backoff = Math.min(settings.mixpanelIntervalMs * 2 ** attempts, MAX_BACKOFF_MS);
      const giveUp = attempts >= settings.mixpanelMaxAttempts;
      await markAttemptFailed(
        db,
        call.id,
        { attempts, nextAttemptAt: now + backoff, error, giveUp },
        now,
      );
    }
  }

  async function send(path: MixpanelPath, token: string, calls: QueuedCall[]): Promise<number> {
    // The insert id comes from the stored call's id, so each retry of a call repeats it.
    const payloads = calls.map((call) =>
      toMixpanelPayload(call.call, {
        token,
        distinctId: String(call.accountId),
        insertId: `taskoro-${call.id}`,
        receivedAt: call.receivedAt,
      }),
    );
    try {
      const answer = await deps.post(
        `${settings.mixpanelApiUrl}${path}?verbose=1`,
        JSON.stringify(payloads),
      );
      if (await accepted(answer)) {
        await markForwarded(
          db,
          calls.map((call) => call.id),
          clock.now(),
        );
        return calls.length;
      }
      await fail(calls, `Mixpanel answered ${answer.status}`);
    } catch (error) {
      await fail(calls, String(error));
    }
    deps.warn({ path, calls: calls.length }, "analytics forwarding failed; will retry");
    return 0;
  }

  async function forwardDue(token: string): Promise<number> {
    // The lease is 30 seconds, three post timeouts, while a batch makes at most two posts, one per
    // path.
    const due = await claimDueAnalyticsCalls(db, database.dialect, {
      now: clock.now(),
      leaseMs: claimLeaseMs(POST_TIMEOUT_MS),
      limit: BATCH,
    });
    // Calls without a student have no one to be counted for; they stay stored.
    const anonymous = due.filter((call) => call.accountId === null);
    // Given up at once with attempts unchanged, as nothing was sent for them.
    for (const call of anonymous) {
      await markAttemptFailed(
        db,
        call.id,
        { attempts: call.attempts, nextAttemptAt: clock.now(), error: "no account", giveUp: true },
        clock.now(),
      );
    }
    // A request goes to a single endpoint, so calls are split by path; within a path they keep
    // their claimed order.
    const byPath = new Map<MixpanelPath, QueuedCall[]>();
    for (const call of due) {
      if (call.accountId === null) continue;
      const path = mixpanelPathOf(call.call);
      byPath.set(path, [...(byPath.get(path) ?? []), call]);
    }
    let sent = 0;
    for (const [path, calls] of byPath) sent += await send(path, token, calls);
    return sent;
  }

  const forwarder: Forwarder = {
    async runOnce() {
      const token = settings.mixpanelToken;
      if (!token) return 0;
      // One run at a time; a tick during a slow run joins it.
      running ??= forwardDue(token).finally(() => {
        running = null;
      });
      return running;
    },
    start() {
      if (!settings.mixpanelToken || timer) return;
      timer = setInterval(() => {
        forwarder.runOnce().catch((error) => deps.warn({ err: error }, "analytics run failed"));
      }, settings.mixpanelIntervalMs);
      timer.unref();
    },
    // Clearing the timer first keeps a new tick from starting a run while the current one is
    // awaited.
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      await running;
    },
  };
  return forwarder;
}
