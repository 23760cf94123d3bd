import type { TaskStatus } from "@taskoro/protocol";
import type { AlertButton, Alerts } from "../../platform/alert/types";
import type { Analytics } from "../../services/analytics/Analytics";
import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import type { RegisteredRoute } from "../../ui/navigation/routes";
import { TUTORIAL_TAG } from "../tutorial/tutorialFacts";
import type { TaskParent } from "../address/taskParents";
import type { TaskFormOpening } from "../taskForm/formOpening";
import {
  DELETE_TEXTS,
  OKAY,
  TUTORIAL_ALERTS,
  deleteCaution,
  type AlertText,
} from "./taskDetailsTexts";

export type TaskDetailsDeps = {
  parent: TaskParent | null | undefined;
  /** The name the details screen is registered under as the complete-task screen's parent. */
  ownName: string;
  /** The name of the details' own parent, told of a subtask created from here. */
  parentName: string | undefined;
  /** Closes the details screen itself, wherever it stands in its stack. */
  goBack(): void;
  navigate(routeName: RegisteredRoute, params?: Record<string, unknown>): void;
  alerts: Alerts;
  analytics: Pick<Analytics, "mp">;
  isTutorialDone(): boolean;
  futureRepeatingCount(task: Task): number;
};

export type DeleteProperties = {
  Type: string;
  Subtype: string;
  Title?: string;
  "Delete repeat"?: boolean;
};

const isTutorial = (task: Task) => task.tag === TUTORIAL_TAG;

/**
 * What can be done from the task details. Status changes and deletion go through the
 * schedule's task actions, so its rules apply; this object is also the parent (by
 * `ownName`) the complete-task screen hands the completion back to.
 */
export function createTaskDetailsActions(deps: TaskDetailsDeps) {
  const { parent } = deps;

  function explain({ title, message }: AlertText) {
    deps.alerts.alert(title, message, [{ text: OKAY }]);
  }

  const actions = {
    handleTaskCheck(task: Task, status: TaskStatus, confirmed = false) {
      deps.goBack();
      parent?.handleTaskCheck?.(task, status, confirmed);
    },

    handleTaskDelete(task: Task) {
      if (isTutorial(task) && !deps.isTutorialDone()) {
        explain(TUTORIAL_ALERTS.delete);
        return;
      }
      const properties: DeleteProperties = {
        Type: task.type,
        Subtype: task.subtype,
        ...(task.category === "School" ? { Title: task.title } : {}),
      };
      const choice = (text: string, deleteFuture: boolean): AlertButton => ({
        text,
        onPress: () => actions.doTaskDelete(task, properties, deleteFuture),
      });
      // The web and Android share the plain alert; the alert adapter has no action sheet.
      const buttons: AlertButton[] = [{ text: DELETE_TEXTS.cancel, style: "cancel" }];
      if (deps.futureRepeatingCount(task) > 0) {
        buttons.push(
          choice(DELETE_TEXTS.thisOnly, false),
          choice(DELETE_TEXTS.thisAndFuture, true),
        );
      } else {
        buttons.push(choice(DELETE_TEXTS.single, false));
      }
      deps.alerts.alert(DELETE_TEXTS.title, deleteCaution(getSubtasks(task).length), buttons);
    },

    doTaskDelete(task: Task, properties: DeleteProperties, deleteFutureRepeating: boolean) {
      properties["Delete repeat"] = deleteFutureRepeating;
      void deps.analytics.mp("mp_track", "Deleted task", properties);
      parent?.handleTaskDelete?.(task, deleteFutureRepeating);
      deps.goBack();
    },

    /** School work asks how long it took, from here even for a class. */
    complete(task: Task) {
      if (task.category === "School" && !isTutorial(task)) {
        deps.navigate("CompleteTask", { task: task.id, parent: deps.ownName });
        return;
      }
      actions.handleTaskCheck(task, "completed", true);
    },

    skip(task: Task) {
      parent?.handleTaskSkip?.(task, "skipped");
      deps.goBack();
    },

    markIncomplete(task: Task) {
      if (task.status === "skipped") {
        parent?.handleTaskSkip?.(task, "incomplete");
        deps.goBack();
        return;
      }
      actions.handleTaskCheck(task, "incomplete", false);
    },

    /** The focus screen's route, once it is built: its control is hidden before. */
    study(task: Task, focusRoute: RegisteredRoute) {
      deps.navigate(focusRoute, { task: task.id });
    },

    viewSubtasks(task: Task) {
      deps.navigate("SubtaskView", { task: task.id });
    },

    addSubtask(task: Task) {
      if (isTutorial(task)) {
        explain(TUTORIAL_ALERTS.addSubtask);
        return;
      }
      deps.navigate("AddSubtask", {
        mode: "create",
        parentTask: task.id,
        parent: deps.parentName,
      } satisfies TaskFormOpening);
    },

    edit(task: Task) {
      if (isTutorial(task)) {
        explain(TUTORIAL_ALERTS.edit);
        return;
      }
      const opening: TaskFormOpening = { mode: "update", id: task.id, parent: deps.parentName };
      if (task.parentTask)
        deps.navigate("AddSubtask", { ...opening, parentTask: task.parentTask.id });
      else deps.navigate("AddTask", opening);
    },
  };
  return actions;
}

export type TaskDetailsActions = ReturnType<typeof createTaskDetailsActions>;
