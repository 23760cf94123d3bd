/*
 * Checks the reminder functions as pure steps from one form state to the next: adding, retitling,
 * removing, changing number and unit, and testing for the past. Sequential uuids make the ids
 * predictable, and dates are fixed in March 2025, so no result depends on the clock. Tests that
 * take several steps pass each returned state on to the next call, because the functions return a
 * new state and leave the given one alone.
 */
import { at } from "../../../test/memoryTask";
import { createSequentialUuids } from "../../platform/uuid/memory";
import type { Reminder } from "../../store/tasks/taskTypes";
import type { BaseFormState } from "./formBase";
import {
  addReminder,
  changeNewReminder,
  getDataReminders,
  getReminderTimeText,
  isReminderInPast,
  nextReminderTitle,
  reminderNumbers,
  reminderUnitsFor,
  removeLoadedReminder,
  removeNewReminder,
} from "./reminders";

function form(extra: Partial<BaseFormState> = {}): BaseFormState {
  return {
    title: "Exam",
    startMoment: at("2025-03-17 10:00"),
    endMoment: at("2025-03-17 11:00"),
    allDay: false,
    reminders: [],
    newReminders: [],
    notes: "",
    editField: null,
    submitting: false,
    allowPushModal: false,
    ...extra,
  };
}

/**
 * The uuid is built from the title, so a test can name the reminder to remove, such as "loaded-A".
 */
function loaded(title: string, deleted = false): Reminder {
  return {
    title,
    number: 1,
    unit: "hour",
    uuid: `loaded-${title}`,
    externalId: `external-${title}`,
    provider: "onesignal",
    deleted,
  };
}

const titles = (state: BaseFormState) => state.newReminders.map((r) => r.title);

describe("the reminder's time text", () => {
  test.each([
    [0, "minute", false, "At time of task"],
    [0, "day", true, "Day of task (9 AM)"],
    [30, "minute", false, "30 minutes before"],
    [1, "hour", false, "1 hour before"],
    [1, "day", true, "1 day before (9 AM)"],
    [2, "week", true, "2 weeks before (9 AM)"],
  ] as const)("%s %s (all-day %s): %s", (number, unit, allDay, shown) => {
    expect(getReminderTimeText({ number, unit }, allDay)).toBe(shown);
  });
});

describe("adding reminders", () => {
  test("a timed task's first reminder is 30 minutes before, titled Reminder, opened", () => {
    // addReminder draws two uuids per reminder, first its own and then the external one, hence the
    // endings 1 and 2 below.
    const uuid = createSequentialUuids("aaaaaaaa");
    const state = addReminder(form(), uuid);
    expect(state.newReminders).toEqual([
      {
        title: "Reminder",
        number: 30,
        unit: "minute",
        uuid: "aaaaaaaa-0000-4000-8000-000000000001",
        externalId: "aaaaaaaa-0000-4000-8000-000000000002",
        provider: "onesignal",
        deleted: false,
      },
    ]);
    // The open row is identified by the reminder's uuid, so the new reminder appears expanded.
    expect(state.editField).toBe(state.newReminders[0].uuid);
    expect(state.allowPushModal).toBe(true);
  });

  test("an all-day task's is a day before", () => {
    const [reminder] = addReminder(form({ allDay: true }), createSequentialUuids()).newReminders;
    expect(reminder).toMatchObject({ number: 1, unit: "day" });
  });

  test("titles count the live loaded reminders first", () => {
    const uuid = createSequentialUuids();
    // One of the two loaded reminders is deleted, so the live count is 1. The next position is 1
    // counting from 0, which gives "2nd Reminder".
    let state = form({ reminders: [loaded("Reminder"), loaded("Gone", true)] });
    expect(nextReminderTitle(state)).toBe("2nd Reminder");
    state = addReminder(addReminder(state, uuid), uuid);
    expect(titles(state)).toEqual(["2nd Reminder", "3rd Reminder"]);
    expect(nextReminderTitle(state)).toBe("4th Reminder");
    expect(nextReminderTitle(form())).toBe("Reminder");
  });
});

describe("removing reminders", () => {
  test("removing the first new one gives the given titles after it their new places", () => {
    const uuid = createSequentialUuids();
    let state = form();
    for (let i = 0; i < 3; i++) state = addReminder(state, uuid);
    // This title begins like a given one but does not match the whole pattern, so renumbering has
    // to leave it alone.
    state = changeNewReminder(state, state.newReminders[2].uuid, { title: "Reminder to print" });
    state = removeNewReminder(state, state.newReminders[0].uuid);
    // The former "2nd Reminder" is now at position 0 and becomes "Reminder"; the typed title moves
    // up unchanged.
    expect(titles(state)).toEqual(["Reminder", "Reminder to print"]);
    expect(state.editField).toBeNull();
  });

  test("a loaded one stays, marked deleted", () => {
    const state = removeLoadedReminder(form({ reminders: [loaded("A"), loaded("B")] }), "loaded-A");
    // The deleted reminder keeps its place in the data, so the save still carries its deletion.
    expect(getDataReminders(state).map((r) => [r.title, r.deleted])).toEqual([
      ["A", true],
      ["B", false],
    ]);
  });

  test("the form's copy is marked, not the stored reminder", () => {
    const stored = loaded("A");
    // The returned state is ignored on purpose: what matters is that the object passed in was not
    // changed.
    removeLoadedReminder(form({ reminders: [stored] }), stored.uuid);
    expect(stored.deleted).toBe(false);
  });
});

describe("the number and unit", () => {
  test.each([
    ["hour", 30, 24],
    ["minute", 45, 45],
    ["day", 60, 28],
    ["week", 60, 52],
  ] as const)("switching to %s with %s keeps at most %s", (unit, number, kept) => {
    let state = addReminder(form(), createSequentialUuids());
    const id = state.newReminders[0].uuid;
    // The number is set first, while the unit is still minutes. The limit is applied only when a
    // change names a unit, so the second call does the cutting: 30 becomes 24 for hours, and 45
    // stays for minutes.
    state = changeNewReminder(state, id, { number });
    state = changeNewReminder(state, id, { unit });
    expect(state.newReminders[0]).toMatchObject({ unit, number: kept });
  });

  test("minutes step by 5 to 60; the other units one by one; an odd number is listed too", () => {
    expect(reminderNumbers("minute", 30)).toEqual([
      0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60,
    ]);
    // 0 to 24 inclusive makes 25 entries.
    expect(reminderNumbers("hour", 3)).toHaveLength(25);
    expect(reminderNumbers("day", 0).at(-1)).toBe(28);
    expect(reminderNumbers("week", 0).at(-1)).toBe(52);
    // 24 is off the steps of 5, so it is added and sorted in between 20 and 25.
    expect(reminderNumbers("minute", 24).slice(4, 7)).toEqual([20, 24, 25]);
  });

  test("an all-day task offers days and weeks only", () => {
    expect(reminderUnitsFor(true).map((u) => u.label)).toEqual(["days", "weeks"]);
    expect(reminderUnitsFor(false).map((u) => u.label)).toEqual([
      "minutes",
      "hours",
      "days",
      "weeks",
    ]);
  });
});

describe("a reminder in the past", () => {
  // Nine o'clock is exactly when all-day reminders fall, so those rows test the boundary: a
  // reminder due at this very moment is not yet past. Two hours before 10:00 is 08:00, which is.
  const today = at("2025-03-17 09:00");
  test.each([
    ["30 minutes before a task at 10:00", "2025-03-17 10:00", false, 30, "minute", false],
    ["2 hours before a task at 10:00", "2025-03-17 10:00", false, 2, "hour", true],
    [
      "1 day before an all-day task tomorrow (9 AM today)",
      "2025-03-18 00:00",
      true,
      1,
      "day",
      false,
    ],
    ["the day of an all-day task today (9 AM)", "2025-03-17 00:00", true, 0, "day", false],
    ["2 days before an all-day task tomorrow", "2025-03-18 00:00", true, 2, "day", true],
  ] as const)("%s: %s", (_, start, allDay, number, unit, past) => {
    expect(isReminderInPast(at(start), { number, unit }, allDay, today)).toBe(past);
  });
});
