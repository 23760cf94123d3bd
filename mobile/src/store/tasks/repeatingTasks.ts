import { repeatingCopySlots, type CopySlot } from "@taskoro/protocol";
import type { UuidSource } from "../../platform/uuid/types";
import type { Draft } from "../draft";
import { formatDateTime, formatDay, formatTime, parseLocal } from "./taskDates";
import type { Task } from "./taskTypes";

/** The days a weekly set's copies fall on: the server's own rule, so both make the same copies. */
export function copySlotsOf(task: Draft<Task>): CopySlot[] {
  const { repeat } = task;
  if (!repeat) return [];
  return repeatingCopySlots(
    {
      startDate: formatDay(task.startMoment),
      startTime: formatTime(task.startMoment),
      endTime: formatTime(task.endMoment),
    },
    {
      days: repeat.days,
      until: repeat.untilMoment ? formatDay(repeat.untilMoment) : "",
      skipRanges: repeat.skipRanges?.map((range) => ({
        start: formatDateTime(range.start),
        end: formatDateTime(range.end),
      })),
    },
  );
}

/** A copy on one slot: the first task's fields, a fresh history, reminders under new uuids. */
export function makeRepeatingCopy(first: Draft<Task>, slot: CopySlot, uuid: UuidSource): Task {
  // A copy never takes the first task's id, even when handed a stored task.
  const { id: _firstId, ...fields } = first;
  return {
    ...fields,
    id: uuid(),
    startMoment: parseLocal(slot.startDate, slot.startTime),
    endMoment: parseLocal(slot.endDate, slot.endTime),
    status: "incomplete",
    previousStatuses: [],
    difficulty: null,
    earnings: 0,
    timeSpentMinutes: 0,
    subtasks: [],
    bonus: 0,
    focused: false,
    isShared: false,
    reminders: first.reminders.map((reminder) => {
      const reminderUuid = uuid();
      return { ...reminder, uuid: reminderUuid, externalId: reminderUuid };
    }),
  };
}

/** The live tasks of the same set that start strictly later than `task`. */
export function laterTasksOfSet(tasks: Iterable<Task>, task: Task): Task[] {
  const key = task.repeat?.key;
  if (!key) return [];
  const start = task.startMoment.valueOf();
  const later: Task[] = [];
  for (const other of tasks) {
    if (other === task || other.id === task.id) continue;
    if (other.repeat?.key === key && other.startMoment.valueOf() > start) later.push(other);
  }
  return later;
}
