import { sql, type Kysely, type Transaction } from "kysely";
import type { Schema } from "../db/schema.js";
import { fixedStatement, holdConnection, settleSent } from "./hotQuery.js";

/**
 * A change's statements, asked on `trx`. `begun` (the begin, sent ahead) travels with the first
 * reads and is awaited with them, before anything is written. Once everything is asked the change
 * answers how to read its result, which is only awaited after the commit has been sent.
 */
export type PipelinedChange<T> = (
  trx: Transaction<Schema>,
  begun: Promise<unknown>,
) => Promise<() => Promise<T>>;

/** Changes of different students that arrive together share a transaction; see README.md. */
export type SharedTransactions = {
  run<T>(accountId: number, change: PipelinedChange<T>): Promise<T>;
};

const BEGIN = fixedStatement(sql`begin`);
const COMMIT = fixedStatement(sql`commit`);
const ROLLBACK = fixedStatement(sql`rollback`);

/**
 * Each change of a batch holds its student's row until the whole batch commits, so a student's
 * next change waits on the others too: a few together save most of the round trips (4 measured
 * best with 16 students uploading at once; 8 in a batch was slower than 4).
 */
const MOST_IN_BATCH = 4;

// Refused only because an earlier statement had already failed the transaction.
const TRANSACTION_ABORTED = "25P02";

type Job = {
  accountId: number;
  change: PipelinedChange<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Answer = PromiseSettledResult<unknown>;

/**
 * How a batch ended: committed (each change then has its own answer); known to be rolled back,
 * with what failed each change, if anything did; or neither known, when the connection failed.
 */
type Attempt =
  | { kind: "committed"; answers: Answer[] }
  | { kind: "rolledBack"; causes: unknown[] }
  | { kind: "unknown"; error: unknown };

class RolledBack extends Error {
  constructor() {
    super("The transaction was rolled back");
  }
}

const failureOf = (result: Answer | undefined): unknown =>
  result?.status === "rejected" ? (result.reason ?? new Error("The change failed")) : undefined;

const isVictim = (cause: unknown): boolean =>
  (cause as { code?: unknown } | undefined)?.code === TRANSACTION_ABORTED;

/** Another writer over the connection `base` holds, with its own executor. */
async function writerOver(base: Transaction<Schema>): Promise<Transaction<Schema>> {
  const writer = base.withoutPlugins() as Transaction<Schema>;
  await holdConnection(writer);
  return writer;
}

/**
 * Runs `jobs` in one transaction on one connection, their statements asked together. Each change
 * gets a writer of its own over that connection, so what a change keeps per transaction (its sent
 * writes, its storage charges) stays its own.
 */
async function runTogether(db: Kysely<Schema>, jobs: Job[]): Promise<Attempt> {
  return db.connection().execute(async (connection) => {
    // Kysely's transactions wait for their begin; this one is a connection held for one.
    const base = connection as Transaction<Schema>;
    await holdConnection(base);
    const writers =
      jobs.length === 1 ? [base] : await Promise.all(jobs.map(() => writerOver(base)));
    const begun = BEGIN.run(base);
    begun.catch(() => undefined);
    const asked = await Promise.allSettled(jobs.map((job, i) => job.change(writers[i], begun)));
    if (asked.some((result) => result.status === "rejected")) {
      // Every statement sent is answered before the transaction is undone.
      const sent = await Promise.allSettled(writers.map(settleSent));
      const began = await begun.then(
        () => true,
        () => false,
      );
      if (began) await ROLLBACK.run(base);
      return {
        kind: "rolledBack",
        causes: jobs.map((_, i) => failureOf(sent[i]) ?? failureOf(asked[i])),
      };
    }
    const finish = asked.map(
      (result) => (result as PromiseFulfilledResult<() => Promise<unknown>>).value,
    );
    const committing = COMMIT.run(base).then(({ rows }) => {
      // PostgreSQL completes the commit of a transaction an error aborted as a rollback.
      if ((rows[0] as { command?: string } | undefined)?.command === "ROLLBACK")
        throw new RolledBack();
    });
    const [answers, sent, committed] = await Promise.all([
      Promise.allSettled(finish.map((read) => read())),
      Promise.allSettled(writers.map(settleSent)),
      committing.then(
        () => undefined,
        (error: unknown) => error ?? new Error("The commit failed"),
      ),
    ]);
    if (committed === undefined) return { kind: "committed", answers };
    if (!(committed instanceof RolledBack)) return { kind: "unknown", error: committed };
    return {
      kind: "rolledBack",
      causes: jobs.map((_, i) => failureOf(sent[i]) ?? failureOf(answers[i])),
    };
  });
}

/**
 * Settles `jobs`, together where they can be. A batch that was rolled back is tried again: the
 * changes that failed it alone (each then gets its own answer), the others together again; when
 * no change is to blame, each alone. Each round has fewer changes together, so this ends.
 */
async function settle(db: Kysely<Schema>, jobs: Job[]): Promise<void> {
  const attempt = await runTogether(db, jobs).catch((error: unknown): Attempt => ({
    kind: "unknown",
    error,
  }));
  if (attempt.kind === "committed") {
    attempt.answers.forEach((answer, i) =>
      answer.status === "fulfilled" ? jobs[i].resolve(answer.value) : jobs[i].reject(answer.reason),
    );
    return;
  }
  if (attempt.kind === "unknown") {
    // Whether the commit was kept cannot be told: nothing is tried again, as with a lone change.
    for (const job of jobs) job.reject(attempt.error);
    return;
  }
  if (jobs.length === 1) {
    jobs[0].reject(attempt.causes[0] ?? new RolledBack());
    return;
  }
  const blamed = jobs.filter(
    (_, i) => attempt.causes[i] !== undefined && !isVictim(attempt.causes[i]),
  );
  const others = jobs.filter((job) => !blamed.includes(job));
  const rounds =
    blamed.length === 0
      ? jobs.map((job) => [job])
      : [...blamed.map((job) => [job]), ...(others.length > 0 ? [others] : [])];
  await Promise.all(rounds.map((round) => settle(db, round)));
}

/**
 * PostgreSQL: the changes that arrive together run in one transaction on one connection, their
 * statements travelling together, so a batch costs two round trips instead of two per change.
 * A student has at most one change in the batches running; their next waits its turn, in order.
 * Batches lock the students' rows in one order (by account), so two never wait on each other.
 */
export function createSharedTransactions(db: Kysely<Schema>, poolSize: number): SharedTransactions {
  // Each batch holds a connection: half the pool is left for polls and everything else.
  const mostBatches = Math.max(1, Math.floor(poolSize / 2));
  const waiting: Job[] = [];
  const busy = new Set<number>();
  let running = 0;
  let scheduled = false;

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    // After the I/O already read: the requests that came in with this one join its batch.
    setImmediate(startBatches);
  }

  function takeBatch(): Job[] {
    const batch: Job[] = [];
    const taken = new Set<number>();
    for (let i = 0; i < waiting.length && batch.length < MOST_IN_BATCH;) {
      const job = waiting[i];
      if (busy.has(job.accountId) || taken.has(job.accountId)) {
        i += 1;
        continue;
      }
      taken.add(job.accountId);
      batch.push(job);
      waiting.splice(i, 1);
    }
    return batch.sort((a, b) => a.accountId - b.accountId);
  }

  function startBatches(): void {
    scheduled = false;
    while (running < mostBatches) {
      const batch = takeBatch();
      if (batch.length === 0) return;
      running += 1;
      for (const job of batch) busy.add(job.accountId);
      void settle(db, batch).finally(() => {
        running -= 1;
        for (const job of batch) busy.delete(job.accountId);
        if (waiting.length > 0) schedule();
      });
    }
  }

  return {
    run: <T>(accountId: number, change: PipelinedChange<T>) =>
      new Promise<T>((resolve, reject) => {
        waiting.push({
          accountId,
          change,
          resolve: resolve as (value: unknown) => void,
          reject,
        });
        schedule();
      }),
  };
}
