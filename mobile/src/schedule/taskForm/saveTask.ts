import type { AppValues } from "../../app/values";
import type { AlertButton, Alerts } from "../../platform/alert/types";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { Analytics } from "../../services/analytics/Analytics";
import type { ExtraParams } from "../../store/DataStoreMember";
import type { Draft } from "../../store/draft";
import type { TaskStore } from "../../store/tasks/TaskStore";
import type { Task } from "../../store/tasks/taskTypes";
import { rememberCreatedTask } from "./rememberedValues";
import { taskEventProperties } from "./taskEvents";

export type SaveTaskDeps = {
  tasks: Pick<
    TaskStore,
    | "createEmptyTask"
    | "create"
    | "getById"
    | "createRepeatingTasks"
    | "deleteFutureRepeatingTasks"
    | "updateTask"
  >;
  alerts: Alerts;
  analytics: Pick<Analytics, "mp">;
  keyValueStore: Pick<KeyValueStore, "setItem">;
  values: Pick<AppValues, "defaultTaskTypesByCategory" | "lastCourse" | "lastRepeatUntilMoment">;
};

export const REPEATING_CHOICE = {
  title: "This is a repeating task.",
  message: "Caution: Saving for future tasks will reset any updates you made to them.",
  cancel: "Cancel",
  thisOnly: "Save for this task only",
  thisAndFuture: "Save for this and future tasks",
} as const;

type RepeatingChoice = "cancel" | "thisOnly" | "thisAndFuture";

/**
 * A changed repeat can only be saved for the whole rest of the set. The alert must be
 * answered; the web and Android share it (the alert adapter has no action sheet).
 */
function askRepeatingChoice(alerts: Alerts, repeatModified: boolean): Promise<RepeatingChoice> {
  return new Promise((resolve) => {
    const button = (choice: RepeatingChoice): AlertButton => ({
      text: REPEATING_CHOICE[choice],
      ...(choice === "cancel" ? { style: "cancel" as const } : {}),
      onPress: () => resolve(choice),
    });
    const choices: RepeatingChoice[] = repeatModified
      ? ["cancel", "thisAndFuture"]
      : ["cancel", "thisOnly", "thisAndFuture"];
    alerts.alert(REPEATING_CHOICE.title, REPEATING_CHOICE.message, choices.map(button), {
      cancelable: false,
    });
  });
}

/** A repeating task is created with the ids of the copies made on the device. */
export async function createTask(draft: Draft<Task>, deps: SaveTaskDeps): Promise<Task> {
  let extra: ExtraParams = {};
  if (draft.repeat) {
    extra = deps.tasks.createRepeatingTasks(draft);
    deps.values.lastRepeatUntilMoment = draft.repeat.untilMoment ?? null;
  }
  const task = await deps.tasks.create(draft, extra);
  rememberCreatedTask(task, deps.values, deps.keyValueStore);
  void deps.analytics.mp("mp_track", "Created task", taskEventProperties(task, true));
  return task;
}

/** False when the student cancelled the choice for a repeating task. */
export async function updateTask(
  id: string,
  changes: Partial<Task>,
  repeatModified: boolean,
  deps: SaveTaskDeps,
): Promise<boolean> {
  const { tasks } = deps;
  const stored = tasks.getById(id);
  if (!stored) throw new Error(`No task ${id} to update`);
  // The later tasks are made from the task as it will be, not from the changes alone.
  const copiesOf = (data: Partial<Task>) => tasks.createRepeatingTasks({ ...stored, ...data });
  let data = changes;
  let options: ExtraParams = {};
  if (stored.repeat) {
    const choice = await askRepeatingChoice(deps.alerts, repeatModified);
    if (choice === "cancel") return false;
    if (choice === "thisOnly") {
      data = { ...changes, repeat: null };
      options = { updateFutureRepeating: false };
    } else {
      await tasks.deleteFutureRepeatingTasks(stored);
      options = { updateFutureRepeating: true, ...(data.repeat ? copiesOf(data) : {}) };
    }
  } else if (data.repeat) {
    options = { updateFutureRepeating: true, ...copiesOf(data) };
  }
  await tasks.updateTask(stored, data, options);
  void deps.analytics.mp("mp_track", "Updated task", taskEventProperties(stored, false));
  return true;
}
