/*
 * Holds the scroll body, header button and common rows from which the task forms are built. Rows
 * keep no state of their own: they show values handed to them and report edits through `change` or
 * a callback. The date and time rows pass each picked value to a function from `formBase`, which
 * works out the next state from the current one. Expandable rows share the single `editField`, so
 * one is open at a time.
 */
import type { ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Switch, View } from "react-native";
import { appValues } from "../../app/values";
import { AppStyles } from "../../ui/AppStyles";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import type { FormErrors } from "../../ui/forms/formValidator";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { UI_COLORS } from "../../ui/theme";
import type { Moment } from "../../util/dates";
import { CalendarPicker } from "../pickers/CalendarPicker";
import { FormWarning } from "./FormNotes";
import {
  isStartInPast,
  pickDate,
  setAllDay,
  setEndTime,
  setStartTime,
  toggleSidebarRowExpanded,
  type BaseFormState,
  type FormMode,
} from "./formBase";
import { TimeOfDayPicker } from "./TimeOfDayPicker";
import type { FormChange } from "./useFormState";

// The rows and wiring the task form and the subtask form share.

export type FormRowsProps<S extends BaseFormState> = {
  /**
   * Rows only read this; a new state comes from a function given to `change`.
   */
  state: S;
  /**
   * Handlers pass a function of the current state instead of a finished object, so an edit does
   * not overwrite a change made since the last render.
   */
  change: FormChange<S>;
  /** Starts every testID of the form. */
  prefix: string;
  /**
   * A row is marked when its own key holds an error: `endTime`, for example, marks the End Time
   * row.
   */
  errors: FormErrors;
};

/** While a save runs the form is dimmed and takes no touches. */
export function FormBody({ submitting, children }: { submitting: boolean; children: ReactNode }) {
  // Touches are blocked on the inner view, not on the scroll view, so the page can still be
  // scrolled during a save. The "handled" setting lets a tap reach a button or row while the
  // keyboard is up, instead of being spent on closing the keyboard.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View pointerEvents={submitting ? "none" : "auto"} style={submitting && styles.submitting}>
        {children}
      </View>
    </ScrollView>
  );
}

/** "Add" or "Done" at the header's right, off while a rule fails or a save runs. */
export function useSubmitButton(
  navigation: StackNavigationProp<ParamListBase>,
  mode: FormMode,
  disabled: boolean,
  onPress: () => void,
  testID: string,
) {
  // This wraps another hook, so a form must call it on every render and outside any condition.
  // Whether the button is off is worked out by the caller.
  useHeaderButton(navigation, {
    title: mode === "create" ? "Add" : "Done",
    disabled,
    onPress,
    testID,
  });
}

/**
 * Takes a plain value and callback instead of the form state, so the caller decides what a new
 * title changes.
 */
export function TitleRow({
  value,
  onChangeText,
  error,
  prefix,
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: boolean;
  prefix: string;
}) {
  return (
    <SidebarRowTextInput
      label="Title"
      error={error}
      value={value}
      onChangeText={onChangeText}
      maxLength={128}
      placeholder="Task title"
      testID={`${prefix}-title`}
    />
  );
}

/**
 * The two labels and `withEnd` adapt the same rows to different kinds of task. Leaving out the end
 * hides its row but does not touch `endMoment` in the state.
 */
export type DateTimeRowsProps<S extends BaseFormState> = FormRowsProps<S> & {
  dateLabel: string;
  startLabel: string;
  withEnd: boolean;
  /** A new task warns when it starts in the past. */
  warnPast: boolean;
  /**
   * Together with `maxDate` this bounds the calendar only; the time pickers are not limited by it.
   */
  minDate: Moment;
  maxDate: Moment;
};

/** Date, All-Day, the times and the past-time warning. */
export function DateTimeRows<S extends BaseFormState>({
  state,
  change,
  prefix,
  errors,
  dateLabel,
  startLabel,
  withEnd,
  warnPast,
  minDate,
  maxDate,
}: DateTimeRowsProps<S>) {
  // Row names here are "date", "startTime" and "endTime". They share `editField` with the form's
  // other rows, so a new row needs a name not used elsewhere in the form.
  const toggle = (name: string) => change((s) => toggleSidebarRowExpanded(s, name));
  // Times are formatted twice on purpose. The row shows "LT", which follows the locale, while the
  // picker needs the fixed 24-hour "HH:mm" it parses: a start at 14:35 goes to the picker as
  // "14:35" even where the row reads "2:35 PM". An all-day task has no time rows, but the past
  // warning still applies to it.
  return (
    <>
      <SidebarRowExpandable
        label={dateLabel}
        value={state.startMoment.format("ddd, ll")}
        expanded={state.editField === "date"}
        onPress={() => toggle("date")}
        testID={`${prefix}-date`}
      >
        <View testID={`${prefix}-date-calendar`}>
          <CalendarPicker
            defaultDate={state.startMoment}
            minDate={minDate}
            maxDate={maxDate}
            onDateSelect={(day) => change((s) => pickDate(s, day))}
          />
        </View>
      </SidebarRowExpandable>
      <SidebarRow label="All-Day">
        <Switch
          testID={`${prefix}-all-day`}
          accessibilityLabel="All-Day"
          value={state.allDay}
          trackColor={{ true: UI_COLORS.accent }}
          onValueChange={(on) => change((s) => setAllDay(s, on))}
        />
      </SidebarRow>
      {state.allDay ? null : (
        <SidebarRowExpandable
          label={startLabel}
          value={state.startMoment.format("LT")}
          expanded={state.editField === "startTime"}
          onPress={() => toggle("startTime")}
          testID={`${prefix}-start-time`}
        >
          <TimeOfDayPicker
            testID={`${prefix}-start-time-picker`}
            time={state.startMoment.format("HH:mm")}
            onChange={(time) => change((s) => setStartTime(s, time))}
          />
        </SidebarRowExpandable>
      )}
      {warnPast && isStartInPast(state, appValues.todayMoment) ? (
        <FormWarning testID={`${prefix}-past-warning`} text="This task is in the past." />
      ) : null}
      {withEnd && !state.allDay ? (
        <SidebarRowExpandable
          label="End Time"
          error={Boolean(errors.endTime)}
          value={state.endMoment.format("LT")}
          expanded={state.editField === "endTime"}
          onPress={() => toggle("endTime")}
          testID={`${prefix}-end-time`}
        >
          <TimeOfDayPicker
            testID={`${prefix}-end-time-picker`}
            time={state.endMoment.format("HH:mm")}
            onChange={(time) => change((s) => setEndTime(s, time))}
          />
        </SidebarRowExpandable>
      ) : null}
    </>
  );
}

/**
 * The input itself stops at 256 characters. `onFocus` is handed on so that the form can react when
 * editing begins.
 */
export function DetailsRow({
  value,
  placeholder,
  onChangeText,
  onFocus,
  prefix,
}: {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  prefix: string;
}) {
  return (
    <SidebarRowTextInput
      label="Details"
      multiline
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      maxLength={256}
      placeholder={placeholder}
      testID={`${prefix}-details`}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 40 },
  submitting: { opacity: 0.5 },
});
