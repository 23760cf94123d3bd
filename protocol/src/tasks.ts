import type { DayMap, TaskFlat } from "./records";

// Task uploads and the day window.

export type TaskExtraParams = {
  /** Ids of the copies the device made of a repeating set's first task, in date order. */
  repeatingIds?: string[];
  /** Per copy, the uuids of its reminders in the order of the first task's reminders. */
  reminderUuids?: string[][];
  /** True: the later tasks of the set are replaced; false: this task only. */
  updateFutureRepeating?: boolean;
  /** True: the later tasks of the set and their subtasks are deleted too. */
  deleteFutureRepeating?: boolean;
  /** The classmate's shared task an accepted update came from. */
  sharedTaskId?: string | number;
};

export type TaskUploadBody = TaskFlat & { extraParams?: TaskExtraParams };

/** Answer of "/day/<first>/<last>/": every day of the window, each list in day-list order. */
export type DayWindowAnswer = DayMap;
