/*
 * Exercises the path from stored day map to linked tasks and back to flat records. Date texts are
 * checked against the date library, both parsed directly and through the shared moments. The
 * remaining tests hydrate fixtures, look tasks up by id and compare the courses, family links,
 * reports and dehydrated output.
 */
import { flatCourse, flatTask } from "../../../test/fixtures";
import { createMemoryErrorReporting } from "../../platform/errorReporting/memory";
import { dayjs } from "../../util/dates";
import { sharedMoments } from "./sharedMoments";
import { parseLocal } from "./taskDates";
import { dehydrateTask, hydrateDayMap } from "./taskRecord";

/**
 * Hydration rewrites records in place, so it gets a parsed JSON copy; otherwise the fixtures would
 * change too, and comparing a result with them would prove little.
 */
function hydrate(days: Record<string, ReturnType<typeof flatTask>[]>, courses = [flatCourse()]) {
  const reporter = createMemoryErrorReporting();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const text = JSON.stringify(days);
  const result = hydrateDayMap(JSON.parse(text), new Map(courses.map((c) => [c.id, c])), reporter);
  return { ...result, reporter, text };
}

describe("task records", () => {
  // The clocks move on 2025-03-09 and 2025-11-02 in the tests' zone.
  test.each([
    ["2025-03-09", "00:00"],
    ["2025-03-09", "02:30"],
    ["2025-03-09", "03:15"],
    ["2025-03-09", "23:59"],
    ["2025-11-02", "01:30"],
    ["2025-11-02", "22:10"],
    ["2024-02-29", "23:59"],
    ["2025-01-01", "00:00"],
    ["2025-06-30", "13:45"],
  ])("%s %s reads as the date library's pattern does", (date, time) => {
    const expected = dayjs(`${date} ${time}`, "YYYY-MM-DD HH:mm").valueOf();
    expect(parseLocal(date, time).valueOf()).toBe(expected);
    const at = sharedMoments();
    // Looking up noon first caches the day, so the next lookup reuses it. On 2025-06-30, 13:45 is
    // then midnight plus 825 minutes; on a day when the clock moves, the cached midnight is null
    // and the time goes through parseLocal.
    at(date, "12:00");
    expect(at(date, time).valueOf()).toBe(expected);
    // Identity, not equality: a repeated date and time must return the very same moment.
    expect(at(date, time)).toBe(at(date, time));
  });

  test.each([["8:00"], ["24:00"], ["12:60"], ["ab:cd"], [""]])(
    "a stored time %p that is not HH:mm reads as it always did",
    (time) => {
      expect(sharedMoments()("2025-03-17", time).valueOf()).toEqual(
        parseLocal("2025-03-17", time).valueOf(),
      );
    },
  );

  test("each task finds its own course among ids that end alike or differ in one character", () => {
    // Courses are bucketed by the last character's code & 31: the three ids ending in "a" share
    // bucket 1 (97 & 31), so only the full comparison separates them, while "b" goes to 2 and "q"
    // to 17.
    const courses = ["c-1a", "c-2a", "d-1a", "c-1b", "c-1q"].map((id) => flatCourse({ id }));
    const tasks = courses.map((course) => flatTask({ courseId: course.id }));
    const { byId, reporter } = hydrate({ "2025-03-17": tasks }, courses);
    expect(tasks.map((task) => byId.get(task.id)?.course)).toEqual(courses);
    expect(reporter.reports).toEqual([]);
  });

  test("dehydrated and hydrated again: same times, the same course record, subtasks in order", () => {
    const course = flatCourse();
    const parent = flatTask({
      courseId: course.id,
      startDate: "2025-03-09",
      startTime: "03:30",
      endDate: "2025-03-10",
      endTime: "18:45",
      repeat: {
        key: "k",
        type: "Weekly",
        days: [true, false, false, false, false, false, false],
        until: "2025-06-01",
        skipRanges: [{ start: "2025-04-01 00:00", end: "2025-04-07 23:59", title: "Break" }],
      },
      serverOnly: { kept: true },
    });
    const second = flatTask({ parentTaskId: parent.id, startDate: "2025-03-12" });
    const first = flatTask({ parentTaskId: parent.id, startDate: "2025-03-11" });
    // Listed against day order on purpose: the subtasks must follow the stored ids, not the order
    // in which their days were read.
    parent.subtaskIds = [second.id, first.id];
    const { days, byId } = hydrate(
      { "2025-03-09": [parent], "2025-03-11": [first], "2025-03-12": [second] },
      [course],
    );
    const task = byId.get(parent.id);
    if (!task) throw new Error("missing");
    expect(task.course).toBe(days["2025-03-09"][0].course);
    expect(task.subtasks.map((s) => s.id)).toEqual([second.id, first.id]);
    expect(task.subtasks[0].parentTask).toBe(task);

    const again = hydrate(
      { "2025-03-09": [dehydrateTask(task)], "2025-03-11": [], "2025-03-12": [] },
      [course],
    );
    // The whole record is compared, so fields hydration doesn't know, such as serverOnly and a
    // skip range's title, must come through as well.
    expect(dehydrateTask(task)).toEqual(parent);
    const back = again.byId.get(parent.id);
    expect(back?.startMoment.valueOf()).toBe(task.startMoment.valueOf());
    expect(back?.endMoment.valueOf()).toBe(task.endMoment.valueOf());
  });

  test("links that cannot be followed are reported, and the stored ids survive the next upload", () => {
    const orphan = flatTask({ courseId: "gone-course", parentTaskId: "gone-parent" });
    const withMissing = flatTask({ subtaskIds: ["gone-subtask"] });
    const { byId, reporter } = hydrate({ "2025-03-17": [orphan, withMissing] });
    const task = byId.get(orphan.id);
    if (!task) throw new Error("missing");
    // Courses are resolved while the records are read, and family links only after every task is
    // known, so the course report comes first.
    expect(reporter.reports.map((r) => [r.message, r.details])).toEqual([
      ["Course not found.", { courseId: "gone-course" }],
      ["Parent task not found.", { parentTaskId: "gone-parent" }],
      ["Subtask not found.", { subtaskId: "gone-subtask" }],
    ]);
    expect(console.warn).toHaveBeenCalledWith("Course with id gone-course not found!");
    expect(dehydrateTask(task)).toMatchObject({
      courseId: "gone-course",
      parentTaskId: "gone-parent",
    });
    // Null means no course, whereas undefined marks an unresolved link; only undefined falls back
    // to the stored id.
    task.course = null;
    expect(dehydrateTask(task).courseId).toBeNull();
    expect(byId.get(withMissing.id)?.subtasks).toEqual([]);
  });
});
