/*
 * Checks which days and which tasks the overdue list takes in, using stores whose tasks are placed
 * by their offset in days from TODAY.
 */
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../testing/storeWithTasks";
import { overdueSections } from "./overdueSections";

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

describe("the overdue list", () => {
  test("yesterday back to 29 days ago, newest first; not today, not 30 days ago", async () => {
    const yesterday = taskOn(-1);
    const lastDay = taskOn(-29);
    // Passed out of date order, so the expected order comes from the walk back over the days.
    // Offsets -30 and 0 lie one day past either end of the range.
    const { tasks } = await storeWithTasks([taskOn(-30), lastDay, taskOn(0), yesterday]);
    expect(
      overdueSections(tasks, TODAY).map(({ title, data }) => [title, data.map((t) => t.id)]),
    ).toEqual([
      ["March 14, 2025", [yesterday.id]],
      ["February 14, 2025", [lastDay.id]],
    ]);
  });

  test.each([
    ["imported from the calendar", { tag: "google_event_id:42" }],
    ["skipped", { status: "skipped" as const }],
    ["completed", { status: "completed" as const }],
    ["deleted", { deleted: true }],
  ])("a task %s is not listed", async (_case, extra) => {
    // Two days back is well inside the range, so just the extra field can keep the task out.
    const { tasks } = await storeWithTasks([taskOn(-2, ["09:00", "10:00"], extra)]);
    expect(overdueSections(tasks, TODAY)).toEqual([]);
  });
});
