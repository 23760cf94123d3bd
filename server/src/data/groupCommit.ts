import { sql, type ControlledTransaction, type Kysely, type Transaction } from "kysely";
import { fixedStatement } from "./hotQuery.js";
import type { Schema } from "../db/schema.js";

type Job = {
  work: (trx: Transaction<Schema>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// Hot statements: each upload runs two of them.
const savepoint = fixedStatement(sql`savepoint upload`);
const release = fixedStatement(sql`release savepoint upload`);
const rollbackToSavepoint = fixedStatement(sql`rollback to savepoint upload`);

/** Writes that arrive together share one durable commit; see README.md beside this file. */
export type GroupCommit = {
  run<T>(work: (trx: Transaction<Schema>) => Promise<T>): Promise<T>;
};

// The commit's flush to disk costs far more than an upload's statements, and SQLite has one
// writer anyway: uploads that arrived while a commit was flushing are run one after another in
// one transaction, each in its own savepoint (a refused one is undone alone), and all are answered
// once that transaction is committed. Nothing waits on purpose: a lone upload commits at once.
export function createGroupCommit(db: Kysely<Schema>): GroupCommit {
  let queue: Job[] = [];
  let scheduled = false;

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    // After the I/O already read: requests that came in during the last commit join this one.
    setImmediate(() => void runBatch());
  }

  async function runInSavepoint(trx: ControlledTransaction<Schema>, job: Job): Promise<Outcome> {
    await savepoint.run(trx);
    try {
      const value = await job.work(trx);
      await release.run(trx);
      return { ok: true, value };
    } catch (error) {
      await rollbackToSavepoint.run(trx);
      await release.run(trx);
      return { ok: false, error };
    }
  }

  async function runBatch(): Promise<void> {
    const batch = queue;
    queue = [];
    try {
      const trx = await db.startTransaction().execute();
      const outcomes: Outcome[] = [];
      try {
        for (const job of batch) outcomes.push(await runInSavepoint(trx, job));
        await trx.commit().execute();
      } catch (error) {
        await trx.rollback().execute();
        throw error;
      }
      batch.forEach((job, i) => {
        const outcome = outcomes[i];
        if (outcome.ok) job.resolve(outcome.value);
        else job.reject(outcome.error);
      });
    } catch (error) {
      // Nothing of the batch was committed: every upload in it fails, none is half kept.
      for (const job of batch) job.reject(error);
    } finally {
      scheduled = false;
      if (queue.length > 0) schedule();
    }
  }

  return {
    run: <T>(work: (trx: Transaction<Schema>) => Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      }),
  };
}
