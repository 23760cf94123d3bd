/*
 * Tests the toast queue without React, using a stage that only logs each call with the fake time
 * at which it came. Moves finish through timers as long as the real ones, so a log shows both the
 * order of steps and their exact moments. The on-screen report can be held back to test the gap
 * between drawing a toast and moving it.
 */
import type { ToastPayload } from "../../app/events";
import { createToastQueue, resolveToast, type ToastStage } from "./toastQueue";

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * A stage whose moves take their real durations, like the overlay's; it records what it did
 * when. Unless told to hold back, it reports each drawn toast on screen straight away.
 */
function recordingStage({ reportsOnScreen = true } = {}) {
  const log: string[] = [];
  const note = (what: string) => log.push(`${Date.now()} ${what}`);
  // The stage refers to a queue created further down; this works because draw is first called on
  // an enqueue, when both exist.
  const stage: ToastStage = {
    draw: (toast) => {
      note(`draw ${toast.title}`);
      // Reports from inside draw, so the queue must cope with being called back before draw has
      // returned.
      if (reportsOnScreen) queue.onScreen();
    },
    rise: (done) => {
      note("rise");
      setTimeout(done, 500);
    },
    floatAway: (done) => {
      note("float away");
      setTimeout(done, 375);
    },
    reset: () => note("reset"),
  };
  const queue = createToastQueue(stage);
  return { queue, log };
}

/**
 * Schedules the sends on the fake clock, so nothing is enqueued until the test advances time.
 */
function sendAt(queue: { enqueue(p: ToastPayload): void }, sends: [number, ToastPayload][]) {
  for (const [at, payload] of sends) setTimeout(() => queue.enqueue(payload), at);
}

describe("toast queue", () => {
  test.each([
    ["within one second", [0, 400, 900]],
    ["all at once", [0, 0, 0]],
  ])("three toasts sent %s are shown one after another, each for its own time", (_, times) => {
    const { queue, log } = recordingStage();
    sendAt(queue, [
      [times[0], { title: "A" }],
      [times[1], { title: "B", displayForMillis: 1000 }],
      [times[2], { title: "C", displayForMillis: 7000 }],
    ]);
    jest.advanceTimersByTime(60_000);
    // A rises until 500, stays 3000 and leaves by 3875. B starts in that same millisecond, stays
    // 1000 after its rise and is gone at 5750; C stays 7000 and is gone at 13625. The send times
    // leave no trace, because B and C are already waiting when their turn comes.
    expect(log).toEqual([
      "0 draw A",
      "0 rise",
      "3500 float away",
      "3875 reset",
      "3875 draw B",
      "3875 rise",
      "5375 float away",
      "5750 reset",
      "5750 draw C",
      "5750 rise",
      "13250 float away",
      "13625 reset",
    ]);
  });

  // The display time starts after the 500 ms rise, not at the draw: a missing value gives 3000, so
  // floating away begins at 3500 and the reset comes at 3875.
  test.each([
    [undefined, 3000],
    [7000, 7000],
  ])(
    "displayForMillis %p holds the toast %i ms between rising and floating away",
    (given, held) => {
      const { queue, log } = recordingStage();
      queue.enqueue({ title: "A", displayForMillis: given });
      jest.advanceTimersByTime(60_000);
      expect(log).toEqual([
        "0 draw A",
        "0 rise",
        `${500 + held} float away`,
        `${875 + held} reset`,
      ]);
    },
  );

  // Nothing moves until the report at 100, and every later time shifts by that much: 100 + 500 +
  // 3000 gives 3600. B is then drawn but does not rise, as nobody reports it.
  test("a toast sent while another is drawn but not yet on screen waits its turn", () => {
    const { queue, log } = recordingStage({ reportsOnScreen: false });
    queue.enqueue({ title: "A" });
    queue.enqueue({ title: "B" });
    jest.advanceTimersByTime(100);
    expect(log).toEqual(["0 draw A"]);
    queue.onScreen();
    jest.advanceTimersByTime(3875);
    expect(log).toEqual(["0 draw A", "100 rise", "3600 float away", "3975 reset", "3975 draw B"]);
  });

  // The first report comes with no toast drawn and must not be saved up for A; the last comes when
  // A is already rising.
  test("an extra on-screen report does not start a second rise", () => {
    const { queue, log } = recordingStage({ reportsOnScreen: false });
    queue.onScreen();
    queue.enqueue({ title: "A" });
    queue.onScreen();
    queue.onScreen();
    jest.advanceTimersByTime(10_000);
    expect(log.filter((line) => line.endsWith("rise"))).toHaveLength(1);
  });

  // A is gone by 975, so the queue has long been idle at 20000 and draws B within the enqueue call
  // itself.
  test("a toast sent after the last one has gone starts at once", () => {
    const { queue, log } = recordingStage();
    queue.enqueue({ title: "A", displayForMillis: 100 });
    jest.advanceTimersByTime(20_000);
    queue.enqueue({ title: "B" });
    expect(log.slice(-2)).toEqual(["20000 draw B", "20000 rise"]);
  });

  // At 1000 A is resting and B is waiting. Stopping must cancel A's pending departure, keep B from
  // being drawn and make the later enqueue of C do nothing.
  test("once stopped, nothing more moves or is drawn", () => {
    const { queue, log } = recordingStage();
    queue.enqueue({ title: "A" });
    queue.enqueue({ title: "B" });
    jest.advanceTimersByTime(1000);
    queue.stop();
    queue.enqueue({ title: "C" });
    jest.advanceTimersByTime(60_000);
    expect(log).toEqual(["0 draw A", "0 rise"]);
  });
});

describe("toast defaults", () => {
  test("a bare title shows green text on light green for three seconds", () => {
    expect(resolveToast({ title: "Saved" })).toEqual({
      title: "Saved",
      color: "lightgreen",
      textColor: "green",
      displayForMillis: 3000,
    });
  });

  // All four fields are given, so no default may replace any of them.
  test("given values win", () => {
    const payload = { title: "Oops", color: "#FFE0E0", textColor: "red", displayForMillis: 7000 };
    expect(resolveToast(payload)).toEqual(payload);
  });
});
