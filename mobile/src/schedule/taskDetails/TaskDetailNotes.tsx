/*
 * Draws up to four short notes about a task, each an icon beside a line of text. notesOf picks the
 * notes from the task's own facts, and the component turns the result into rows, so a task with
 * nothing to say renders nothing.
 */
import type { ComponentProps } from "react";
import { StyleSheet, View } from "react-native";
import { taskNeedsWarning } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { LineIcon } from "./detailIcons";
import { reminderSentence } from "./reminderSentence";
import { DETAIL_TEXTS } from "./taskDetailsTexts";

type Note = { key: string; icon: ComponentProps<typeof LineIcon>["name"]; text: string };

/**
 * Conditions are independent, so a shared coaching task gets two notes. The order of the array is
 * the order on screen.
 */
function notesOf(task: Task): Note[] {
  const reminders = reminderSentence(task);
  const notes: Array<Note | null> = [
    task.isShared ? { key: "shared", icon: "share-2", text: DETAIL_TEXTS.shared } : null,
    taskNeedsWarning(task)
      ? { key: "warning", icon: "alert-triangle", text: DETAIL_TEXTS.warning }
      : null,
    task.tag === "coaching" ? { key: "coaching", icon: "star", text: DETAIL_TEXTS.coaching } : null,
    reminders ? { key: "reminders", icon: "star", text: reminders } : null,
  ];
  // Conditions that failed left null in their slot; dropping those keeps the remaining notes in
  // order.
  return notes.filter((note) => note !== null);
}

/** The short notes under the summary: shared, unplanned work, coaching, reminders. */
export function TaskDetailNotes({ task }: { task: Task }) {
  // The key serves twice: it identifies the row for React and ends its testID, as in
  // task-details-note-shared.
  return notesOf(task).map((note) => (
    <View key={note.key} testID={`task-details-note-${note.key}`} style={styles.note}>
      <LineIcon name={note.icon} size={14} />
      <Text style={[AppStyles.viewTaskText, styles.text]}>{note.text}</Text>
    </View>
  ));
}

const styles = StyleSheet.create({
  note: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  text: { flexShrink: 1, marginLeft: 4 },
});
