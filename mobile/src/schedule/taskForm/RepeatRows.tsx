/*
 * Shows whether a task repeats and, for a weekly repeat, its days and last date. The component
 * keeps no state: a null `repeat` means never, and each choice is reported through a callback for
 * the parent to apply. Days are held by position in `REPEAT_DAY_LABELS` but displayed in the order
 * `repeatDayOrder` gives, so labels are turned into positions and back here.
 */
import { View } from "react-native";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { AppStyles } from "../../ui/AppStyles";
import type { FormErrors } from "../../ui/forms/formValidator";
import { Text } from "../../ui/Text";
import type { Moment } from "../../util/dates";
import { CalendarPicker } from "../pickers/CalendarPicker";
import { SegmentedSelector } from "../pickers/SegmentedSelector";
import { REPEAT_DAY_LABELS, repeatDayOrder, type FormRepeat, type RepeatDayLabel } from "./repeat";

const PREFIX = "task-form-repeat";
/**
 * The literal types let a pressed option go straight to `onChoose`, which accepts just these two
 * words.
 */
const CHOICES = ["Never", "Weekly"] as const;

export type RepeatRowsProps = {
  repeat: FormRepeat | null;
  start: Moment;
  /**
   * Latest day the end-date calendar offers; the earliest is `start`.
   */
  maxDate: Moment;
  errors: FormErrors;
  onChoose: (choice: "Never" | "Weekly") => void;
  /** Monday first. */
  onToggleDay: (index: number) => void;
  onPickUntil: (day: Moment) => void;
};

/** Never or weekly; a weekly repeat's days and the date it ends. */
export function RepeatRows({
  repeat,
  start,
  maxDate,
  errors,
  onChoose,
  onToggleDay,
  onPickUntil,
}: RepeatRowsProps) {
  // Derived from `repeat` on each render, so the text and the selected segment can't disagree.
  // With a null `repeat`, the day and end-date rows are not rendered at all.
  const shown = repeat ? "Weekly" : "Never";
  return (
    <>
      <SidebarRow label="Repeat">
        <Text style={AppStyles.formValue}>{shown}</Text>
      </SidebarRow>
      <SegmentedSelector options={CHOICES} selected={shown} onPress={onChoose} testID={PREFIX} />
      {repeat ? (
        <>
          <SidebarRow label="Repeat on Days" error={Boolean(errors.repeat)} />
          <SegmentedSelector<RepeatDayLabel>
            options={repeatDayOrder()}
            selected={REPEAT_DAY_LABELS.filter((_, i) => repeat.days[i])}
            onPress={(label) => onToggleDay(REPEAT_DAY_LABELS.indexOf(label))}
            testID={`${PREFIX}-days`}
          />
          <SidebarRow label="Repeat Until" error={Boolean(errors.repeatUntil)}>
            <Text style={AppStyles.formValue} testID={`${PREFIX}-until`}>
              {repeat.untilMoment ? repeat.untilMoment.format("LL") : "None"}
            </Text>
          </SidebarRow>
          <View testID={`${PREFIX}-until-calendar`}>
            <CalendarPicker
              defaultDate={repeat.untilMoment ?? start}
              minDate={start}
              maxDate={maxDate}
              onDateSelect={onPickUntil}
            />
          </View>
        </>
      ) : null}
    </>
  );
}
