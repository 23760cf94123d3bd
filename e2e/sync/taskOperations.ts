import { CATEGORIES, SCHOOL_TYPES, type SchoolType, type TaskType } from "@taskoro/protocol";
import type { DataStore } from "../../mobile/src/store/DataStore";
import type { Draft } from "../../mobile/src/store/draft";
import type { ExtraParams } from "../../mobile/src/store/DataStoreMember";
import type { TaskStore } from "../../mobile/src/store/tasks/TaskStore";
import type { Reminder, RepeatRule, Task } from "../../mobile/src/store/tasks/taskTypes";
import type { Moment } from "../../mobile/src/util/dates";
import type { HeldRecords } from "./device";
import type { Random } from "./random";

// What a student does to tasks, through the store operations the schedule and the task forms
// use: create, edit, move, complete, skip, subtasks, weekly sets and deletion.

export type TaskOperationContext = {
  store: DataStore;
  tasks: TaskStore;
  uuid: () => string;
  /** Ids this device changed last; half the picks are among them. */
  recentIds: readonly string[];
  /** Records screens hold from before a fetch, some picks among them; null in runs without. */
  held: HeldRecords | null;
  random: Random;
  today: Moment;
  /** A fresh number for titles. */
  serial: () => number;
};

const TASK_TYPE_OF = {
  Class: "Appointment",
  Exam: "Deliverable",
  Homework: "Deliverable",
  Paper: "Deliverable",
  Project: "Deliverable",
  Reading: "Deliverable",
  Quiz: "Deliverable",
  Other: "Task",
} as const satisfies Record<SchoolType, TaskType>;

function randomStart({ random, today }: TaskOperationContext): Moment {
  return today
    .startOf("day")
    .add(random.int(-7, 35), "day")
    .add(random.int(7 * 4, 20 * 4) * 15, "minute");
}

function reminders(context: TaskOperationContext, most: number): Reminder[] {
  const { random, uuid } = context;
  return Array.from({ length: random.int(0, most) }, (_, i) => ({
    uuid: uuid(),
    externalId: uuid(),
    title: i === 0 ? "Reminder" : `Reminder ${i + 1}`,
    number: random.int(0, 12) * 5,
    unit: "minute",
    provider: "onesignal",
    deleted: false,
  }));
}

const HELD_TASKS = 4;

/**
 * A live task that passes `keep`, often one the device changed just before; null when none.
 * Now and then it is the copy a screen held since it was picked before, which a fetch may have
 * replaced in the store since: the store must save into the task it holds. A copy deleted
 * through its own screen is not offered again, as that screen closed with the deletion.
 */
function pickTask(
  { tasks, random, recentIds, held }: TaskOperationContext,
  keep: (task: Task) => boolean = () => true,
): Task | null {
  const stillLive = (held?.tasks ?? []).filter((copy) => {
    if (copy.deleted) return false;
    const stored = tasks.getById(copy.id);
    return stored && !stored.deleted && keep(stored);
  });
  if (held && stillLive.length > 0 && random.chance(0.25)) return random.pick(stillLive);
  const live = [...tasks.iterator()].filter(keep);
  const recent = live.filter((task) => recentIds.includes(task.id));
  const from = recent.length > 0 && random.chance(0.5) ? recent : live;
  const task = from.length > 0 ? random.pick(from) : null;
  if (held && task && random.chance(0.3)) {
    held.tasks = [task, ...held.tasks].slice(0, HELD_TASKS);
  }
  return task;
}

function distinctStatuses(task: Task): Task["previousStatuses"] {
  return [...new Set([...task.previousStatuses, task.status])];
}

/** A task as the form makes it: category, type, course, times, reminders. */
function draftTask(context: TaskOperationContext, title: string): Draft<Task> {
  const { tasks, random, store } = context;
  const draft = tasks.createEmptyTask();
  const category = random.pick(CATEGORIES);
  const type = category === "School" ? random.pick(SCHOOL_TYPES) : "Other";
  const taskType = TASK_TYPE_OF[type];
  const start = randomStart(context);
  const courses = store.courses?.getOpenCourses() ?? [];
  const course = category === "School" && courses.length > 0 && random.chance(0.7);
  return Object.assign(draft, {
    title,
    category,
    type,
    taskType,
    course: course ? random.pick(courses) : null,
    startMoment: start,
    endMoment: taskType === "Deliverable" ? start : start.add(random.int(2, 8) * 15, "minute"),
    notes: random.chance(0.3) ? `notes ${context.serial()}` : "",
    reminders: reminders(context, 2),
  });
}

function repeatRule(context: TaskOperationContext, start: Moment, key: string): RepeatRule {
  const { random } = context;
  const days = Array.from({ length: 7 }, () => random.chance(0.4));
  days[(start.day() + 6) % 7] = true;
  const until = start.add(random.int(1, 4), "week").startOf("day");
  const holiday = start.add(random.int(3, 14), "day").startOf("day");
  return {
    key,
    type: "Weekly",
    days,
    untilMoment: until,
    ...(random.chance(0.3)
      ? { skipRanges: [{ start: holiday, end: holiday.add(2, "day").add(1439, "minute") }] }
      : {}),
  };
}

export async function createTask(context: TaskOperationContext): Promise<string> {
  const draft = draftTask(context, `Task ${context.serial()}`);
  const task = await context.tasks.create(draft);
  return `create ${task.id}`;
}

export async function createSet(context: TaskOperationContext): Promise<string> {
  const { tasks, random } = context;
  const start = randomStart(context);
  const draft = Object.assign(tasks.createEmptyTask(), {
    title: `Class ${context.serial()}`,
    type: "Class",
    taskType: "Appointment",
    startMoment: start,
    endMoment: start.add(random.int(3, 6) * 15, "minute"),
    reminders: reminders(context, 1),
  });
  draft.repeat = repeatRule(context, start, context.uuid());
  const extra = tasks.createRepeatingTasks(draft);
  const first = await tasks.create(draft, extra);
  return `set ${first.id} with ${extra.repeatingIds.length} copies`;
}

/**
 * Saves changes as the task form does: a task of a set asks whether they apply to it alone (it
 * leaves the set) or to it and the later tasks of the set (which are made again). A start moved
 * earlier is saved for the task alone: the form would make the new tasks over the set's own
 * between the two starts, a double the student asked for rather than one sync made.
 */
async function saveWithForm(
  context: TaskOperationContext,
  task: Task,
  changes: Partial<Task>,
): Promise<string> {
  const { tasks, random } = context;
  if (!task.repeat) {
    await tasks.updateTask(task, changes);
    return "";
  }
  const earlier = changes.startMoment?.isBefore(task.startMoment) ?? false;
  if (earlier || random.chance(0.5)) {
    await tasks.updateTask(task, { ...changes, repeat: null }, { updateFutureRepeating: false });
    return " (this task only)";
  }
  await tasks.deleteFutureRepeatingTasks(task);
  // A rule picked anew gets a new key; one that is only changed keeps its own.
  const key = random.chance(0.3) ? context.uuid() : task.repeat.key;
  const repeat = random.chance(0.3)
    ? null
    : repeatRule(context, changes.startMoment ?? task.startMoment, key);
  const newData = { ...task, ...changes, repeat };
  const extra: ExtraParams = { updateFutureRepeating: true };
  if (repeat) Object.assign(extra, tasks.createRepeatingTasks(newData));
  await tasks.updateTask(task, { ...changes, repeat }, extra);
  return repeat ? " (this and future tasks)" : " (this and future tasks, no longer repeating)";
}

export async function editTask(context: TaskOperationContext): Promise<string | null> {
  const { random } = context;
  const task = pickTask(context);
  if (!task) return null;
  const changes: Partial<Task> = { title: `Edited ${context.serial()}` };
  if (random.chance(0.3)) changes.notes = `notes ${context.serial()}`;
  if (random.chance(0.3)) {
    changes.reminders = [
      ...task.reminders.map((reminder) => ({ ...reminder, deleted: random.chance(0.5) })),
      ...reminders(context, 1),
    ];
  }
  return `edit ${task.id}${await saveWithForm(context, task, changes)}`;
}

export async function moveTask(context: TaskOperationContext): Promise<string | null> {
  const task = pickTask(context);
  if (!task) return null;
  const start = randomStart(context);
  const minutes = task.endMoment.diff(task.startMoment, "minute");
  const end = start.add(Math.min(Math.max(minutes, 0), 180), "minute");
  const saved = await saveWithForm(context, task, { startMoment: start, endMoment: end });
  return `move ${task.id}${saved}`;
}

/** Completing books earnings into progress first, then stores the task; reopening undoes it. */
export async function completeTask(context: TaskOperationContext): Promise<string | null> {
  const { tasks, random } = context;
  const task = pickTask(context, (candidate) => candidate.status !== "skipped");
  if (!task) return null;
  const completing = task.status === "incomplete";
  const earned = completing && task.category === "School" ? random.int(1, 50) : 0;
  const progress = context.store.progress;
  const refund = completing ? 0 : (task.earnings ?? 0);
  if (progress?.data && (earned > 0 || refund > 0)) {
    progress.data.totalEarnings = Math.max(progress.data.totalEarnings + earned - refund, 0);
    await progress.update(progress.data);
  }
  await tasks.updateTask(task, {
    status: completing ? "completed" : "incomplete",
    previousStatuses: distinctStatuses(task),
    earnings: completing ? earned : 0,
    timeSpentMinutes: completing ? random.int(0, 12) * 5 : task.timeSpentMinutes,
    difficulty: null,
    repeat: null,
  });
  return `${completing ? "complete" : "reopen"} ${task.id}`;
}

export async function skipTask(context: TaskOperationContext): Promise<string | null> {
  const { tasks } = context;
  const task = pickTask(context, (candidate) => candidate.status === "incomplete");
  if (!task) return null;
  await tasks.updateTask(task, {
    status: "skipped",
    previousStatuses: distinctStatuses(task),
    repeat: null,
  });
  return `skip ${task.id}`;
}

/** A subtask takes its parent's category, course and type; the parent leaves its set. */
export async function addSubtask(context: TaskOperationContext): Promise<string | null> {
  const { tasks, random } = context;
  const parent = pickTask(context, (task) => !task.parentTask);
  if (!parent) return null;
  const start = randomStart(context);
  const subtask = await tasks.create(
    Object.assign(tasks.createEmptyTask(), {
      title: `Sub ${context.serial()}`,
      category: parent.category,
      course: parent.course,
      type: parent.type,
      subtype: parent.subtype,
      taskType: "Task",
      parentTask: parent,
      startMoment: start,
      endMoment: start.add(random.int(2, 6) * 15, "minute"),
      reminders: reminders(context, 1),
    }),
  );
  parent.subtasks.push(subtask);
  parent.repeat = null;
  await tasks.update(parent);
  return `subtask ${subtask.id} of ${parent.id}`;
}

export async function deleteTask(context: TaskOperationContext): Promise<string | null> {
  const { tasks, random } = context;
  const task = pickTask(context);
  if (!task) return null;
  const withFuture = task.repeat !== null && random.chance(0.5);
  await tasks.deleteTask(task, withFuture);
  return `delete ${task.id}${withFuture ? " and the later tasks of its set" : ""}`;
}
