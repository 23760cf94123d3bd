/*
 * Shows the sharing state of a task, as plain text for an existing task and as a switch for a new
 * one. The chosen course decides whether the row appears, and the help text below it follows the
 * same value as the row. The switch is controlled: it reports through `onToggle` and shows what
 * `isShared` says.
 */
import { Switch } from "react-native";
import type { Course } from "../../store/CourseStore";
import { AppStyles } from "../../ui/AppStyles";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import type { FormMode } from "./formBase";
import { FormHelpText } from "./FormNotes";

export type SharedRowProps = {
  mode: FormMode;
  /** Update mode: whether the task being edited is shared. */
  sharedTask: boolean;
  /**
   * Read for a new task only; update mode goes by `sharedTask`.
   */
  isShared: boolean;
  chosen: Course | null;
  onToggle: (on: boolean) => void;
};

const TEXTS = {
  shared:
    "Any changes you make to this task will be shared with your classmates (except for reminders).",
  notShared:
    "This task is not shared with your classmates. If you would like to share it, delete this task and create a new one.",
  everyone: "This task is applicable to everyone in your class.",
  onlyYou: "This task is only for you.",
} as const;

/** Whether classmates on an official course see the task; only a new task can choose. */
export function SharedRow({ mode, sharedTask, isShared, chosen, onToggle }: SharedRowProps) {
  // No chosen course counts as not official.
  const official = Boolean(chosen?.isOfficial);
  if (mode === "update") {
    // A shared task keeps its row even if `chosen` is null. An unshared one shows "No" only on an
    // official course, where sharing would have been possible.
    if (!sharedTask && !official) return null;
    return (
      <>
        <SidebarRow label="Shared" testID="task-form-shared">
          <Text style={AppStyles.formValue}>{sharedTask ? "Yes" : "No"}</Text>
        </SidebarRow>
        <FormHelpText>{sharedTask ? TEXTS.shared : TEXTS.notShared}</FormHelpText>
      </>
    );
  }
  if (!official) return null;
  return (
    <>
      <SidebarRow label="Shared">
        <Switch
          testID="task-form-shared"
          accessibilityLabel="Shared"
          value={isShared}
          trackColor={{ true: UI_COLORS.accent }}
          onValueChange={onToggle}
        />
      </SidebarRow>
      <FormHelpText>{isShared ? TEXTS.everyone : TEXTS.onlyYou}</FormHelpText>
    </>
  );
}
