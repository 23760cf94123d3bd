/*
 * Pins down the arithmetic behind the Progress screens with small in-memory tasks and plain
 * session objects: which tasks count, how minutes add up and which days a chart covers.
 */
import { at, memoryTask } from "../../../test/memoryTask";
import {
  coachingFigures,
  lastDays,
  ownTaskShare,
  studyMinutes,
  studyMinutesByDay,
} from "./progressFigures";

describe("progress figures", () => {
  test("coaching tasks are the tagged ones and their subtasks", () => {
    const suggested = memoryTask({ tag: "coaching", timeSpentMinutes: 30, status: "completed" });
    // Has no tag of its own, so it counts only through its parent: 30 + 15 gives the 45 minutes,
    // while the untagged task's 60 stay out.
    const step = memoryTask({ parentTask: suggested, timeSpentMinutes: 15 });
    const other = memoryTask({ timeSpentMinutes: 60, status: "completed" });
    expect(coachingFigures([suggested, step, other])).toEqual({
      completed: 1,
      total: 2,
      minutes: 45,
    });
  });

  test("the overview's share leaves out imported calendar events", () => {
    // Completed, yet in neither number: the two tasks left give 1 of 2.
    const imported = memoryTask({ tag: "google_event_id_12", status: "completed" });
    expect(ownTaskShare([imported, memoryTask({ status: "completed" }), memoryTask()])).toEqual({
      completed: 1,
      total: 2,
    });
  });

  test("study time adds the sessions' minutes, by day for the chart", () => {
    const sessions = [
      { date: "2025-03-14", endTime: "10:00", duration: 25 },
      { date: "2025-03-14", endTime: "11:00", duration: 50 },
      { date: "2025-03-15", endTime: "08:00", duration: 5 },
    ];
    // 25 + 50 + 5 over both days.
    expect(studyMinutes(sessions)).toBe(80);
    expect(studyMinutes(undefined)).toBe(0);
    expect([...studyMinutesByDay(sessions)]).toEqual([
      ["2025-03-14", 75],
      ["2025-03-15", 5],
    ]);
  });

  test("the last 30 days run from 29 days ago to today", () => {
    const days = lastDays(at("2025-03-15 09:00")).map((day) => day.format("YYYY-MM-DD"));
    expect(days).toHaveLength(30);
    // Today is one of the 30, so the first day is 29 back: 15 days to 28 February, then 14 more.
    expect(days[0]).toBe("2025-02-14");
    expect(days[29]).toBe("2025-03-15");
    // Across the change to summer time, each day is still there once.
    expect(new Set(days).size).toBe(30);
  });
});
