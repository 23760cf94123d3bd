/*
 * Shows a coach's suggested task with a summary and, while it is pending, a button that opens the
 * task form filled in from it. The way back is indirect: the component registers a handler under a
 * name made from the message id and passes that name to the form as parent. When the form reports
 * a created task, the handler writes the accepted status into the chat message, and the card
 * changes once the updated message comes back through its props.
 */
import type { ChatMessage, SuggestionData } from "@taskoro/protocol";
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import { services } from "../../app/services";
import { registerTaskParent } from "../../schedule/address/taskParents";
import { TaskSummary } from "../../schedule/cells/TaskSummary";
import { openingWith, type TaskFormOpening } from "../../schedule/taskForm/formOpening";
import type { TaskFields } from "../../schedule/taskForm/taskFormParams";
import type { Task } from "../../store/tasks/taskTypes";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { suggestedTask } from "./suggestedTask";

export const SUGGESTION_TEXTS = {
  suggested: " has suggested a task:",
  add: "Add to schedule...",
  accepted: "You added this task to your schedule.",
  rejected: "You rejected this task.",
} as const;

/** Marks the suggestion accepted in the message itself, so every device and the team see it. */
function accept(message: ChatMessage, data: SuggestionData): void {
  // With no client the whole chain is skipped, and a failed update is swallowed; in both cases the
  // card goes on showing the status it had. The data is sent whole, with only the status replaced.
  const client = services().chat.chatClient;
  void client
    ?.updateMessage({
      id: message.id,
      channelId: message.channelId,
      data: { ...data, suggestionStatus: "accepted" },
    })
    .catch(() => undefined);
}

export function SuggestionMessage({
  message,
  data,
}: {
  message: ChatMessage;
  data: SuggestionData;
}) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const task = useMemo(() => {
    // The suggestion is laid over an empty task from the store, so fields the coach left out get
    // the store's defaults. Without a task store the result is null and nothing is drawn.
    const empty = services().dataStore.tasks?.createEmptyTask();
    return empty ? suggestedTask(data, empty, appValues.todayMoment) : null;
  }, [data]);
  // The form tells this message of the task it made, by the name in its opening.
  const parentName = `suggestion:${message.id}`;
  // The value registerTaskParent returns serves as the effect's cleanup. Registering again when
  // message or data changes keeps accept from writing back outdated data.
  useEffect(
    () => registerTaskParent(parentName, { handleTaskCreate: () => accept(message, data) }),
    [parentName, message, data],
  );
  // Must come after the hooks above, which React needs to run in the same order on every render.
  if (!task) return null;
  // The mode, tag and parent follow the spread, so they win over the same keys from openingWith.
  const open = () =>
    navigation.navigate("AddTask", {
      ...openingWith(task as TaskFields),
      mode: "create",
      tag: "coaching",
      parent: parentName,
    } satisfies TaskFormOpening);
  // Only a pending suggestion offers the button; a status that is neither pending nor accepted
  // reads as rejected.
  return (
    <View style={styles.suggestion} testID={`suggestion-${message.id}`}>
      <Text style={styles.sender}>
        {(message.user.name ?? "Your coach") + SUGGESTION_TEXTS.suggested}
      </Text>
      <TaskSummary task={task as Task} />
      {data.suggestionStatus === "pending" ? (
        <AppButton title={SUGGESTION_TEXTS.add} onPress={open} testID="suggestion-add" />
      ) : (
        <Text style={styles.status}>
          {data.suggestionStatus === "accepted"
            ? SUGGESTION_TEXTS.accepted
            : SUGGESTION_TEXTS.rejected}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: { marginLeft: 24, marginRight: 12, marginVertical: 8, gap: 6 },
  sender: { fontSize: 15, fontWeight: "600" },
  status: { fontSize: 15, fontStyle: "italic" },
});
