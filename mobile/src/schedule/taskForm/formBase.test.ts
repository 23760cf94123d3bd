/*
 * Checks the date and time rules behind the forms: proposed times, merging a day with a time,
 * moving the end along with the start, the past check and the times that are saved. Each case
 * builds its moments with `at` and mostly compares them as text to the minute. The current time is
 * passed in as an argument, so results don't depend on when the tests run.
 */
import { at } from "../../../test/memoryTask";
import type { Moment } from "../../util/dates";
import {
  coupleEnd,
  getDefaultEndMoment,
  getDefaultStartMoment,
  isStartInPast,
  mergeDateTime,
  mergeDateTimeHHmm,
  savedTimes,
  type BaseFormState,
} from "./formBase";

const text = (m: Moment) => m.format("YYYY-MM-DD HH:mm");

/**
 * `extra` is spread last, so it can override any default, including the two moments.
 */
function form(start: string, end: string, extra: Partial<BaseFormState> = {}): BaseFormState {
  return {
    title: "",
    startMoment: at(start),
    endMoment: at(end),
    allDay: false,
    reminders: [],
    newReminders: [],
    notes: "",
    editField: null,
    submitting: false,
    allowPushModal: true,
    ...extra,
  };
}

describe("the proposed start and end", () => {
  const noSlot = () => null;
  // Turns 10:07 into 10:15, so a result from the finder can be told from the untouched base.
  const quarterLater = (from: Moment) => from.add(8, "minute");

  test.each([
    ["a new form takes the free slot the store finds", "create", quarterLater, "2025-03-17 10:15"],
    ["a new form keeps the base where the store finds none", "create", noSlot, "2025-03-17 10:07"],
    ["an edited task keeps its start", "update", quarterLater, "2025-03-17 10:07"],
  ] as const)("%s", (_, mode, finder, expected) => {
    const start = getDefaultStartMoment(
      mode,
      at("2025-03-17 10:07"),
      at("2025-03-15 09:00"),
      finder,
    );
    expect(text(start)).toBe(expected);
  });

  test("without a start the search begins now, for an hour", () => {
    const finder = jest.fn(() => null);
    const start = getDefaultStartMoment("create", undefined, at("2025-03-15 09:12"), finder);
    expect(text(start)).toBe("2025-03-15 09:12");
    // The finder gets the current time and a length of 60 minutes; its null leaves 09:12 as the
    // start.
    expect(finder).toHaveBeenCalledWith(at("2025-03-15 09:12"), 60);
  });

  // The end is an hour after the start but stays on the same day. From 22:59 the hour just fits,
  // at 23:59; from 23:30 it would reach 00:30, so it is cut to 23:59.
  test.each([
    ["2025-03-17 10:15", "2025-03-17 11:15"],
    ["2025-03-17 23:30", "2025-03-17 23:59"],
    ["2025-03-17 22:59", "2025-03-17 23:59"],
    ["2025-03-17 22:58", "2025-03-17 23:58"],
  ])("a start at %s ends at %s", (start, end) => {
    expect(text(getDefaultEndMoment(at(start), null))).toBe(end);
  });

  test("an end given is kept", () => {
    expect(text(getDefaultEndMoment(at("2025-03-17 10:00"), at("2025-03-17 13:00")))).toBe(
      "2025-03-17 13:00",
    );
  });
});

describe("merging dates and times", () => {
  test("takes the date of one and the time of the other", () => {
    expect(text(mergeDateTime(at("2025-03-20 00:00"), at("2025-03-17 14:35")))).toBe(
      "2025-03-20 14:35",
    );
    expect(text(mergeDateTimeHHmm(at("2025-03-20 08:00"), "07:05"))).toBe("2025-03-20 07:05");
  });

  // Where the clocks go forward that night, adding nine and a half elapsed hours to midnight would
  // give 10:30. The hour and minute must be set directly.
  test("keeps the wall-clock time across the change to summer time", () => {
    expect(text(mergeDateTime(at("2025-03-09 00:00"), at("2025-03-07 09:30")))).toBe(
      "2025-03-09 09:30",
    );
  });
});

// The task's length is kept when its start moves, up to a limit of 23:55 on the new day. Two hours
// from 23:00 would end at 01:00, so the end becomes 23:55. This differs from the 23:59 limit on a
// proposed end.
describe("the end follows the start", () => {
  test.each([
    [
      "09:00–10:00 moved to 10:30",
      "2025-03-17 09:00",
      "2025-03-17 10:00",
      "2025-03-17 10:30",
      "2025-03-17 11:30",
    ],
    [
      "a two-hour task moved to 23:00",
      "2025-03-17 10:00",
      "2025-03-17 12:00",
      "2025-03-17 23:00",
      "2025-03-17 23:55",
    ],
    [
      "a task moved two days on",
      "2025-03-17 10:00",
      "2025-03-17 11:00",
      "2025-03-19 10:00",
      "2025-03-19 11:00",
    ],
    [
      "a task moved over the clock change",
      "2025-03-08 10:00",
      "2025-03-08 11:00",
      "2025-03-10 10:00",
      "2025-03-10 11:00",
    ],
    [
      "a task ending on the next day, moved on",
      "2025-03-17 22:00",
      "2025-03-18 01:00",
      "2025-03-18 22:00",
      "2025-03-18 23:55",
    ],
  ])("%s", (_, start, end, movedStart, movedEnd) => {
    const prev = form(start, end);
    const next = coupleEnd(prev, { ...prev, startMoment: at(movedStart) });
    expect(text(next.endMoment)).toBe(movedEnd);
  });

  test("a change of the end alone is kept", () => {
    const prev = form("2025-03-17 09:00", "2025-03-17 10:00");
    const changed = { ...prev, endMoment: at("2025-03-17 12:00") };
    // `toBe` compares identity: with the start unchanged, the same object must come back, not a
    // copy.
    expect(coupleEnd(prev, changed)).toBe(changed);
  });
});

// A timed task is past once its minute is before now, and one starting exactly now is not. An
// all-day task is judged by its day: midnight today is earlier than 09:00 but doesn't count as
// past.
describe("the past", () => {
  const today = at("2025-03-15 09:00");
  test.each([
    ["a timed task a minute ago", "2025-03-15 08:59", false, true],
    ["a timed task now", "2025-03-15 09:00", false, false],
    ["an all-day task today", "2025-03-15 00:00", true, false],
    ["an all-day task yesterday", "2025-03-14 00:00", true, true],
  ])("%s: %s", (_, start, allDay, past) => {
    expect(isStartInPast(form(start, start, { allDay }), today)).toBe(past);
  });
});

describe("the times saved", () => {
  // The second argument says whether the task has an end of its own. With false, the 11:00 end
  // gives way to the 10:00 start. All-day overrides even true and puts both moments at midnight.
  test("a deliverable ends when it starts; an all-day task runs from midnight", () => {
    const timed = form("2025-03-17 10:00", "2025-03-17 11:00");
    expect(savedTimes(timed, false).endMoment).toEqual(at("2025-03-17 10:00"));
    expect(savedTimes(timed, true).endMoment).toEqual(at("2025-03-17 11:00"));
    const allDay = savedTimes({ ...timed, allDay: true }, true);
    expect([text(allDay.startMoment), text(allDay.endMoment)]).toEqual([
      "2025-03-17 00:00",
      "2025-03-17 00:00",
    ]);
  });
});
