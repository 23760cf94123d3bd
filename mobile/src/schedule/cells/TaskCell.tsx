/*
 * Works out once how a task looks and offers its parts as render functions, so that each cell only
 * decides on their arrangement. TaskCell passes its props to taskCellPieces and calls its children
 * with the result; a cell then calls the pieces it has room for. Colours, dimming and the tutorial
 * dot are settled before any piece is drawn, so the parts of one cell agree.
 */
import type { ReactNode } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { hasServices, services } from "../../app/services";
import { getTaskColor, isTaskReadOnly } from "../../store/tasks/taskFacts";
import type { Moment } from "../../util/dates";
import { isCheckTaskStep } from "../tutorial/tutorialEnum";
import { TUTORIAL_TAG } from "../tutorial/tutorialFacts";
import { cellColors, contentOpacity, type CellColors, type CellSurface } from "./cellLook";
import { EarningsBadge } from "./EarningsBadge";
import type { TaskCellProps } from "./taskActions";
import { TaskCheckbox } from "./TaskCheckbox";
import { TaskLabel } from "./TaskLabel";
import { TaskNotes } from "./TaskNotes";
import { TaskTimes } from "./TaskTimes";
import { TaskTitle } from "./TaskTitle";

/** The pieces every member of the cell family arranges; each draws nothing when it does not apply. */
export type TaskCellPieces = {
  colors: CellColors;
  contentOpacity: number;
  renderCheckbox(compact?: boolean): ReactNode;
  renderTimes(withDates: boolean, style?: StyleProp<TextStyle>, day?: Moment | null): ReactNode;
  renderTitle(style?: StyleProp<TextStyle>, day?: Moment | null, maxLines?: number): ReactNode;
  renderNotes(truncate: boolean, maxLines?: number, withLinks?: boolean): ReactNode;
  renderLabel(): ReactNode;
  renderEarnings(): ReactNode;
};

/**
 * Without services the step is -1, so a cell can be drawn before they exist.
 */
function tutorialStep(): number {
  return hasServices() ? services().tutorial.getTutorialStep() : -1;
}

export function taskCellPieces(
  { task, isActive = false, onTaskCheck, onTaskSkip }: TaskCellProps,
  surface: "cell" | "summary",
): TaskCellPieces {
  // The summary surface wins over isActive, which therefore matters only to cells.
  const shade: CellSurface = surface === "summary" ? "summary" : isActive ? "active" : "cell";
  const colors = cellColors(getTaskColor(task), shade);
  // The step is read while drawing and nothing here listens to it, so a change shows with the next
  // render.
  const showTutorialDot =
    task.tag === TUTORIAL_TAG && task.status === "incomplete" && isCheckTaskStep(tutorialStep());
  return {
    colors,
    contentOpacity: contentOpacity(task),
    // Gives a real null for a read-only task, which lets a caller put a spacer in its place with
    // ??.
    renderCheckbox: (compact = false) =>
      isTaskReadOnly(task) ? null : (
        <TaskCheckbox
          task={task}
          compact={compact}
          color={colors.mark}
          showTutorialDot={showTutorialDot}
          onTaskCheck={onTaskCheck}
          onTaskSkip={onTaskSkip}
        />
      ),
    renderTimes: (withDates, style, day) => (
      <TaskTimes task={task} colors={colors} withDates={withDates} style={style} day={day} />
    ),
    renderTitle: (style, day, maxLines) => (
      <TaskTitle task={task} color={colors.text} style={style} day={day} maxLines={maxLines} />
    ),
    renderNotes: (truncate, maxLines, withLinks) => (
      <TaskNotes
        notes={task.notes}
        color={colors.text}
        truncate={truncate}
        maxLines={maxLines}
        withLinks={withLinks}
      />
    ),
    // This and the badge below are elements even when they draw nothing, so testing them for null
    // tells a caller nothing.
    renderLabel: () => <TaskLabel task={task} color={colors.label} />,
    renderEarnings: () => <EarningsBadge earnings={task.earnings} />,
  };
}

export type TaskCellBaseProps = TaskCellProps & {
  surface?: "cell" | "summary";
  children: (pieces: TaskCellPieces) => ReactNode;
};

/** The common base of the task cells: works out the task's look and hands its pieces on. */
export function TaskCell({ surface = "cell", children, ...props }: TaskCellBaseProps) {
  // The children are called during this component's own render, so they must be a function and not
  // elements.
  return children(taskCellPieces(props, surface));
}
