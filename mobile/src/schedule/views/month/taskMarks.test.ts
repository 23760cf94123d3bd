/*
 * Checks which of a day's tasks get a mark, in what order and size, and when a mark counts as
 * done. The builder below puts its tasks on one fixed day, so they differ just by kind, start time
 * and status.
 */
import { flatTask } from "../../../../test/fixtures";
import { dayjs } from "../../../util/dates";
import { dayMarks } from "./taskMarks";

type Kind = "exam" | "homework" | "class" | "other";

function task(
  kind: Kind,
  start: string,
  status: "incomplete" | "completed" | "skipped" = "incomplete",
) {
  // An exam is given the Deliverable task type as well, so the order also shows that the Exam type
  // is looked at first.
  const flat = flatTask({
    type: { exam: "Exam", homework: "Homework", class: "Class", other: "Other" }[kind],
    taskType: kind === "class" ? "Appointment" : kind === "other" ? "Task" : "Deliverable",
    status,
  });
  return {
    ...flat,
    name: `${kind} ${start}`,
    startMoment: dayjs(`2025-03-17 ${start}`, "YYYY-MM-DD HH:mm"),
  };
}

describe("month day marks", () => {
  test("an exam, three deliverables, a class and three others give 6 marks, largest first", () => {
    const day = [
      task("other", "08:00"),
      task("class", "09:00"),
      task("homework", "23:59"),
      task("homework", "12:00"),
      task("other", "07:00"),
      task("exam", "14:00"),
      task("homework", "12:00"),
      task("other", "06:00"),
    ];
    // Rank 1 holds the homework of 12:00, 12:00 and 23:59. The class shares rank 2 with the
    // others, so 06:00 and 07:00 take the last two places and 08:00 and the 09:00 class are cut.
    const marks = dayMarks(day);
    expect(marks.map((m) => m.size)).toEqual([15, 10, 10, 10, 5, 5]);
    // Equal starts keep the store's order; the rest go by start time.
    expect(marks.map((m) => m.task)).toEqual([day[5], day[3], day[6], day[2], day[7], day[4]]);
  });

  test.each([
    ["completed", true],
    ["skipped", true],
    ["incomplete", false],
  ] as const)("a class that is %s is drawn done: %s", (status, done) => {
    expect(dayMarks([task("class", "09:00", status)])).toEqual([
      expect.objectContaining({ size: 5, done }),
    ]);
  });
});
