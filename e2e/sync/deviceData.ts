import type {
  AccountFlat,
  CourseFlat,
  ProgressFlat,
  TaskFlat,
  UploadedCollectionKey,
} from "@taskoro/protocol";
import type { DataStore } from "../../mobile/src/store/DataStore";
import { clone } from "./plain";

// A device's store read back in the flat form the device stores and the server answers.

export type FlatData = {
  account: AccountFlat | null;
  courses: CourseFlat[];
  progress: ProgressFlat | null;
  /** Each task with the day it is filed under. */
  tasks: Array<{ day: string; task: TaskFlat }>;
};

export function flatDataOf(store: DataStore): FlatData {
  const tasks = store.tasks;
  const days = tasks?.data ?? {};
  return {
    account: store.account?.data ? clone(store.account.data) : null,
    courses: clone(store.courses?.data ?? []),
    progress: store.progress?.data ? clone(store.progress.data) : null,
    tasks: tasks
      ? Object.entries(days).flatMap(([day, list]) =>
          list.map((task) => ({ day, task: clone(tasks.dehydrate(task)) })),
        )
      : [],
  };
}

/** One record of a collection in flat form, or null when the device holds none of that id. */
export function flatRecordOf(
  store: DataStore,
  collection: UploadedCollectionKey,
  id: string | number,
): unknown {
  switch (collection) {
    case "account":
      return store.account?.data ? clone(store.account.data) : null;
    case "progress":
      return store.progress?.data ? clone(store.progress.data) : null;
    case "courses": {
      const course = store.courses?.getById(id);
      return course ? clone(course) : null;
    }
    case "tasks": {
      const task = store.tasks?.getById(id);
      return task && store.tasks ? clone(store.tasks.dehydrate(task)) : null;
    }
  }
}
