/*
 * Checks the cap that limits how many password hashes run and wait at once, first by itself and
 * then through the password hasher built with separate limits for logins and sign-ups. The cap is
 * driven by jobs that end when the test says so, and the tests look at its counts between steps.
 * The hasher's tests run real hashes and rely on a first call that is still running when the
 * second one comes.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { RequestError } from "../src/app/errors.js";
import { createConcurrencyCap } from "../src/security/concurrencyCap.js";
import { createPasswordHasher } from "../src/security/passwords.js";

/** A job that finishes when the test says so. */
function job() {
  // The Promise constructor runs its callback at once, so finish is already the real resolver when
  // job returns it.
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { work: () => done, finish };
}

/**
 * setImmediate fires after the pending promise callbacks, so jobs the cap is able to start have
 * started by then.
 */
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
    // Job 1 ends while job 0 still runs: the one freed slot goes to job 2, the longest waiting,
    // and job 3 stays queued.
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
    // Takes the only place in the queue while first holds the only slot, which leaves no room for
    // the third.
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
    // With a limit of 1, a slot lost to this failure would leave the next job waiting for ever.
    await assert.rejects(cap.run(async () => Promise.reject(new Error("argon2 failed"))));
    assert.equal(await cap.run(async () => "after"), "after");
  });
});

describe("the password hasher's budgets", () => {
  // One at a time with a queue of 0 means a second call of the same kind is refused while the
  // first runs.
  const settings = {
    argon2MemoryKib: 19 * 1024,
    argon2Passes: 2,
    passwordHashConcurrency: 1,
    passwordHashQueue: 0,
    signUpHashConcurrency: 1,
    signUpHashQueue: 0,
  };

  test("new passwords past their budget are told busy, while a login still gets its check", async () => {
    const hasher = createPasswordHasher(settings);
    const first = hasher.hash("first new password");
    await assert.rejects(hasher.hash("second new password"), (error: unknown) => {
      return error instanceof RequestError && error.statusCode === 503;
    });
    assert.equal(await hasher.verify(await first, "first new password"), true);
  });

  test("logins past theirs are told busy, while a sign-up still hashes", async () => {
    const hasher = createPasswordHasher(settings);
    const stored = await hasher.hash("a password");
    const first = hasher.verify(stored, "a password");
    await assert.rejects(hasher.verify(stored, "a password"), (error: unknown) => {
      return error instanceof RequestError && error.statusCode === 503;
    });
    assert.match(await hasher.hash("another password"), /^\$argon2id\$/);
    assert.equal(await first, true);
  });
});
