/*
 * Holds the wording of the task details: alerts, button labels, notes and the two sentences that
 * depend on data. The fixed texts are constants; the functions choose or complete a sentence from
 * a count or a calendar name.
 */
import { pluralize } from "../../util/text";

export type AlertText = { title: string; message: string };

const PLUS = '"+"';

export const TUTORIAL_ALERTS = {
  edit: {
    title: "Tutorial tasks can't be edited.",
    message: `If you want to create a task, go back to your schedule and tap the ${PLUS} button.`,
  },
  addSubtask: {
    title: "That's probably not what you wanted to do.",
    message: `If you want to create your first task, go back to your schedule and tap the ${PLUS} button.`,
  },
  delete: {
    title: "Tutorial tasks can't be deleted yet.",
    message: "Once you complete the tutorial, you can come back and delete these tasks.",
  },
} as const satisfies Record<string, AlertText>;

export const OKAY = "Okay";

/**
 * When later repeats exist, the delete alert offers thisOnly and thisAndFuture side by side;
 * otherwise it offers single.
 */
export const DELETE_TEXTS = {
  title: "Are you sure you want to delete this task?",
  cancel: "Cancel",
  thisOnly: "Delete this task only",
  thisAndFuture: "Delete this and all future tasks",
  single: "Delete task",
} as const;

/**
 * Returning undefined leaves the delete alert without a message when no subtasks would go. A count
 * of 1 ends in "(1 subtask)", 3 in "(3 subtasks)".
 */
export function deleteCaution(liveSubtasks: number): string | undefined {
  if (liveSubtasks <= 0) return undefined;
  return `Caution: This will delete this task's subtasks (${liveSubtasks} ${pluralize("subtask", liveSubtasks)}).`;
}

/** Why an imported task cannot be changed here, naming the feed it came from. */
export function feedReadOnlyText(calendarName: string | undefined): string {
  // An empty name is treated like a missing one, so the sentence never shows a pair of empty
  // quotes.
  const feed = calendarName ? `the calendar feed "${calendarName}"` : "a calendar feed";
  return `This task was imported from ${feed}. To make changes to this task, you must update it in that calendar.`;
}

export const DETAIL_TEXTS = {
  readOnly:
    "This task was imported from Google Calendar. To make changes to this task, you must update it in Google Calendar.",
  shared: "This task is shared with your class.",
  warning:
    " You haven't scheduled any time to work on this task. Add a subtask to block off some time to complete this task.",
  coaching: "  This task was recommended by your Taskoro coaching team.",
  study: "Start working on this task.",
  addSubtask: "Block off time to work on this task.",
} as const;
