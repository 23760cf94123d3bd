/*
 * Drives the timer options screen inside a mounted study app, pressing rows and firing wheel
 * events by testID as a user would. openOptions mounts the app with optional stored options, and
 * choose opens a row and picks from its wheel. The tests then look at the rendered text, the sound
 * player's record, the analytics mock or the account data. Fake timers are on in each test, so
 * time moves through app.pass.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { SoundSource } from "../../platform/sound/types";
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import { mountStudyApp, type StudyApp } from "../testing/studyApp";
import { defaultTimerOptions } from "../timer/timerOptions";
import { SHORTER_LONG_BREAK_WARNING } from "./optionTexts";

// Fonts load once here, while the real timers are still in place; the fake ones start before each
// test.
beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * UpcomingView is opened first, so Save and Cancel have a screen to go back to. The argument fills
 * the stored options, while the route gets its own copy of the defaults as the target of a reset.
 */
async function openOptions(timerOptions?: Record<string, unknown>) {
  const app = await mountStudyApp([], timerOptions ? { timerOptions } : {});
  await app.open("UpcomingView");
  await app.open("TimerOptions", { defaultTimerOptions: { ...defaultTimerOptions } });
  return app;
}

/** Opens a picker row and chooses the entry at its place. */
async function choose(app: StudyApp, row: string, value: string | number, index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`timer-options-${row}`)));
  await act(async () =>
    fireEvent(screen.getByTestId(`timer-options-${row}-picker`), "valueChange", value, index),
  );
  await app.pass(0);
}

const value = (row: string) => screen.getByTestId(`timer-options-${row}`);

describe("timer options", () => {
  test("a long break shorter than the short one warns; the help line follows the values", async () => {
    const app = await openOptions();
    // The short break is 5 minutes by default, so 4 is below it and the warning appears.
    await choose(app, "longBreakDuration", 4, 3);
    expect(screen.getByText(SHORTER_LONG_BREAK_WARNING)).toBeTruthy();
    await choose(app, "sessionsUntilLongBreak", 2, 1);
    expect(screen.getByTestId("timer-options-help")).toHaveTextContent(
      "After each 25-minute study session, you'll get a 5-minute break. After 2 study sessions, you'll get a 4-minute break.",
    );
    // Indexes 0 to 58 hold 1 to 59 minutes and 60 is at index 59; 135 is fifteen five-minute steps
    // further, at 74.
    await choose(app, "studySessionDuration", 135, 74);
    expect(value("studySessionDuration")).toHaveTextContent(/135 minutes$/);
  });

  test("with sounds off the sound rows go, and the sounds chosen before come back with them", async () => {
    // The sounds must be switched on explicitly, because the sound rows are not rendered while
    // muted is true.
    await openOptions({ ...defaultTimerOptions, muted: false, studyTickingSound: "ocean.mp3" });
    expect(value("studyTickingSound")).toHaveTextContent(/Ocean$/);
    await act(async () =>
      fireEvent(screen.getByTestId("timer-options-play-sounds"), "valueChange", false),
    );
    // Only the rows go away here; the switch changes muted and leaves the chosen file in the
    // options, which is why Ocean is back below.
    expect(screen.queryByTestId("timer-options-studyTickingSound")).toBeNull();
    await act(async () =>
      fireEvent(screen.getByTestId("timer-options-play-sounds"), "valueChange", true),
    );
    expect(value("studyTickingSound")).toHaveTextContent(/Ocean$/);
  });

  test("choosing a sound previews it once, stopping the one before", async () => {
    const app = await openOptions({ ...defaultTimerOptions, muted: false });
    // The cast reaches the test player's own record of plays and events.
    const player = app.harness.app.platform.sound as unknown as {
      played(): SoundSource[];
      events: Array<{ action: string }>;
    };
    await choose(app, "studyEndSound", "yay.wav", 19);
    await choose(app, "studyEndSound", "warp.wav", 18);
    await app.pass(0);
    // The row's own sound as it opens, then each sound chosen.
    expect(player.played()).toHaveLength(3);
    // Each preview stops the one before, and stopping releases the loaded sound.
    expect(player.events.map((e) => e.action)).toContain("release");
    // The wheel's empty value is turned into null by the form, and the row then reads No Sound.
    await choose(app, "studyEndSound", "", 0);
    expect(value("studyEndSound")).toHaveTextContent(/No Sound$/);
  });

  test("Save stores the options in the account; Cancel after a reset leaves them as they were", async () => {
    const app = await openOptions();
    await choose(app, "studySessionDuration", 50, 49);
    await act(async () => fireEvent.press(screen.getByTestId("timer-options-save")));
    await app.pass(1000);
    const account = app.harness.app.dataStore.account?.data;
    expect(account?.timerOptions).toMatchObject({ studySessionDuration: 50, muted: true });
    expect(app.harness.mp).toHaveBeenCalledWith("mp_track", "Updated timer options", {
      Muted: true,
    });

    await app.open("TimerOptions", { defaultTimerOptions: { ...defaultTimerOptions } });
    // The form is mounted anew here, so 50 minutes has come from the account and not from leftover
    // screen state.
    expect(value("studySessionDuration")).toHaveTextContent(/50 minutes$/);
    await act(async () => fireEvent.press(screen.getByTestId("timer-options-reset")));
    expect(value("studySessionDuration")).toHaveTextContent(/25 minutes$/);
    await choose(app, "shortBreakDuration", 10, 9);
    await act(async () => fireEvent.press(screen.getByTestId("header-cancel")));
    await app.pass(1000);
    // The reset and the 10-minute break changed the form's draft alone, so the account still has
    // the saved 50 and the untouched 5.
    expect(account?.timerOptions).toMatchObject({
      studySessionDuration: 50,
      shortBreakDuration: 5,
    });
    // Reset and every later change build new objects by spreading, so the shared defaults keep
    // their values.
    expect(defaultTimerOptions).toMatchObject({ studySessionDuration: 25, shortBreakDuration: 5 });
  });
});
