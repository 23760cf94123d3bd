import { PATHS, skipDate as skipDateText, type DayMap, type TaskFlat } from "@taskoro/protocol";
import type { Moment } from "../../util/dates";
import type { Course } from "../CourseStore";
import type { DataStore } from "../DataStore";
import { DataStoreMember, type ExtraParams } from "../DataStoreMember";
import type { Draft } from "../draft";
import type { StoreSession } from "../StoreSession";
import { sortDayList } from "./dayList";
import { findOpenTimeSlotInList } from "./openTimeSlot";
import { copySlotsOf, laterTasksOfSet, makeRepeatingCopy } from "./repeatingTasks";
import { formatDateTime, formatDay, minuteOf } from "./taskDates";
import * as facts from "./taskFacts";
import { dehydrateTask, hydrateDayMap, relinkCourses } from "./taskRecord";
import type { DayIndex, SkipRange, Task } from "./taskTypes";
import { getWindowEnd, getWindowStart, windowRetrieveUrl } from "./taskWindow";

export type RepeatingIds = { repeatingIds: string[]; reminderUuids: string[][] };

// Every task of the window, filed by start day: a week's lookup reads seven lists.
export class TaskStore extends DataStoreMember<DayIndex, DayMap, Task> {
  private byId = new Map<string, Task>();

  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "tasks", {
      createUrl: PATHS.taskCreate,
      retrieveUrl: windowRetrieveUrl(store.context.today()),
      updateUrl: PATHS.taskUpdate,
    });
  }

  protected override hydrate(flat: DayMap): DayIndex {
    const courses = new Map<string, Course>(
      (this.store.courses?.data ?? []).map((course) => [course.id, course]),
    );
    const { days, byId } = hydrateDayMap(flat, courses, this.context.reporter);
    this.byId = byId;
    return days;
  }

  override dehydrate(task: Task): TaskFlat {
    return dehydrateTask(task);
  }

  /** Deleted tasks included. */
  override getById(id: string | number): Task | null {
    return this.byId.get(String(id)) ?? null;
  }

  override addToMemoryAndLocalStorage(task: Task): void {
    const day = formatDay(task.startMoment);
    const list = this.dayEntry(day);
    list.push(task);
    sortDayList(list);
    this.byId.set(task.id, task);
    this.writeDay(day, list);
  }

  /** The task has been changed in memory already; its day's list keeps its order. */
  override updateLocalStorage(task: Task): void {
    const day = formatDay(task.startMoment);
    const list = this.data?.[day];
    if (!list?.some((filed) => filed.id === task.id)) {
      this.context.reporter.error("Couldn't find task to update in local storage.", {
        taskId: task.id,
      });
      console.warn("Couldn't find task to update in local storage.");
    }
    if (list) this.writeDay(day, list, task);
  }

  /**
   * The server makes a set's copies from the upload that carries their ids, so that upload sends
   * the task as the copies were made from it: a change made before it goes out (the first task
   * completed, renamed or moved) follows in an upload of its own.
   */
  protected override uploadSnapshot(task: Task, extraParams: ExtraParams): TaskFlat | undefined {
    return extraParams.repeatingIds ? dehydrateTask(task) : undefined;
  }

  /** Every saved change renews the reminders' push identities, uploaded or not. */
  override update(task: Task, extraParams: ExtraParams = {}, skipUpload = false): Promise<void> {
    for (const reminder of task.reminders) reminder.externalId = this.context.uuid();
    return super.update(task, extraParams, skipUpload);
  }

  /**
   * By id: a screen may hold a copy of the task from before a fetch. Its own changes made in place
   * come along, then `changes`, which the caller's copy shows too.
   */
  updateTask(task: Task, changes: Partial<Task>, extraParams: ExtraParams = {}): Promise<void> {
    const held = this.adopt(task);
    if (held !== task) Object.assign(task, changes);
    const oldStart = held.startMoment;
    Object.assign(held, changes);
    if (minuteOf(oldStart) !== minuteOf(held.startMoment)) {
      this.handleTaskMove(held, oldStart, held.startMoment);
    }
    return this.update(held, extraParams);
  }

  /** Refiles the task held under this id; the new day is written by the update that follows. */
  handleTaskMove(task: Task, from: Moment, to: Moment): void {
    const held = this.getById(task.id) ?? task;
    const fromYMD = formatDay(from);
    const fromList = this.data?.[fromYMD];
    const index = fromList ? fromList.findIndex((filed) => filed.id === task.id) : -1;
    if (fromList && index >= 0) fromList.splice(index, 1);
    else {
      this.context.reporter.error(
        "Couldn't find task to remove from original day list for moving task.",
        { id: task.id, fromYMD },
      );
      console.warn("Couldn't find task to remove from original day list for moving task!");
    }
    const toList = this.dayEntry(formatDay(to));
    if (!toList.includes(held)) toList.push(held);
    sortDayList(toList);
    if (fromList) this.writeDay(fromYMD, fromList);
  }

  /**
   * The caller's copy of a task, taken into the one held under its id: its fields, with the
   * course, parent and subtasks this store holds, and refiled when its start moved.
   */
  protected override adopt(task: Task): Task {
    const held = this.getById(task.id);
    if (!held || held === task) return task;
    const oldStart = held.startMoment;
    const { course, parentTask, subtasks, ...fields } = task;
    Object.assign(held, fields, {
      course: course ? (this.store.courses?.getById(course.id) ?? course) : course,
      parentTask: parentTask ? (this.getById(parentTask.id) ?? parentTask) : parentTask,
      subtasks: subtasks.map((subtask) => this.getById(subtask.id) ?? subtask),
    });
    if (minuteOf(oldStart) !== minuteOf(held.startMoment)) {
      this.handleTaskMove(held, oldStart, held.startMoment);
    }
    return held;
  }

  createEmptyTask(): Draft<Task> {
    const now = this.context.today();
    return {
      title: "Untitled task",
      startMoment: now,
      endMoment: now,
      allDay: false,
      category: "School",
      type: "Other",
      subtype: "",
      taskType: "Task",
      course: null,
      isShared: false,
      notes: "",
      repeat: null,
      reminders: [],
      timeZoneName: this.context.timeZoneName,
      parentTask: null,
      subtasks: [],
      status: "incomplete",
      previousStatuses: [],
      timeSpentMinutes: 0,
    };
  }

  getSubtasks = facts.getSubtasks;
  taskNeedsWarning = facts.taskNeedsWarning;
  isGoogleTask = facts.isGoogleTask;
  isTaskReadOnly = facts.isTaskReadOnly;
  getTaskColor = facts.getTaskColor;

  hasGoogleCalendarTasks(): boolean {
    for (const task of this.iterator()) if (facts.isGoogleTask(task)) return true;
    return false;
  }

  getMinMoment(): Moment {
    return getWindowStart(this.context.today());
  }

  getMaxMoment(): Moment {
    return getWindowEnd(this.context.today());
  }

  findOpenTimeSlot(
    from: Moment | null | undefined,
    durationMinutes: number,
    latestStart?: Moment | null,
  ): Moment | null {
    if (!from || !durationMinutes) return null;
    const list = this.data?.[formatDay(from)];
    return list ? findOpenTimeSlotInList(list, from, durationMinutes, latestStart) : null;
  }

  /** One day's list: the day index read for that day alone. */
  dayIterator(m: Moment): IterableIterator<Task> {
    const list = this.data?.[formatDay(m)] ?? [];
    return list.filter((task) => !task.deleted).values();
  }

  iterator(): Generator<Task> {
    return this.walk(false, false);
  }

  reverseIterator(): Generator<Task> {
    return this.walk(true, false);
  }

  iteratorIncludeDeleted(): Generator<Task> {
    return this.walk(false, true);
  }

  reverseIteratorIncludeDeleted(): Generator<Task> {
    return this.walk(true, true);
  }

  skipDate(start: Moment, end: Moment, skipRanges?: readonly SkipRange[] | null): boolean {
    return skipDateText(
      formatDateTime(start),
      formatDateTime(end),
      skipRanges?.map((range) => ({
        start: formatDateTime(range.start),
        end: formatDateTime(range.end),
      })),
    );
  }

  /**
   * Makes and files the later tasks of a weekly set whose first task is not created yet. They
   * are not uploaded: their ids travel with the first task's upload and the server makes the
   * same copies.
   */
  createRepeatingTasks(task: Draft<Task>): RepeatingIds {
    const repeatingIds: string[] = [];
    const reminderUuids: string[][] = [];
    for (const slot of copySlotsOf(task)) {
      const copy = makeRepeatingCopy(task, slot, this.context.uuid);
      this.addToMemoryAndLocalStorage(copy);
      repeatingIds.push(copy.id);
      reminderUuids.push(copy.reminders.map((reminder) => reminder.uuid));
    }
    this.notifyUpdated("create");
    return { repeatingIds, reminderUuids };
  }

  getFutureRepeatingTaskCount(task: Task): number {
    return task.repeat ? laterTasksOfSet(this.iterator(), task).length : 0;
  }

  /** Marks the set's later tasks and their subtasks deleted; the server removes its own. */
  async deleteFutureRepeatingTasks(task: Task): Promise<void> {
    for (const later of laterTasksOfSet(this.iterator(), task)) {
      later.deleted = true;
      await this.update(later, {}, true);
      for (const subtask of later.subtasks) {
        subtask.deleted = true;
        await this.update(subtask, {}, true);
      }
    }
    this.notifyUpdated("update");
  }

  async deleteTask(task: Task, deleteFutureRepeating = false): Promise<void> {
    if (task.deleted) return;
    for (const subtask of facts.getSubtasks(task)) {
      subtask.deleted = true;
      await this.update(subtask);
    }
    task.deleted = true;
    await this.update(task, { deleteFutureRepeating });
    if (deleteFutureRepeating) await this.deleteFutureRepeatingTasks(task);
  }

  relinkCourses(courses: readonly Course[]): void {
    if (this.data) relinkCourses(this.iteratorIncludeDeleted(), courses);
  }

  /**
   * A day outside the window has no entry yet; it gets one, so a task filed there is kept in
   * memory and on the device rather than lost.
   */
  private dayEntry(day: string): Task[] {
    const days = (this.data ??= {});
    return (days[day] ??= []);
  }

  private writeDay(day: string, list: readonly Task[], changed?: Task): void {
    const flat = list.map((filed) =>
      dehydrateTask(changed && filed.id === changed.id ? changed : filed),
    );
    this.write("merge", { [day]: flat });
  }

  private *walk(reverse: boolean, includeDeleted: boolean): Generator<Task> {
    const days = Object.keys(this.data ?? {}).sort();
    if (reverse) days.reverse();
    for (const day of days) {
      const list = this.data?.[day] ?? [];
      for (let i = 0; i < list.length; i++) {
        const task = list[reverse ? list.length - 1 - i : i];
        if (includeDeleted || !task.deleted) yield task;
      }
    }
  }
}
