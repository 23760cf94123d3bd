/*
 * Checks the day grid's arithmetic at an hour height of 66: the opening scroll offset, the row
 * labels and heights, and the now line's position.
 */
import { dayjs } from "../../../util/dates";
import { calcOffset, hourLabel, hourRowHeight, HOUR_ROWS, timeOfDayHeight } from "./dayGeometry";

const at = (time: string) => dayjs(`2025-03-17 ${time}`, "YYYY-MM-DD HH:mm");

describe("the day grid", () => {
  // At 10:20 the top hour is 10 - 3 = 7, and the 20 minutes add 20 / 60 * 66 = 22 points.
  test.each([
    ["10:20", 66 * 7 + 22],
    ["02:15", 16.5],
    ["21:00", 66 * 16],
    ["19:00", 66 * 16],
    ["19:30", 66 * 16 + 33],
    ["00:00", 0],
  ])("opened at %s it is scrolled to %d points", (time, offset) => {
    expect(calcOffset(at(time))).toBeCloseTo(offset);
  });

  test("the hour labels read 12am to 11pm and close with 12am in a half-height row", () => {
    const labels = HOUR_ROWS.map(hourLabel);
    expect(labels.slice(0, 3)).toEqual(["12am", "1am", "2am"]);
    expect(labels.slice(11, 14)).toEqual(["11am", "12pm", "1pm"]);
    // Index 23 is 11pm and index 24 the closing midnight, so this slice also proves that the list
    // ends there.
    expect(labels.slice(23)).toEqual(["11pm", "12am"]);
    expect(HOUR_ROWS.map(hourRowHeight).filter((h) => h !== 66)).toEqual([33]);
  });

  test("the now line stands at the time of day", () => {
    expect(timeOfDayHeight(at("13:30"))).toBeCloseTo(66 * 13.5);
  });
});
