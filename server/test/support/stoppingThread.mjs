// A stand-in for the writer thread: answers each job with its input, and stops at "stop".
import { parentPort } from "node:worker_threads";

parentPort.on("message", ({ id, name, input }) => {
  if (name === "stop") process.exit(3);
  // Held a moment, so a job sent after this one is in flight when a later "stop" arrives.
  setTimeout(() => parentPort.postMessage({ id, ok: true, value: input }), 20);
});
