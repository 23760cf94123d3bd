/*
 * Renders a form's reminders and the dialog that explains push permission. Reminders loaded with
 * the task can only be removed here, while new ones also get number, unit and title editors. No
 * state is held locally: rows read the form state, and edits go back through `change` as functions
 * from the current state to the next. Both components look at the same push status, so adding a
 * reminder can lead to the permission request or, before the system has asked, to the dialog.
 */
import type { ReminderUnit } from "@taskoro/protocol";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import type { UuidSource } from "../../platform/uuid/types";
import type { Reminder } from "../../store/tasks/taskTypes";
import { AppButton } from "../../ui/components/AppButton";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { toggleSidebarRowExpanded, type BaseFormState } from "./formBase";
import { FormWarning } from "./FormNotes";
import { FormWheel } from "../../ui/components/FormWheel";
import { PushExplanation } from "./PushExplanation";
import type { PushPermissions } from "./pushPermissions";
import {
  REMINDER_TITLE_MAX,
  addReminder,
  dropNewReminders,
  changeNewReminder,
  getReminderTimeText,
  isReminderInPast,
  liveLoadedReminders,
  nextReminderTitle,
  reminderNumbers,
  reminderUnitsFor,
  removeLoadedReminder,
  removeNewReminder,
} from "./reminders";
import type { FormRowsProps } from "./TaskFormBase";

type ReminderSectionsProps<S extends BaseFormState> = Omit<FormRowsProps<S>, "errors"> & {
  uuid: UuidSource;
  push: PushPermissions;
};

/** Each reminder in its own section, then the row that adds one. */
export function ReminderSections<S extends BaseFormState>({
  state,
  change,
  prefix,
  uuid,
  push,
}: ReminderSectionsProps<S>) {
  const loaded = liveLoadedReminders(state);
  // The index only names the row for tests. After a removal the later rows take lower numbers, so
  // it must not be used to identify a reminder.
  const rowID = (i: number) => `${prefix}-reminder-${i}`;
  // A row is open while `editField` holds its reminder's uuid. That field holds one value for the
  // whole form, so two rows can't be open together. The uuid is also the React key, which keeps
  // the other rows' components in place when one is removed.
  const row = (reminder: Reminder, i: number, content: ReactNode) => (
    <SidebarSection key={reminder.uuid}>
      <SidebarRowExpandable
        label={reminder.title}
        value={getReminderTimeText(reminder, state.allDay)}
        expanded={state.editField === reminder.uuid}
        onPress={() => change((s) => toggleSidebarRowExpanded(s, reminder.uuid))}
        testID={rowID(i)}
      >
        {content}
      </SidebarRowExpandable>
    </SidebarSection>
  );
  // Loaded and new reminders are removed by different state functions, so the caller supplies the
  // press handler.
  const remove = (i: number, onPress: () => void) => (
    <AppButton
      type="text"
      title="Remove Reminder"
      testID={`${rowID(i)}-remove`}
      onPress={onPress}
    />
  );

  // The reminder is added before permission is looked at, and the request is not awaited, so its
  // outcome does not undo the addition here.
  function add() {
    change((s) => addReminder(s, uuid));
    // Once the system has asked, a reminder only needs the settings alert when pushes are off.
    if (push.hasPrompted === true) void push.requestPermissionsIfNeeded();
  }

  return (
    <>
      {loaded.map((reminder, i) =>
        row(
          reminder,
          i,
          remove(i, () => change((s) => removeLoadedReminder(s, reminder.uuid))),
        ),
      )}
      {state.newReminders.map((reminder, n) => {
        // New reminders are numbered on from the loaded ones to keep testIDs distinct: with two
        // loaded, the first new one is number 2.
        const i = loaded.length + n;
        // Changes one or more of the three editable fields. The uuid is left out of the type
        // because it is how the reminder is found again.
        const update = (edit: Partial<Pick<Reminder, "number" | "unit" | "title">>) =>
          change((s) => changeNewReminder(s, reminder.uuid, edit));
        return row(
          reminder,
          i,
          <>
            <View style={styles.wheels}>
              <FormWheel
                testID={`${rowID(i)}-number`}
                prompt="Number"
                selected={reminder.number}
                entries={reminderNumbers(reminder.unit, reminder.number).map((value) => ({
                  value,
                  label: String(value),
                }))}
                onSelect={(number) => update({ number })}
              />
              <FormWheel<ReminderUnit>
                testID={`${rowID(i)}-unit`}
                prompt="Unit"
                selected={reminder.unit}
                entries={reminderUnitsFor(state.allDay)}
                onSelect={(unit) => update({ unit })}
              />
            </View>
            {isReminderInPast(state.startMoment, reminder, state.allDay, appValues.todayMoment) ? (
              <FormWarning testID={`${rowID(i)}-past`} text="This reminder is in the past." />
            ) : null}
            <SidebarRowTextInput
              label="Reminder Title"
              value={reminder.title}
              maxLength={REMINDER_TITLE_MAX}
              onChangeText={(title) => update({ title })}
              testID={`${rowID(i)}-title`}
            />
            {remove(i, () => change((s) => removeNewReminder(s, reminder.uuid)))}
          </>,
        );
      })}
      <SidebarSection>
        <SidebarRowExpandable
          label={nextReminderTitle(state)}
          value="None"
          onPress={add}
          testID={`${prefix}-add-reminder`}
        />
      </SidebarSection>
    </>
  );
}

/** Shown until the system has asked for push permission (never where it asks nothing). */
export function ReminderPushExplanation<S extends BaseFormState>({
  state,
  change,
  push,
}: Pick<ReminderSectionsProps<S>, "state" | "change" | "push">) {
  // All three must hold. The strict `false` keeps the dialog closed while `hasPrompted` has any
  // other value, such as undefined.
  const visible =
    push.hasPrompted === false && state.newReminders.length > 0 && state.allowPushModal;
  return (
    <PushExplanation
      visible={visible}
      onClose={() => change(dropNewReminders)}
      onContinue={() => {
        // Clearing `allowPushModal` hides the dialog at once, without waiting for the answer, and
        // the new reminders stay in the form.
        void push.requestPermissionsIfNeeded();
        change((s) => ({ ...s, allowPushModal: false }));
      }}
    />
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: "row", gap: 8, marginVertical: 4 },
});
