/*
 * Shows the outcome of a completed or skipped task, with one action that reopens it through the
 * caller's actions object.
 */
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { MinutesRow } from "../../ui/components/MinutesRow";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { Text } from "../../ui/Text";
import { subtaskMinutes } from "../completeTask/completionTime";
import { formatCurrency } from "../earnings/money";
import { ActionRow } from "./ActionRow";
import { DETAIL_ICONS } from "./detailIcons";
import type { TaskDetailsActions } from "./taskDetailsActions";

type Props = { task: Task; actions: TaskDetailsActions };

/** The task's own time and that of its live subtasks. */
export function totalTimeSpent(task: Task): number {
  // A missing time counts as 0, so a task without its own minutes still shows its subtasks': none
  // plus 25 gives 25, and 30 plus 25 gives 55.
  return (task.timeSpentMinutes || 0) + subtaskMinutes(task);
}

/** A completed or skipped task: what it took, what it earned, and the way back to open. */
export function SettledTaskActions({ task, actions }: Props) {
  // Null or undefined becomes 0, and 0 hides the "Earned" row. The amount is this task's own,
  // whereas the time shown above it includes the subtasks.
  const earnings = task.earnings ?? 0;
  return (
    <>
      <SidebarSection>
        <MinutesRow
          testID="task-details-time-spent"
          label="Time Spent"
          minutes={totalTimeSpent(task)}
        />
        {earnings !== 0 ? (
          <SidebarRow testID="task-details-earned" label="Earned">
            <Text style={AppStyles.formValue}>{formatCurrency(earnings)}</Text>
          </SidebarRow>
        ) : null}
      </SidebarSection>
      <SidebarSection>
        <ActionRow
          testID="task-details-mark-incomplete"
          label="Mark Incomplete"
          icon={DETAIL_ICONS.incomplete}
          onPress={() => actions.markIncomplete(task)}
        />
      </SidebarSection>
    </>
  );
}
