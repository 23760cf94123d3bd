/*
 * Checks how stored account values are laid over the defaults. Each row lists only the fields
 * expected to differ from the defaults, so the row of wrong shapes expects an empty object.
 */
import { defaultTimerOptions, timerOptionsOf } from "./timerOptions";

describe("the timer's options from the account", () => {
  test.each([
    ["no options", undefined, {}],
    [
      "options saved by another device",
      { studySessionDuration: 50, muted: false },
      { studySessionDuration: 50, muted: false },
    ],
    ["a sound turned off", { studyEndSound: null }, { studyEndSound: null }],
    [
      "values of the wrong shape",
      {
        studySessionDuration: "50",
        shortBreakDuration: 0,
        longBreakDuration: 2.5,
        muted: "no",
        studyEndSound: 7,
      },
      {},
    ],
  ])("%s", (_, timerOptions, expected) => {
    expect(timerOptionsOf({ timerOptions })).toEqual({ ...defaultTimerOptions, ...expected });
  });
});
