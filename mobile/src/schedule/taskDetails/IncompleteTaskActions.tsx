/*
 * Builds the action list for an open task from three facts: its live subtasks, its parent and
 * whether the focus screen is registered. Those facts decide which sections appear, while
 * complete, skip and delete are offered regardless. Nothing is changed here; each press hands the
 * task to the actions object passed in by the caller.
 */
import { getSubtasks } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { SidebarRowText } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { useRegisteredRoute } from "../../ui/navigation/useRegisteredRoute";
import { Text } from "../../ui/Text";
import { TaskSummary } from "../cells/TaskSummary";
import { ActionRow } from "./ActionRow";
import { DETAIL_ICONS } from "./detailIcons";
import type { TaskDetailsActions } from "./taskDetailsActions";
import { DETAIL_TEXTS } from "./taskDetailsTexts";

type Props = { task: Task; actions: TaskDetailsActions };

function Help({ text }: { text: string }) {
  return <Text style={AppStyles.sidebarHelpText}>{text}</Text>;
}

/** What an open task offers: complete, skip, study, its subtasks or its parent, delete. */
export function IncompleteTaskActions({ task, actions }: Props) {
  // Drives three things at once: with 2 live subtasks the view row appears with badge "2" and the
  // delete row names the subtasks too; with 0 the view row is absent and the label is plain
  // "Delete".
  const liveSubtasks = getSubtasks(task).length;
  // A task with a parent shows that parent instead of the subtask rows, so this list offers no way
  // to nest subtasks deeper than one level.
  const parentTask = task.parentTask;
  // As a hook, this must run on every render, ahead of any condition. Without a route the whole
  // study section is left out; with one, the same value goes to actions.study.
  const focusRoute = useRegisteredRoute("FocusTask");
  return (
    <>
      <SidebarSection>
        <ActionRow
          testID="task-details-complete"
          label="Complete"
          icon={DETAIL_ICONS.complete}
          onPress={() => actions.complete(task)}
        />
        <ActionRow
          testID="task-details-skip"
          label="Skip"
          icon={DETAIL_ICONS.skip}
          onPress={() => actions.skip(task)}
        />
      </SidebarSection>
      {focusRoute ? (
        <SidebarSection>
          <ActionRow
            testID="task-details-study"
            label="Study"
            icon={DETAIL_ICONS.study}
            onPress={() => actions.study(task, focusRoute)}
          />
          <Help text={DETAIL_TEXTS.study} />
        </SidebarSection>
      ) : null}
      {parentTask ? (
        <SidebarSection testID="task-details-parent">
          <SidebarRowText label="Subtask of:" bold />
          <TaskSummary task={parentTask} />
        </SidebarSection>
      ) : (
        <SidebarSection>
          {liveSubtasks > 0 ? (
            <ActionRow
              testID="task-details-view-subtasks"
              label="View Subtasks"
              icon={DETAIL_ICONS.subtasks}
              badgeLabel={String(liveSubtasks)}
              onPress={() => actions.viewSubtasks(task)}
            />
          ) : null}
          <ActionRow
            testID="task-details-add-subtask"
            label="Add Subtask"
            icon={DETAIL_ICONS.add}
            onPress={() => actions.addSubtask(task)}
          />
          <Help text={DETAIL_TEXTS.addSubtask} />
        </SidebarSection>
      )}
      <SidebarSection>
        <ActionRow
          testID="task-details-delete"
          label={liveSubtasks > 0 ? "Delete Task and All Subtasks" : "Delete"}
          icon={DETAIL_ICONS.delete}
          onPress={() => actions.handleTaskDelete(task)}
        />
      </SidebarSection>
    </>
  );
}
