/*
 * Checks the wheel's list of durations, the two ways a duration is worded, and the warning and
 * help line built from the options. The cases sit mostly at the edges: one minute, the step from
 * 59 to 60, and equal breaks.
 */
import { defaultTimerOptions } from "../timer/timerOptions";
import { DURATION_CHOICES, durationLabel, minutesText, withValue } from "./durationChoices";
import { cycleHelpText, hasShorterLongBreak } from "./optionTexts";

describe("duration choices", () => {
  test("84 choices: each minute to 59, then every 5 minutes from 1 to 3 hours", () => {
    const values = DURATION_CHOICES.map((c) => c.value);
    expect(values).toHaveLength(84);
    // The slice spans the seam between the lists: 59 is the last single minute, at index 58, and
    // after 60 the step is five.
    expect(values.slice(57, 62)).toEqual([58, 59, 60, 65, 70]);
    expect(values.at(-1)).toBe(180);
  });

  // 1 and 60 check the singular forms, and 60 and 180 that a zero rest of minutes is left out.
  test.each([
    [1, "1 minute", "1 minute"],
    [25, "25 minutes", "25 minutes"],
    [59, "59 minutes", "59 minutes"],
    [60, "1 hour", "60 minutes"],
    [65, "1 hour 5 minutes", "65 minutes"],
    [135, "2 hours 15 minutes", "135 minutes"],
    [150, "2 hours 30 minutes", "150 minutes"],
    [180, "3 hours", "180 minutes"],
  ])("%i minutes read %j in the picker and %j in the row", (minutes, picker, row) => {
    expect(durationLabel(minutes)).toBe(picker);
    expect(DURATION_CHOICES.find((c) => c.value === minutes)?.label).toBe(picker);
    expect(minutesText(minutes)).toBe(row);
  });

  test("a stored value the picker lacks is offered in its place", () => {
    const values = withValue(DURATION_CHOICES, 62, "62 minutes").map((c) => c.value);
    expect(values.slice(58, 62)).toEqual([59, 60, 62, 65]);
    // toBe compares identity: when the value is already offered, the same array comes back and the
    // label goes unused.
    expect(withValue(DURATION_CHOICES, 25, "")).toBe(DURATION_CHOICES);
  });
});

describe("the options' lines", () => {
  test("the help line follows the durations and the count", () => {
    expect(cycleHelpText({ ...defaultTimerOptions, sessionsUntilLongBreak: 3 })).toBe(
      "After each 25-minute study session, you'll get a 5-minute break. After 3 study sessions, you'll get a 15-minute break.",
    );
  });

  // The middle case fixes the comparison as strict: equal breaks do not warn.
  test.each([
    [4, 5, true],
    [5, 5, false],
    [15, 5, false],
  ])("a long break of %i with a short one of %i warns: %s", (long, short, warns) => {
    const options = { ...defaultTimerOptions, longBreakDuration: long, shortBreakDuration: short };
    expect(hasShorterLongBreak(options)).toBe(warns);
  });
});
