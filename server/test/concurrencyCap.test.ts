import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { RequestError } from "../src/app/errors.js";
import { createConcurrencyCap } from "../src/security/concurrencyCap.js";

/** A job that finishes when the test says so. */
function job() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { work: () => done, finish };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the password-hash cap", () => {
  test("runs at most its limit at once and starts waiting jobs in order", async () => {
    const cap = createConcurrencyCap(2, 10);
    const jobs = [job(), job(), job(), job()];
    const started: number[] = [];
    const runs = jobs.map((j, i) =>
      cap.run(async () => {
        started.push(i);
        await j.work();
      }),
    );
    await settle();
    assert.deepEqual([started, cap.active, cap.waiting], [[0, 1], 2, 2]);
    jobs[1].finish();
    await settle();
    assert.deepEqual(started, [0, 1, 2]);
    jobs[0].finish();
    jobs[2].finish();
    jobs[3].finish();
    await Promise.all(runs);
    assert.deepEqual([started, cap.active, cap.waiting], [[0, 1, 2, 3], 0, 0]);
  });

  test("refuses with 503 once its queue is full, and a failed job frees its slot", async () => {
    const cap = createConcurrencyCap(1, 1);
    const first = job();
    const running = cap.run(first.work);
    const queued = cap.run(async () => "queued");
    await assert.rejects(
      cap.run(async () => "third"),
      (error: unknown) => {
        return error instanceof RequestError && error.statusCode === 503;
      },
    );
    first.finish();
    await running;
    assert.equal(await queued, "queued");
    await assert.rejects(cap.run(async () => Promise.reject(new Error("argon2 failed"))));
    assert.equal(await cap.run(async () => "after"), "after");
  });
});
