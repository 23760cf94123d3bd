/*
 * Fills an in-memory key-value store with generated tasks and times three operations, each against
 * a reference taken in the same run: a cold load against a bare JSON.parse, saving one changed day
 * against saving the whole collection, and a week's lookup by day against a walk over the tasks.
 * Medians over the rounds become ratios, printed with their targets. The sections share one
 * key-value store and one write queue, so order matters: the edits are flushed before the
 * reference text is read, and the last two sections work on a store that has finished loading.
 */
import type { CourseFlat, DayMap, TaskFlat } from "@taskoro/protocol";
import { createMemoryFieldMergeStore } from "../mobile/src/platform/keyValue/memory";
import { createSequentialUuids } from "../mobile/src/platform/uuid/memory";
import { CourseStore } from "../mobile/src/store/CourseStore";
import { dehydrateTask } from "../mobile/src/store/tasks/taskRecord";
import { TaskStore } from "../mobile/src/store/tasks/TaskStore";
import type { Task } from "../mobile/src/store/tasks/taskTypes";
import { getWindowEnd, getWindowStart } from "../mobile/src/store/tasks/taskWindow";
import { dayjs } from "../mobile/src/util/dates";
import { hourBeforeReminder, makeBenchDataStore } from "./support/benchDataStore";
import { collect, median, report, timed, timedAsync } from "./support/measure";

// The task store on a heavy student's data: 20,000 tasks over the 25-month window, kept in the
// per-field key-value design of the device variants (its Node stand-in over a map of records).
// The linear walk is the store's own iterator over every task, filtered to the week.

const TASK_COUNT = 20_000;
const ROUNDS = 9;
const KEY = "@taskoro:tasks";
/**
 * A fixed day rather than the clock, so the window and the spread of tasks over it stay the same
 * from run to run.
 */
const today = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");
const uuid = createSequentialUuids("b");

function makeCourses(): CourseFlat[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: uuid(),
    code: `C ${100 + i}`,
    title: `Course ${i}`,
    subject: "",
    color: "#34DCBA",
    archived: false,
  }));
}

function makeDayMap(courses: CourseFlat[]): DayMap {
  const days: string[] = [];
  const end = getWindowEnd(today);
  // The end day itself is included. dayjs values are immutable, so add returns a new day and the
  // loop has to reassign it.
  for (let day = getWindowStart(today); !day.isAfter(end); day = day.add(1, "day")) {
    days.push(day.format("YYYY-MM-DD"));
  }
  // Each day gets its own array up front, so the pushes below need no check for a missing day.
  const map: DayMap = Object.fromEntries(days.map((day) => [day, [] as TaskFlat[]]));
  for (let i = 0; i < TASK_COUNT; i++) {
    // Tasks are dealt out in turn: task 0 goes to the first day, and after the last day the next
    // task starts at the first again. Day sizes therefore differ by at most one, and no day stays
    // empty while there are fewer days than tasks.
    const day = days[i % days.length];
    // Start hours run from 08 to 17: task 3 starts at 11:00, and task 10 is back at 08:00.
    const hour = String(8 + (i % 10)).padStart(2, "0");
    map[day].push({
      id: uuid(),
      title: `Homework ${i}`,
      startDate: day,
      startTime: `${hour}:00`,
      endDate: day,
      endTime: `${hour}:50`,
      allDay: false,
      category: "School",
      type: "Homework",
      subtype: "",
      taskType: "Deliverable",
      courseId: courses[i % courses.length].id,
      isShared: false,
      notes: "Read the chapter and answer the questions at its end.",
      repeat:
        i % 4 === 0
          ? {
              key: uuid(),
              type: "Weekly",
              days: [true, false, true, false, false, false, false],
              until: days[days.length - 1],
            }
          : null,
      reminders: [hourBeforeReminder(uuid)],
      timeZoneName: "America/New_York",
      parentTaskId: null,
      subtaskIds: [],
      status: i % 3 === 0 ? "completed" : "incomplete",
      previousStatuses: [],
      timeSpentMinutes: 25,
    });
  }
  return map;
}

function makeStore(
  keyValueStore: ReturnType<typeof createMemoryFieldMergeStore>,
  courses: CourseFlat[],
) {
  const { dataStore, session } = makeBenchDataStore(keyValueStore, today, uuid);
  const courseStore = new CourseStore(dataStore, session);
  courseStore.data = courses;
  // CourseStore takes the data store in its constructor, so the link back can be set only once
  // both exist.
  dataStore.courses = courseStore;
  return { dataStore, session, newTaskStore: () => new TaskStore(dataStore, session) };
}

async function main(): Promise<void> {
  const courses = makeCourses();
  const keyValueStore = createMemoryFieldMergeStore();
  await keyValueStore.setItem(KEY, JSON.stringify(makeDayMap(courses)));
  const { session, newTaskStore } = makeStore(keyValueStore, courses);

  // A month of days changed since the last fetch, as on a device in use.
  const warm = newTaskStore();
  await warm.retrieve();
  const days = Object.keys(warm.data ?? {});
  // Indexes 360 to 389, thirty days, with the first task of each one edited.
  for (const day of days.slice(360, 390)) {
    const first = warm.data?.[day][0];
    if (first) {
      first.title = `${first.title} (edited)`;
      warm.updateLocalStorage(first);
    }
  }
  // The updates above are not awaited, so the queue must drain first; otherwise the text read next
  // could lack some of the edits.
  await session.queue.flushed();
  const text = (await keyValueStore.getItem(KEY)) ?? "";

  const coldLoad: number[] = [];
  const parseOnly: number[] = [];
  // Load and parse alternate within a round, so a slow spell of the machine touches both series.
  // Collecting before each timing keeps one from paying for the garbage of the other, and a new
  // TaskStore per round keeps earlier loads out of the figure.
  for (let round = 0; round < ROUNDS; round++) {
    collect();
    coldLoad.push(await timedAsync(() => newTaskStore().retrieve()));
    collect();
    parseOnly.push(timed(() => JSON.parse(text)));
  }
  const loadRatio = median(coldLoad) / median(parseOnly);
  // Medians of 90 ms for the load and 60 ms for the parse give 1.5, which passes.
  report("cold-load-20000-tasks-vs-json-parse", loadRatio, "<=1.8", loadRatio <= 1.8);

  const tasks = newTaskStore();
  await tasks.retrieve();
  const everyDay = tasks.data ?? {};
  const oneDay: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Rounds 0 to 8 pick days 0, 37, 74 and so on up to 296, so no round repeats a day. The first
    // task can be read unchecked because every day was given at least one.
    const task = everyDay[days[(round * 37) % days.length]][0];
    task.title = `Changed ${round}`;
    collect();
    oneDay.push(
      await timedAsync(async () => {
        tasks.updateLocalStorage(task);
        // Waiting for the queue puts the write itself inside the timing, not just the call that
        // asks for it.
        await session.queue.flushed();
      }),
    );
    collect();
    whole.push(
      await timedAsync(async () => {
        // Turning every task back into its flat form is part of the cost of a whole save, so it is
        // timed along with the write.
        const flat = Object.fromEntries(
          Object.entries(everyDay).map(([day, list]) => [day, list.map(dehydrateTask)]),
        );
        await session.queue.enqueue("set", KEY, flat);
      }),
    );
  }
  const persistRatio = median(oneDay) / median(whole);
  report("persist-one-day-vs-whole-collection", persistRatio, "<=0.01", persistRatio <= 0.01);

  // The index is timed over many more lookups: one takes microseconds.
  const INDEX_LOOKUPS = 2000;
  const WALK_LOOKUPS = 20;
  const byIndex: number[] = [];
  const byWalk: number[] = [];
  let found = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each round moves one week on from the week of today, so the figure does not hang on a single
    // week.
    const weekStart = today.add(round, "week").startOf("week");
    const weekDays = Array.from({ length: 7 }, (_, d) => weekStart.add(d, "day"));
    const from = weekStart.valueOf();
    const to = weekStart.add(7, "day").valueOf();
    const viaIndex: Task[] = [];
    const viaWalk: Task[] = [];
    collect();
    byIndex.push(
      timed(() => {
        for (let i = 0; i < INDEX_LOOKUPS; i++) {
          // Emptied before each lookup, so the list ends up with one lookup's tasks and can be
          // compared with the walk's, although the two loops run different numbers of times.
          viaIndex.length = 0;
          for (const day of weekDays)
            for (const task of tasks.dayIterator(day)) viaIndex.push(task);
        }
      }),
    );
    collect();
    byWalk.push(
      timed(() => {
        for (let i = 0; i < WALK_LOOKUPS; i++) {
          viaWalk.length = 0;
          for (const task of tasks.iterator()) {
            const start = task.startMoment.valueOf();
            // The upper bound is left out: a task starting at midnight seven days on belongs to
            // the next week.
            if (start >= from && start < to) viaWalk.push(task);
          }
        }
      }),
    );
    // A lookup that misses tasks would look fast, so a difference in count stops the run.
    if (viaIndex.length !== viaWalk.length)
      throw new Error("The two lookups found different tasks");
    found += viaIndex.length;
  }
  // Both medians are brought down to one lookup before dividing. If 20 walks take 200 ms and 2000
  // index lookups take 100 ms, that is 10 ms against 0.05 ms, a speedup of 200. The found check in
  // the report keeps weeks without tasks from passing, since two empty lists also agree.
  const speedup = median(byWalk) / WALK_LOOKUPS / (median(byIndex) / INDEX_LOOKUPS);
  report(
    "week-lookup-day-index-speedup-vs-linear-walk",
    speedup,
    ">=100",
    speedup >= 100 && found > 0,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
