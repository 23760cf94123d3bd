/*
 * Checks countAll against small task lists built in memory, with the clock fixed at NOW. The
 * helpers make tasks, file them under their start day and read a single counter from the result,
 * so a table row needs little more than some tasks and a number. The groups cover the class
 * streak, the conditions on tasks still to come and the remaining counters. Filing order matters,
 * because countAll reads a day's list from last to first.
 */
import { at, memoryTask } from "../../../test/memoryTask";
import type { DayIndex, Task } from "../../store/tasks/taskTypes";
import type { CounterName } from "./challengeTypes";
import { countAll } from "./counters";

/**
 * Divides the fixtures into past and upcoming. A start at exactly 09:00 is not past, since
 * countAll compares with a strict less-than.
 */
const NOW = at("2025-03-15 09:00");
/**
 * Feeds the ids, so tasks made by the helper differ; the first one ends in 000000000001.
 */
let serial = 0;

/** A task at "YYYY-MM-DD HH:mm", an hour long unless `end` says otherwise. */
function task(start: string, overrides: Partial<Task> & { end?: string } = {}): Task {
  // Taken out because it is text that still has to become endMoment. The rest is spread last
  // below, so an override beats the computed id, start or end.
  const { end, ...rest } = overrides;
  serial += 1;
  return memoryTask({
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, "0")}`,
    startMoment: at(start),
    endMoment: end ? at(end) : at(start).add(1, "hour"),
    ...rest,
  });
}

/**
 * Sets taskType as well as type, so these fixtures reach the class branch without also counting as
 * assignments.
 */
const classAt = (start: string, status: Task["status"]) =>
  task(start, { type: "Class", taskType: "Appointment", status });

/** Files tasks by start day, each day's list in the order given. */
function daysOf(tasks: Task[]): DayIndex {
  const days: DayIndex = {};
  // The first task of a day creates its list. The key format matters, because countAll sorts the
  // keys as text.
  for (const filed of tasks) (days[filed.startMoment.format("YYYY-MM-DD")] ??= []).push(filed);
  return days;
}

/**
 * Holds the figures that come from records at zero or absent, so a non-zero result can only come
 * from the tasks.
 */
function count(counter: CounterName, tasks: Task[]): number {
  return countAll({
    days: daysOf(tasks),
    courseCount: 0,
    studySessions: undefined,
    totalEarnings: 0,
    careerTrack: null,
    now: NOW,
  })[counter];
}

/**
 * Links parent and subtask both ways, but countAll walks only the day lists, so a subtask must
 * also be in the list given to count. It takes its parent's start and type unless overridden.
 */
function subtaskOf(parent: Task, overrides: Partial<Task> = {}): Task {
  const subtask = task(parent.startMoment.format("YYYY-MM-DD HH:mm"), {
    parentTask: parent,
    type: parent.type,
    ...overrides,
  });
  parent.subtasks.push(subtask);
  return subtask;
}

describe("the class streak", () => {
  // Classes are met newest first. In the past skipped case, 13 and 12 March give 2, the skip on 10
  // March closes the streak and 8 March is not added. An incomplete class closes it only after a
  // completed one has been met, and a skip on 20 March lies after NOW, so it changes nothing.
  test.each<[string, Array<[string, Task["status"]]>, number]>([
    [
      "counts completed classes back from the newest",
      [
        ["2025-03-10 10:00", "completed"],
        ["2025-03-12 10:00", "completed"],
      ],
      2,
    ],
    [
      "ends at a past skipped class",
      [
        ["2025-03-08 10:00", "completed"],
        ["2025-03-10 10:00", "skipped"],
        ["2025-03-12 10:00", "completed"],
        ["2025-03-13 10:00", "completed"],
      ],
      2,
    ],
    [
      "passes over past unticked classes newer than the newest completed one",
      [
        ["2025-03-10 10:00", "completed"],
        ["2025-03-11 10:00", "completed"],
        ["2025-03-14 10:00", "incomplete"],
      ],
      2,
    ],
    [
      "ends at a past unticked class once counting has begun",
      [
        ["2025-03-09 10:00", "completed"],
        ["2025-03-10 10:00", "incomplete"],
        ["2025-03-11 10:00", "completed"],
      ],
      1,
    ],
    [
      "is not ended by a skipped class still to come",
      [
        ["2025-03-11 10:00", "completed"],
        ["2025-03-20 10:00", "skipped"],
      ],
      1,
    ],
    [
      "is 0 when the newest past class was skipped",
      [
        ["2025-03-12 10:00", "completed"],
        ["2025-03-14 10:00", "skipped"],
      ],
      0,
    ],
  ])("%s", (_, classes, streak) => {
    expect(
      count(
        "classStreak",
        classes.map(([start, status]) => classAt(start, status)),
      ),
    ).toBe(streak);
  });

  test("ignores other tasks, subtasks of classes and deleted classes", () => {
    const newest = classAt("2025-03-13 10:00", "completed");
    // Each of the three skipped entries lies in the past and would cut the streak short if it were
    // taken for a live class. The subtask is filed after its parent on 13 March and so is met
    // first; counting its skip would give 0 instead of 2.
    const tasks = [
      classAt("2025-03-11 10:00", "completed"),
      task("2025-03-12 10:00", { status: "skipped" }),
      { ...classAt("2025-03-12 12:00", "skipped"), deleted: true },
      newest,
      subtaskOf(newest, { status: "skipped", startMoment: at("2025-03-13 09:00") }),
    ];
    expect(count("classStreak", tasks)).toBe(2);
    expect(count("attendedClasses", tasks)).toBe(2);
  });
});

describe("the upcoming-task conditions", () => {
  // A row has a single task, so nothing else can set the flag. Rows that name no category need
  // memoryTask to give an untagged School task. The tagged, all-day, work and deleted rows all
  // start before 07:00, so the hour cannot be what rules them out.
  test.each<[string, CounterName, Task[], number]>([
    ["06:59 tomorrow is early", "upcomingEarly", [task("2025-03-16 06:59")], 1],
    ["07:00 tomorrow is not early", "upcomingEarly", [task("2025-03-16 07:00")], 0],
    [
      "a tagged 06:00 task is not early",
      "upcomingEarly",
      [task("2025-03-16 06:00", { tag: "official" })],
      0,
    ],
    [
      "an all-day task is not early",
      "upcomingEarly",
      [task("2025-03-16 00:00", { allDay: true })],
      0,
    ],
    [
      "a work task is not early",
      "upcomingEarly",
      [task("2025-03-16 06:00", { category: "Work" })],
      0,
    ],
    ["22:00 is late", "upcomingLate", [task("2025-03-16 22:00")], 1],
    ["21:59 is not late", "upcomingLate", [task("2025-03-16 21:59")], 0],
    [
      "exactly 3 hours is long",
      "upcomingLong",
      [task("2025-03-16 10:00", { end: "2025-03-16 13:00" })],
      1,
    ],
    [
      "2 hours 59 minutes is not long",
      "upcomingLong",
      [task("2025-03-16 10:00", { end: "2025-03-16 12:59" })],
      0,
    ],
    [
      "a life task to come counts",
      "upcomingLife",
      [task("2025-03-16 10:00", { category: "Life" })],
      1,
    ],
    [
      "a past life task does not",
      "upcomingLife",
      [task("2025-03-14 10:00", { category: "Life" })],
      0,
    ],
    ["an early task already past does not count", "upcomingEarly", [task("2025-03-15 06:00")], 0],
    [
      "a deleted early task does not count",
      "upcomingEarly",
      [{ ...task("2025-03-16 06:00"), deleted: true }],
      0,
    ],
    [
      "a task starting now is still upcoming",
      "upcomingLife",
      [task("2025-03-15 09:00", { category: "Life" })],
      1,
    ],
  ])("%s", (_, counter, tasks, value) => {
    expect(count(counter, tasks)).toBe(value);
  });
});

describe("the other counters", () => {
  const paper = task("2025-03-10 10:00", { type: "Paper", status: "completed" });
  // Has type Paper from its parent and is completed, yet papers stays at 1 because subtasks do not
  // reach the counts by type. The capitals exercise the case-insensitive title match.
  const draft = subtaskOf(paper, { title: "Rough DRAFT", status: "completed" });
  const homework = task("2025-03-11 10:00", { status: "completed" });
  // Has the matching word in its title but no paper as its parent, so only the parent check can
  // turn it away.
  const outline = subtaskOf(homework, { title: "Draft outline" });
  // The counter adds the length of the list, so the entry marked deleted is included and the
  // result is 2.
  const withReminders = task("2025-03-12 10:00", {
    reminders: [
      {
        uuid: "a",
        externalId: "x",
        title: "Reminder",
        number: 1,
        unit: "hour",
        provider: "onesignal",
        deleted: false,
      },
      {
        uuid: "b",
        externalId: "y",
        title: "2nd Reminder",
        number: 1,
        unit: "day",
        provider: "onesignal",
        deleted: true,
      },
    ],
  });
  // Completed and not deleted are the paper, its draft, the homework, the quiz and the all-day
  // task, which makes 5, spread over 10, 11 and 13 March, which makes 3 days. The deleted exam
  // adds neither itself nor 14 March, and the other exam was skipped, so exams is 0.
  const tasks = [
    paper,
    draft,
    homework,
    outline,
    withReminders,
    task("2025-03-11 12:00", { type: "Quiz", status: "completed", focused: true }),
    task("2025-03-11 14:00", { type: "Exam", status: "skipped" }),
    task("2025-03-13 00:00", { allDay: true, tag: "tutorial", status: "completed" }),
    { ...task("2025-03-14 10:00", { type: "Exam", status: "completed" }), deleted: true },
  ];

  test.each<[CounterName, number]>([
    ["papers", 1],
    ["roughDraft", 1],
    ["subtaskCreated", 1],
    ["subtasksCompleted", 1],
    ["quizzes", 1],
    ["exams", 0],
    ["assignment", 1],
    ["allDayTask", 0],
    ["reminders", 2],
    ["focusedTasks", 1],
    ["completedTasks", 5],
    ["daysWithCompletedTasks", 3],
    ["repeatingClass", 0],
  ])("%s is %i", (counter, value) => {
    expect(count(counter, tasks)).toBe(value);
  });

  test("a draft under a task that is not a paper is no rough draft", () => {
    expect(count("roughDraft", [homework, outline])).toBe(0);
  });

  test("a weekly class, an own all-day task and a class subtask count once each", () => {
    const weekly = task("2025-03-17 10:00", {
      type: "Class",
      taskType: "Appointment",
      repeat: { key: "k", type: "Weekly", days: [true, false, false, false, false, false, false] },
    });
    // Starts and ends at the same midnight. Having no tutorial tag is what sets it apart from the
    // all-day task above, which gives 0.
    const allDay = task("2025-03-18 00:00", { allDay: true, end: "2025-03-18 00:00" });
    expect(count("repeatingClass", [weekly])).toBe(1);
    expect(count("allDayTask", [allDay])).toBe(1);
    expect(count("assignment", [weekly])).toBe(0);
  });

  test("figures outside the tasks come from the records", () => {
    // With a null day index there is nothing to walk, so completedTasks stays 0 while the other
    // figures are still filled in. A career track counts as 1 whatever its name.
    expect(
      countAll({
        days: null,
        courseCount: 2,
        studySessions: [{ date: "2025-03-14", endTime: "10:00", duration: 25 }],
        totalEarnings: 640,
        careerTrack: "software",
        now: NOW,
      }),
    ).toMatchObject({
      courses: 2,
      studySessions: 1,
      earnings: 640,
      careerTrack: 1,
      completedTasks: 0,
    });
  });
});
