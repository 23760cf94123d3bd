import { Worker } from "node:worker_threads";
import { errorOf, type ThreadFailure } from "./threadFailures.js";

export type WriterJob = { id: number; name: string; input: unknown };
export type WriterResult =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: ThreadFailure };

/** The thread that runs the devices' changes on SQLite; see README.md beside the data layer. */
export type SqliteWriter = {
  run(name: string, input: unknown): Promise<unknown>;
  close(): void;
};

type Waiting = WriterJob & { resolve: (value: unknown) => void; reject: (error: unknown) => void };

const THREAD_FILE = new URL("./sqliteWriterThread.mjs", import.meta.url);

/**
 * A change's work, SQL and commit included, costs more than its request's HTTP: on a thread of
 * their own, changes and requests run side by side. `committed` is called as answers come back,
 * before any is given, so what the main thread keeps of the file is read again.
 */
export function createSqliteWriter(
  dataDir: string,
  committed: () => void,
  threadFile: URL = THREAD_FILE,
): SqliteWriter {
  let thread: Worker | undefined;
  const sent = new Map<number, Waiting>();
  let lastId = 0;
  let closed = false;

  function failSent(error: Error): void {
    for (const job of sent.values()) job.reject(error);
    sent.clear();
  }

  function start(): Worker {
    const worker = new Worker(threadFile, { workerData: { dataDir }, execArgv: [] });
    worker.on("message", (result: WriterResult) => {
      committed();
      const job = sent.get(result.id);
      if (!job) return;
      sent.delete(result.id);
      if (result.ok) job.resolve(result.value);
      else job.reject(errorOf(result.failure));
      // An idle thread does not keep the process alive.
      if (sent.size === 0) worker.unref();
    });
    worker.on("error", (error) => failSent(error));
    worker.on("exit", (code) => {
      if (thread === worker) thread = undefined;
      // Whether its last batch was committed is not known: those devices send their changes again.
      failSent(new Error(`The SQLite writer stopped (exit code ${code})`));
    });
    return worker;
  }

  function send(job: Waiting): void {
    if (closed) {
      job.reject(new Error("The database is closed"));
      return;
    }
    thread ??= start();
    const { id, name, input } = job;
    try {
      thread.postMessage({ id, name, input });
    } catch (error) {
      job.reject(error);
      return;
    }
    thread.ref();
    sent.set(id, job);
  }

  return {
    // Sent at once: the thread starts on the first while the next requests are still being read.
    run: (name, input) =>
      new Promise((resolve, reject) => send({ id: ++lastId, name, input, resolve, reject })),
    close() {
      closed = true;
      const worker = thread;
      thread = undefined;
      void worker?.terminate();
    },
  };
}
