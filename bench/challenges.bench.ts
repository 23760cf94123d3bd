/*
 * Builds a two-year set of tasks in memory, hands it to the real stores, and compares the time of
 * one task update with the time of one walk over the tasks. The stores are filled directly and
 * marked as loaded, then the service is created and told over the bus that the data is ready. Each
 * round changes one task and times both figures back to back; the medians give the reported ratio.
 */
import { createMemoryFieldMergeStore } from "../mobile/src/platform/keyValue/memory";
import { createSequentialUuids } from "../mobile/src/platform/uuid/memory";
import { ChallengeService } from "../mobile/src/progress/challenges/ChallengeService";
import { AccountStore } from "../mobile/src/store/AccountStore";
import { CourseStore } from "../mobile/src/store/CourseStore";
import { ProgressStore } from "../mobile/src/store/ProgressStore";
import { TaskStore } from "../mobile/src/store/tasks/TaskStore";
import type { DayIndex, Task } from "../mobile/src/store/tasks/taskTypes";
import { dayjs } from "../mobile/src/util/dates";
import { hourBeforeReminder, makeBenchDataStore } from "./support/benchDataStore";
import { collect, median, report, timed } from "./support/measure";

// The challenge check a heavy student's device runs after every change: 20,000 tasks (classes,
// homework, subtasks, reminders) over two years, most challenges still open. Measured against
// one plain walk of the same tasks with the store's iterator.

const TASK_COUNT = 20_000;
const ROUNDS = 15;
const today = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");
const uuid = createSequentialUuids("c");
const TYPES = ["Class", "Homework", "Quiz", "Exam", "Paper", "Reading"] as const;

/**
 * Everything varies by remainders of `i`, so runs build the same tasks. Day offsets run from -365
 * to 364, and start hours from 7 to 20, so the 50 minutes end on the same day.
 */
function makeTask(i: number, parentTask: Task | null): Task {
  const start = today.add((i % 730) - 365, "day").hour(7 + (i % 14));
  const type = parentTask?.type ?? TYPES[i % TYPES.length];
  return {
    id: uuid(),
    title: parentTask ? `Draft ${i}` : `${type} ${i}`,
    startMoment: start,
    endMoment: start.add(50, "minute"),
    allDay: false,
    category: "School",
    type,
    subtype: "",
    taskType: type === "Class" ? "Appointment" : "Deliverable",
    isShared: false,
    notes: "",
    repeat: null,
    reminders: i % 5 === 0 ? [hourBeforeReminder(uuid)] : [],
    timeZoneName: "America/New_York",
    parentTask,
    subtasks: [],
    // Every seventh past task skipped keeps the class streak short, as it is for most students.
    status: i % 7 === 0 ? "skipped" : i % 3 === 0 ? "completed" : "incomplete",
    previousStatuses: [],
    timeSpentMinutes: 25,
  };
}

function makeDays(): DayIndex {
  const days: DayIndex = {};
  for (let i = 0; i < TASK_COUNT; i++) {
    // Every tenth task from `i` = 9 becomes a subtask of task 0, the first entry of the first day
    // inserted. That gives one parent with 2,000 subtasks, which also stand in their own days'
    // lists.
    const parent = i % 10 === 9 ? (days[Object.keys(days)[0]]?.[0] ?? null) : null;
    const task = makeTask(i, parent);
    parent?.subtasks.push(task);
    (days[task.startMoment.format("YYYY-MM-DD")] ??= []).push(task);
  }
  return days;
}

function makeStores() {
  const { dataStore, session } = makeBenchDataStore(createMemoryFieldMergeStore(), today, uuid);
  const tasks = new TaskStore(dataStore, session);
  tasks.data = makeDays();
  const courses = new CourseStore(dataStore, session);
  courses.data = [];
  const progress = new ProgressStore(dataStore, session);
  progress.data = { id: 1, totalEarnings: 0, challenges: {} };
  const account = new AccountStore(dataStore, session);
  // Data was assigned by hand, so the load state has to be set by hand too.
  for (const member of [tasks, courses, progress, account]) member.loadState = "loaded";
  Object.assign(dataStore, { tasks, courses, progress, account });
  return { bus: dataStore.context.bus, dataStore, tasks, session };
}

async function main(): Promise<void> {
  const { bus, dataStore, tasks, session } = makeStores();
  const challenges = new ChallengeService({
    dataStore,
    bus,
    analytics: { mp: async () => undefined },
    today: () => today,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    formatCurrency: (amount) => `$${amount}`,
  });
  bus.sendNotification("DATA_STORE_LOADED", null);
  const open = challenges.eligibleChallenges.length;
  // With nothing open the timed check would have no challenge to work on, and the ratio would mean
  // little.
  if (open === 0) throw new Error("No challenge is left open to check");

  const all = [...tasks.iterator()];
  const checks: number[] = [];
  const walks: number[] = [];
  let seen = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // The stride spreads the changed tasks over the list: rounds 0, 1 and 2 take indexes 0, 997
    // and 1994. The modulo keeps the index in range.
    const task = all[(round * 997) % all.length];
    task.title = `Changed ${round}`;
    collect();
    // The update sends the change on the bus; the service checks before it returns.
    checks.push(timed(() => void tasks.update(task)));
    collect();
    walks.push(
      timed(() => {
        for (const walked of tasks.iterator()) if (walked.id) seen += 1;
      }),
    );
  }
  await session.queue.flushed();
  // Over 20,000 walked tasks, 15 rounds must count exactly 300,000.
  if (seen !== all.length * ROUNDS) throw new Error("The walk missed tasks");
  // A median check of 6 ms against a median walk of 3 ms gives 2, which passes the limit of 3.
  const ratio = median(checks) / median(walks);
  report("challenge-check-after-one-change-vs-plain-walk-20000-tasks", ratio, "<=3", ratio <= 3);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
