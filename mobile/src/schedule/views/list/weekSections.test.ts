/*
 * Checks weekSections on a store filled by the harness: which days become sections, in what order
 * and with what titles. taskOn counts days from Saturday the 15th, so offsets -6 to 0 fall inside
 * the week that begins at weekStart. The stores are closed before the real timers return.
 */
import { closeStores, storeWithTasks, taskOn, TODAY } from "../../testing/storeWithTasks";
import { weekSections } from "./weekSections";

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

// The harness's today is Saturday 15 March 2025; its week runs from Sunday the 9th.
const weekStart = TODAY.startOf("week");

describe("a week page's sections", () => {
  test("a week without tasks has no sections", async () => {
    // These are Sunday the 16th and Saturday the 8th, the days just outside the week on either
    // side.
    const { tasks } = await storeWithTasks([taskOn(1), taskOn(-7)]);
    expect(weekSections(tasks, weekStart, TODAY)).toEqual([]);
  });

  test("days with tasks, in day order, titled from today; deleted tasks are left out", async () => {
    const sunday = taskOn(-6, ["18:00", "19:00"], { title: "Essay" });
    const friday = taskOn(-1, null, { title: "Reading" });
    const saturday = taskOn(0, ["08:00", "09:00"], { title: "Class" });
    const gone = taskOn(-3, ["08:00", "09:00"], { deleted: true });
    // Stored out of day order, so the test shows that the sections do not follow the order of
    // insertion.
    const { tasks } = await storeWithTasks([saturday, gone, friday, sunday]);
    const sections = weekSections(tasks, weekStart, TODAY);
    expect(
      sections.map(({ title, isToday, data }) => [title, isToday, data.map((t) => t.id)]),
    ).toEqual([
      ["Sun, Mar 9", false, [sunday.id]],
      ["Yesterday, Fri, Mar 14", false, [friday.id]],
      ["Today, Sat, Mar 15", true, [saturday.id]],
    ]);
  });

  test("tomorrow's section begins with Tomorrow", async () => {
    const { tasks } = await storeWithTasks([taskOn(1)]);
    // One week on, the page starts on Sunday the 16th itself, so that day is the first section.
    const [section] = weekSections(tasks, weekStart.add(1, "week"), TODAY);
    expect(section.title).toBe("Tomorrow, Sun, Mar 16");
  });
});
