/*
 * Checks which tasks the chooser lists, under which titles and in what order, and when the
 * first-time tip goes. Each test builds a store from flat tasks placed a number of days from
 * TODAY, then passes that store to the functions directly, with no screen involved.
 */
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../schedule/testing/storeWithTasks";
import { hasFocusedBefore, upcomingSections } from "./upcomingSections";

beforeEach(() => jest.useFakeTimers());
// The stores are closed while the fake timers are still in place; real ones come back afterwards.
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

const homework = { category: "School", taskType: "Deliverable", type: "Homework" } as const;

describe("the study chooser's sections", () => {
  test("grouped by how soon they are due, days 7–13 and 14–20 together, earlier first", async () => {
    // The offsets are out of order on purpose (13 before 7, then 14), so the sorted result comes
    // from walking the days and not from the input. Day 21 is the first one outside the range 0–20
    // and is missing from the expected sections.
    const flats = [0, 1, 2, 6, 13, 7, 14, 20, 21].map((days) => ({
      days,
      flat: taskOn(days, ["10:00", "11:00"], homework),
    }));
    const { tasks } = await storeWithTasks(flats.map((f) => f.flat));
    const idOf = (days: number) => flats.find((f) => f.days === days)?.flat.id;
    expect(
      upcomingSections(tasks, TODAY).map(({ title, data }) => [title, data.map((t) => t.id)]),
    ).toEqual([
      ["Due Today", [idOf(0)]],
      ["Due Tomorrow", [idOf(1)]],
      ["Due in 2 Days", [idOf(2)]],
      ["Due in 6 Days", [idOf(6)]],
      ["Due in a Week", [idOf(7), idOf(13)]],
      ["Due in 2 Weeks", [idOf(14), idOf(20)]],
    ]);
  });

  test.each([
    ["due earlier today, already over", 0, ["07:00", "08:00"], homework],
    ["in the category Work", 1, undefined, { ...homework, category: "Work" }],
    ["in the category Life", 1, undefined, { ...homework, category: "Life" }],
    ["that is a class", 1, undefined, { ...homework, taskType: "Appointment", type: "Class" }],
    ["completed", 1, undefined, { ...homework, status: "completed" }],
    ["skipped", 1, undefined, { ...homework, status: "skipped" }],
    ["deleted", 1, undefined, { ...homework, deleted: true }],
    ["three weeks away", 21, undefined, homework],
  ] as const)("a task %s is not listed", async (_, days, times, extra) => {
    // The table is `as const`, so its times are read-only; the spread makes a plain array of them.
    const { tasks } = await storeWithTasks([taskOn(days, times ? [...times] : undefined, extra)]);
    expect(upcomingSections(tasks, TODAY)).toEqual([]);
  });

  test("a task over several days is listed once, under the day it starts", async () => {
    const day = (days: number) => TODAY.add(days, "day").format("YYYY-MM-DD");
    // The task covers days 1 to 3. Were it filed under each of them, "Due in 2 Days" and "Due in 3
    // Days" would appear too.
    const { tasks } = await storeWithTasks([
      taskOn(1, ["10:00", "11:00"], { ...homework, endDate: day(3) }),
    ]);
    expect(upcomingSections(tasks, TODAY).map((s) => [s.title, s.data.length])).toEqual([
      ["Due Tomorrow", 1],
    ]);
  });

  test("a school task of the kind Task is listed", async () => {
    const { tasks } = await storeWithTasks([
      taskOn(3, ["10:00", "11:00"], { ...homework, taskType: "Task", type: "Reading" }),
    ]);
    expect(upcomingSections(tasks, TODAY).map((s) => s.title)).toEqual(["Due in 3 Days"]);
  });

  test("the first-time tip goes once any live task has been studied", async () => {
    // The only studied task here is deleted. hasFocusedBefore does not look at `deleted` itself,
    // so the result relies on the store's iterator leaving such a task out.
    const { tasks } = await storeWithTasks([
      taskOn(1, undefined, homework),
      taskOn(2, undefined, { ...homework, focused: true, deleted: true }),
    ]);
    expect(hasFocusedBefore(tasks)).toBe(false);
    // No category or type is given: for the tip, the focused flag alone counts.
    const { tasks: studied } = await storeWithTasks([taskOn(1, undefined, { focused: true })]);
    expect(hasFocusedBefore(studied)).toBe(true);
  });
});
