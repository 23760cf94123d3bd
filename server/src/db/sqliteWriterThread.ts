import { parentPort, workerData } from "node:worker_threads";
import { runChangeHere } from "../changes/registry.js";
import { openSqlite } from "./database.js";
import { failureOf } from "./threadFailures.js";
import type { WriterJob, WriterResult } from "./sqliteWriter.js";

// The writer thread: a connection of its own to the file, with its own group commit. Changes that
// arrive while a batch runs join the next one; each is answered once its batch is committed.
const database = openSqlite((workerData as { dataDir: string }).dataDir);
const port = parentPort!;

port.on("message", ({ id, name, input }: WriterJob) => {
  void runChangeHere(database, name, input).then(
    (value) => port.postMessage({ id, ok: true, value } satisfies WriterResult),
    (error: unknown) =>
      port.postMessage({ id, ok: false, failure: failureOf(error) } satisfies WriterResult),
  );
});
