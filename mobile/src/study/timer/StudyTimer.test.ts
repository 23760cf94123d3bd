/*
 * Drives the study timer through a rig with a hand-moved clock, fake storage, sounds and app
 * state, and checks what it reports, credits, records and saves. The tests open a timer, press
 * play, then move the clock: `advance` lets timers fire on the way, while `jump` moves the time
 * without firing them. Restart tests either write a saved state before opening or open a second
 * timer on the same rig, so both share one storage. The expected times follow from the rig's
 * default start at 09:00 on 2025-03-15.
 */
import { dayjs } from "../../util/dates";
import { createTimerRig, flush, MINUTE, type TimerRig } from "./testing/timerRig";

/** Opens a timer on the rig, with whatever it saved before. */
async function openTimer(rig: TimerRig) {
  // `open` restores the saved state before it resolves; the flush after it lets remaining promise
  // work finish.
  const timer = rig.createTimer();
  await timer.open();
  await flush();
  return timer;
}

/** Plays the current session to its end, one tick after another. */
function playToEnd(rig: TimerRig, timer: Awaited<ReturnType<typeof openTimer>>) {
  // Meant for a session with nothing elapsed: it advances by the full length, 1,500 seconds for 25
  // minutes, and the tick at that moment ends the session.
  timer.togglePlayPause();
  rig.clock.advance(timer.snapshot().sessionSeconds * 1000);
}

describe("the cycle of sessions and breaks", () => {
  // Each list holds the mode found after each finished session, starting from a study session.
  // With 2, the first study session leads to a short break and the second to a long one.
  test.each([
    [
      4,
      [
        "short_break",
        "study",
        "short_break",
        "study",
        "short_break",
        "study",
        "long_break",
        "study",
      ],
    ],
    [1, ["long_break", "study", "long_break", "study"]],
    [2, ["short_break", "study", "long_break", "study"]],
  ])("sessions until a long break: %i", async (every, expected) => {
    const rig = createTimerRig({ sessionsUntilLongBreak: every });
    const timer = await openTimer(rig);
    const modes: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      // A finished session leaves the timer stopped, so each round has to press play again.
      playToEnd(rig, timer);
      expect(timer.snapshot().playState).toBe("stop");
      modes.push(timer.snapshot().mode);
    }
    expect(modes).toEqual(expected);
    // Study sessions and breaks alternate and breaks are not recorded, so 8 finished sessions
    // leave 4 records.
    expect(rig.sessions).toHaveLength(expected.length / 2);
    // The buzz comes at the end of breaks too, hence one entry for each finished session.
    expect(rig.vibrator.buzzes).toEqual(expected.map(() => 500));
  });

  test("skipping the 4th study session leads to the long break and records nothing", async () => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    // Each round plays a study session and the short break after it, which brings the completed
    // count to 3.
    for (let i = 0; i < 3; i++) {
      playToEnd(rig, timer);
      playToEnd(rig, timer);
    }
    // Ten minutes into the 4th session, the skip must drop the elapsed time and still move the
    // cycle on to the long break.
    timer.togglePlayPause();
    rig.clock.advance(10 * MINUTE);
    timer.skipSession();
    expect(timer.snapshot()).toMatchObject({
      mode: "long_break",
      playState: "stop",
      elapsedSeconds: 0,
    });
    expect(rig.sessions).toHaveLength(3);
    // Three study sessions and three breaks finished, and both kinds send the same event; the skip
    // adds none.
    expect(rig.tracked.filter(([e]) => e === "Finished study session")).toHaveLength(6);
  });

  test("a study session's record carries its end and its length with the extra minutes", async () => {
    const rig = createTimerRig({ studySessionDuration: 25 });
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    // Added while the session runs: the length is worked out again at each tick, so the end moves
    // from 09:25 to 09:30.
    timer.addFiveMinutes();
    rig.clock.advance(30 * MINUTE);
    expect(rig.sessions).toEqual([{ date: "2025-03-15", endTime: "09:30", duration: 30 }]);
    expect(rig.tracked).toContainEqual(["Finished study session", { Mode: "study", Minutes: 30 }]);
  });

  test("only a start from nothing is announced, not a resume", async () => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    rig.clock.advance(MINUTE);
    // This press pauses with 60 seconds elapsed, so the next one is a resume and sends no event.
    timer.togglePlayPause();
    timer.togglePlayPause();
    expect(rig.tracked.filter(([e]) => e === "Started study timer")).toEqual([
      ["Started study timer", { Mode: "study" }],
    ]);
  });

  test("Reset Time starts the session over without changing the play state", async () => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    timer.addFiveMinutes();
    rig.clock.advance(7 * MINUTE);
    // Takes back both the 7 minutes and the added 5: the length falls from 1,800 to 1,500 seconds.
    // The ticks keep running, so one second later the elapsed time is 1.
    timer.resetTime();
    rig.clock.advance(1000);
    expect(timer.snapshot()).toMatchObject({
      playState: "play",
      elapsedSeconds: 1,
      sessionSeconds: 1500,
    });
  });
});

describe("time credited to the task", () => {
  // The columns are the time studied, the credits while running and the credits after closing. At
  // 4:30 a step lacks 30 seconds and is rounded up; at 3:59 it lacks 61 and is dropped. Twelve
  // minutes leave 2 over, which are dropped too. Five minutes exactly must not be credited a
  // second time on closing.
  test.each([
    ["4 min 30 s, then the screen closes", 4.5 * MINUTE, [], [5]],
    ["3 min 59 s, then the screen closes", 3 * MINUTE + 59_000, [], []],
    ["12 minutes, then the screen closes", 12 * MINUTE, [5, 5], [5, 5]],
    ["5 minutes exactly", 5 * MINUTE, [5], [5]],
  ])("%s", async (_, studied, whileRunning, afterClosing) => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    rig.clock.advance(studied);
    expect(rig.credits).toEqual(whileRunning);
    // Closing without Stop, which rounds the last partial step just as Stop would.
    timer.close(false);
    expect(rig.credits).toEqual(afterClosing);
  });

  test("breaks credit nothing", async () => {
    // The break is long enough for two credit steps, so crediting breaks by mistake would give 15
    // instead of 5.
    const rig = createTimerRig({ studySessionDuration: 5, shortBreakDuration: 10 });
    const timer = await openTimer(rig);
    playToEnd(rig, timer);
    playToEnd(rig, timer);
    expect(rig.credited()).toBe(5);
  });

  test("ticks that a hidden page holds back lose no study time", async () => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    rig.appState.change("background");
    // No timer fires for 11 minutes; the first tick after it counts the whole time.
    rig.clock.jump(11 * MINUTE);
    // Becoming active cancels the background timers, so the foreground tick has to catch up alone.
    rig.appState.change("active");
    // One tick finds 11 minutes and credits two steps at once; the remaining minute waits for the
    // next step.
    rig.clock.advance(500);
    expect(rig.credited()).toBe(10);
    expect(timer.snapshot().elapsedSeconds).toBe(11 * 60);
  });
});

describe("leaving, the background and restarts", () => {
  test("a session that ends in the background ends there, with its sound, buzz and notice", async () => {
    const rig = createTimerRig({ muted: false, studyEndSound: "bells2.wav" });
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    await flush();
    rig.appState.change("background");
    // Going to the background saves at once, before any background tick is due.
    expect(await rig.saved()).toMatchObject({ playState: "play", mode: "study" });
    rig.clock.advance(25 * MINUTE);
    expect(timer.snapshot()).toMatchObject({ mode: "short_break", playState: "stop" });
    expect(rig.sessions).toHaveLength(1);
    expect(rig.player.played().at(-1)).toEqual({ uri: "bells2.wav" });
    // The notice depends on the app not being active at the moment the session ends.
    expect(rig.notice.shown).toEqual([
      { title: "Study Timer finished", body: "Up next: Short Break." },
    ]);
    expect(rig.credited()).toBe(25);
  });

  test("a timer taken up after its session would have ended finishes at once", async () => {
    const rig = createTimerRig({}, { startAt: "2025-03-15 09:30" });
    const saved = dayjs("2025-03-15 09:20").unix();
    // Twenty minutes were done at 09:20 and ten more have passed, so 30 minutes stand against a
    // 25-minute session.
    await rig.save({
      sessionsCompleted: 0,
      previousElapsed: 20 * 60,
      extraTime: 0,
      playState: "play",
      mode: "study",
      unixTimeSinceLastPlay: saved - 20 * 60,
      unixTimeSinceLastSave: saved,
    });
    const timer = await openTimer(rig);
    expect(rig.sessions).toEqual([{ date: "2025-03-15", endTime: "09:30", duration: 25 }]);
    expect(timer.snapshot()).toMatchObject({ mode: "short_break", playState: "stop" });
    // The last five minutes of the session were studied while the app was closed.
    expect(rig.credited()).toBe(5);
  });

  // Neither a new day nor a long gap is enough alone to drop a timer; the discarded case has both.
  // The last column is the completed count: 2 when the saved state is taken up, 0 when the timer
  // starts anew.
  test.each([
    [
      "saved at 23:00 is taken up 90 minutes later, after midnight",
      "2025-03-14 23:00",
      "2025-03-15 00:30",
      2,
    ],
    [
      "saved at 21:00 is discarded 210 minutes later, on the next day",
      "2025-03-14 21:00",
      "2025-03-15 00:30",
      0,
    ],
    [
      "saved at 06:00 is taken up 5 hours later on the same day",
      "2025-03-15 06:00",
      "2025-03-15 11:00",
      2,
    ],
  ])("a paused timer %s", async (_, savedAt, openedAt, expected) => {
    const rig = createTimerRig({}, { startAt: openedAt });
    const at = dayjs(savedAt).unix();
    await rig.save({
      sessionsCompleted: 2,
      previousElapsed: 300,
      extraTime: 0,
      playState: "pause",
      mode: "study",
      unixTimeSinceLastPlay: at,
      unixTimeSinceLastSave: at,
    });
    const timer = await openTimer(rig);
    expect(timer.snapshot().sessionsCompleted).toBe(expected);
  });

  test("a reload mid-session resumes it with the time that passed", async () => {
    const rig = createTimerRig();
    const first = await openTimer(rig);
    // Pressing play saves the state with nothing elapsed, and foreground ticks do not save. The
    // second timer therefore gets all 5 minutes from the instant of that save.
    first.togglePlayPause();
    rig.clock.advance(3 * MINUTE);
    // The page goes away without closing the screen; two minutes later it is back.
    rig.clock.forget();
    rig.clock.jump(2 * MINUTE);
    const second = await openTimer(rig);
    expect(second.snapshot()).toMatchObject({ playState: "play", elapsedSeconds: 5 * 60 });
    rig.clock.advance(500);
    // The 5 minutes were credited as the state was taken up; this tick must not credit them again.
    expect(rig.credited()).toBe(5);
    rig.clock.advance(20 * MINUTE);
    expect(rig.sessions).toHaveLength(1);
  });

  test("Stop keeps the elapsed time; the next screen shows the timer stopped there", async () => {
    const rig = createTimerRig();
    const first = await openTimer(rig);
    first.togglePlayPause();
    rig.clock.advance(6 * MINUTE);
    // Saved as stopped at 6 minutes, so the 10 minutes that follow do not count. The remaining 19
    // then complete the 25-minute session.
    first.close(true);
    rig.clock.advance(10 * MINUTE);
    const second = await openTimer(rig);
    expect(second.snapshot()).toMatchObject({ playState: "stop", elapsedSeconds: 6 * 60 });
    second.togglePlayPause();
    rig.clock.advance(19 * MINUTE);
    expect(rig.sessions).toHaveLength(1);
  });

  test("a saved state that is not one is ignored", async () => {
    const rig = createTimerRig();
    // The mode is not a known one, so the whole state is dropped, including the play state that is
    // valid by itself.
    await rig.keyValueStore.setItem("@taskoro:timer", '{"mode":"nap","playState":"play"}');
    const timer = await openTimer(rig);
    expect(timer.snapshot()).toMatchObject({ mode: "study", playState: "stop", elapsedSeconds: 0 });
  });

  test("closing cancels every timer and lets the app's state go", async () => {
    const rig = createTimerRig();
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    rig.appState.change("background");
    // The three are the foreground tick, the 30-second background tick and the one-shot check for
    // the session's end.
    expect(rig.clock.armed()).toBe(3);
    timer.close(false);
    expect(rig.clock.armed()).toBe(0);
    expect(rig.appState.listenerCount()).toBe(0);
  });
});

describe("sounds", () => {
  test.each([
    ["muted: only the silent loop", { muted: true }, [{ uri: "clock.wav" }]],
    [
      "an ambient sound loops",
      { muted: false, studyTickingSound: "ocean.mp3" },
      [{ uri: "ocean.mp3" }],
    ],
  ])("%s", async (_, options, played) => {
    const rig = createTimerRig(options);
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    // Starting a sound involves promises, so the player's record is complete once they have
    // settled.
    await flush();
    expect(rig.player.played()).toEqual(played);
    expect(rig.player.events).toContainEqual({
      ...{ source: played[0] },
      action: "loop",
      value: true,
    });
  });

  test("the end sound follows the ambient sound's stop", async () => {
    const rig = createTimerRig({
      muted: false,
      studyTickingSound: "birds.mp3",
      studyEndSound: "yay.wav",
    });
    const timer = await openTimer(rig);
    timer.togglePlayPause();
    await flush();
    rig.clock.advance(25 * MINUTE);
    const actions = rig.player.events.map(
      (e) => `${(e.source as { uri: string }).uri} ${e.action}`,
    );
    // The order matters: the ambient loop has to stop before the end sound plays, not during it.
    expect(actions.slice(-2)).toEqual(["birds.mp3 stop", "yay.wav play"]);
  });
});
