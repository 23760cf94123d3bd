/*
 * Provides two panels that slide in over the top of the schedule, one with a calendar and one with
 * the choice of views. They share an absolute style, so they cover the content and don't push it
 * down. The parent moves them through the handle in the ref, while the open prop only switches
 * touches on or off, so the two have to be changed together.
 */
import type { Ref } from "react";
import { StyleSheet } from "react-native";
import type { ScheduleViewName } from "../../app/values";
import { SlideInView, type SlideInViewHandle } from "../../ui/components/SlideInView";
import { SHADOWS, UI_COLORS } from "../../ui/theme";
import type { Moment } from "../../util/dates";
import { CalendarPicker } from "../pickers/CalendarPicker";
import { SegmentedSelector } from "../pickers/SegmentedSelector";
import { viewLabel } from "./headerTitle";

/**
 * The order here is the order of the choices on screen. The labels are made from this list index
 * by index, so a label's position leads back to its view name; keep the labels distinct, since
 * indexOf stops at the first match.
 */
const VIEW_NAMES = ["list", "day", "month", "overdue"] as const satisfies ScheduleViewName[];
const VIEW_OPTIONS = VIEW_NAMES.map(viewLabel);

type PanelProps = { ref: Ref<SlideInViewHandle>; open: boolean };

/** A closing panel takes no touches; once away it is not drawn at all (the slide-in view). */
function panelState(open: boolean) {
  return {
    style: [styles.panel, { pointerEvents: open ? ("auto" as const) : ("none" as const) }],
  };
}

export function DatePickerPanel({
  ref,
  open,
  currentMoment,
  minDate,
  maxDate,
  onDateSelect,
}: PanelProps & {
  currentMoment: Moment;
  minDate: Moment | null;
  maxDate: Moment | null;
  onDateSelect: (date: Moment) => void;
}) {
  return (
    <SlideInView ref={ref} initial={-400} testID="date-picker-panel" {...panelState(open)}>
      <CalendarPicker
        defaultDate={currentMoment}
        showTodayButton
        minDate={minDate}
        maxDate={maxDate}
        onDateSelect={onDateSelect}
      />
    </SlideInView>
  );
}

export function ViewOptionsPanel({
  ref,
  open,
  viewName,
  onChoose,
}: PanelProps & { viewName: ScheduleViewName; onChoose: (view: ScheduleViewName) => void }) {
  // The selector deals in labels and the caller in names, so a press is translated back. "MONTH"
  // is at index 2 of the options, and index 2 of the names is "month".
  return (
    <SlideInView ref={ref} initial={-100} testID="view-options-panel" {...panelState(open)}>
      <SegmentedSelector
        testID="view-options"
        style={styles.selector}
        options={VIEW_OPTIONS}
        selected={viewLabel(viewName)}
        onPress={(option) => onChoose(VIEW_NAMES[VIEW_OPTIONS.indexOf(option)])}
      />
    </SlideInView>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: UI_COLORS.white,
    ...SHADOWS.soft,
  },
  selector: { margin: 12 },
});
