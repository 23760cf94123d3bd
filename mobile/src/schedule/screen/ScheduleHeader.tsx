/*
 * Draws the schedule's header: its title, the switch between views and the action buttons. Each
 * part is drawn from one state object, which is captured by the functions handed to the navigator
 * for the middle, left and right of the header. Presses leave through the callbacks or the
 * controller carried in that same object. The fields are optional, so a part with too little to
 * show draws nothing or leaves a piece out. Platform flags decide on the web's paging buttons, the
 * look of the switch and whether an add button is included.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import type { StackNavigationOptions } from "@react-navigation/stack";
import { Pressable, StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import { isWeb, looksLikeIOS } from "../../platform/detection";
import { AppButton } from "../../ui/components/AppButton";
import { Badge } from "../../ui/components/Badge";
import { Text } from "../../ui/Text";
import { useRegisteredRoute } from "../../ui/navigation/useRegisteredRoute";
import { UI_COLORS } from "../../ui/theme";
import { scheduleTitle, viewLabel } from "./headerTitle";
import type { ScheduleHeaderState } from "./scheduleHeaderState";

/**
 * An undefined flag counts as closed and gives the downward arrow.
 */
const arrow = (open: boolean | undefined) => (open ? "▲" : "▼");

/**
 * The list view moves by weeks. The overdue view has no entry, so it gets no paging buttons.
 */
const PAGE_UNITS = { list: "week", day: "day", month: "month" } as const;

/**
 * Where a swipe is the only way on a phone, a browser also gets buttons either side of the
 * title, for a mouse and a keyboard.
 */
function PageButton({ params, delta }: { params: ScheduleHeaderState; delta: 1 | -1 }) {
  // Ruling out "overdue" first narrows the name to a key of PAGE_UNITS. A missing name or
  // "overdue" leaves a falsy value, which the next line turns into no button. For "list" and a
  // delta of 1 the unit is "week" and the label reads "Next week".
  const unit = params.viewName && params.viewName !== "overdue" && PAGE_UNITS[params.viewName];
  if (!unit || !params.scheduleView) return null;
  // Taken into a constant after the check, because TypeScript would not keep the narrowing of
  // params.scheduleView inside the press callback.
  const { scheduleView } = params;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${delta > 0 ? "Next" : "Previous"} ${unit}`}
      testID={`schedule-page-${delta > 0 ? "next" : "previous"}`}
      onPress={() => scheduleView.pageBy(delta)}
      style={styles.pageButton}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={delta > 0 ? "chevron-right" : "chevron-left"}
        size={24}
        color={UI_COLORS.text}
      />
    </Pressable>
  );
}

export function ScheduleTitle({ params }: { params: ScheduleHeaderState }) {
  // Off the web the title stands alone, without the row and its two paging buttons.
  if (!isWeb) return <DateTitle params={params} />;
  return (
    <View style={styles.titleRow}>
      <PageButton params={params} delta={-1} />
      <DateTitle params={params} />
      <PageButton params={params} delta={1} />
    </View>
  );
}

function DateTitle({ params }: { params: ScheduleHeaderState }) {
  const { currentMoment, viewName, datePickerExpanded, showDatePickerFn } = params;
  if (!currentMoment || !viewName) return null;
  // Today is read on each render, so the title is compared with the day that holds at that moment.
  // The result carries the text, whether to highlight it and whether it opens the date picker.
  const title = scheduleTitle(viewName, currentMoment, appValues.todayMoment);
  const color = title.highlighted ? UI_COLORS.accent : UI_COLORS.text;
  // Built once for both outcomes below: returned bare when there is no picker to open, or wrapped
  // in a Pressable. The arrow follows the same flag, so a title shows it exactly when it can be
  // pressed.
  const text = (
    <Text style={[styles.title, { color }]} testID="schedule-title">
      {title.text}
      {title.opensDatePicker ? (
        <Text style={styles.smallArrow}> {arrow(datePickerExpanded)}</Text>
      ) : null}
    </Text>
  );
  if (!title.opensDatePicker) return text;
  return (
    <Pressable
      accessibilityRole="button"
      testID="schedule-date-picker-toggle"
      onPress={showDatePickerFn}
    >
      {text}
    </Pressable>
  );
}

export function ViewSwitch({ params }: { params: ScheduleHeaderState }) {
  const { viewName, viewOptionsExpanded, showViewOptionsFn } = params;
  if (!viewName) return null;
  // Both branches share the test id, label, arrow and callback, so a change to one usually belongs
  // in the other too. Here the title must be a single string; the iOS branch nests the arrow as
  // smaller text.
  if (!looksLikeIOS) {
    return (
      <AppButton
        type="text"
        testID="schedule-view-switch"
        title={`${viewLabel(viewName)} ${arrow(viewOptionsExpanded)}`}
        onPress={showViewOptionsFn}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID="schedule-view-switch"
      onPress={showViewOptionsFn}
      style={styles.iosSwitch}
    >
      <Text style={styles.iosSwitchText}>
        {viewLabel(viewName)} <Text style={styles.smallArrow}>{arrow(viewOptionsExpanded)}</Text>
      </Text>
    </Pressable>
  );
}

export function HeaderActions({ params }: { params: ScheduleHeaderState }) {
  const { scheduleView, viewName, addTaskWarning } = params;
  // A count that has not been given adds 0. With 2 shared updates and 1 unread item the badge
  // shows 3; at 0 it is left out.
  const count = (params.sharedUpdateCount ?? 0) + (params.unreadNewsCount ?? 0);
  // Gives no route while the updates screen is not registered, and then the control is not drawn.
  // When there is one, that same value is passed to openUpdates, so the press can't name a screen
  // that was not found.
  const updatesRoute = useRegisteredRoute("UpdateView");
  // The two buttons are decided separately: updates by the registered route, adding by the iOS
  // look and a view other than overdue. A missing view name still allows the add button, but
  // without a controller pressing either one does nothing.
  return (
    <View style={styles.actions}>
      {updatesRoute ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Updates"
          testID="schedule-updates"
          onPress={() => scheduleView?.openUpdates(updatesRoute)}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="bullhorn-outline" size={24} color={UI_COLORS.text} />
          {count > 0 ? <Badge top={-6} right={-10} label={String(count)} /> : null}
        </Pressable>
      ) : null}
      {looksLikeIOS && viewName !== "overdue" ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add task"
          testID="schedule-add"
          onPress={scheduleView?.startAddTask}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="plus" size={28} color={UI_COLORS.accent} />
          {addTaskWarning ? <Badge top={-2} right={-4} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The header, drawn from the screen's own state (callbacks stay out of the navigation state). */
export function scheduleHeaderOptions(params: ScheduleHeaderState = {}): StackNavigationOptions {
  // With the default empty state the title and the switch draw nothing, so these options can be
  // used before the screen has supplied its own.
  return {
    // Names the schedule to the back control of the screens above it.
    title: "Schedule",
    headerStyle: styles.header,
    headerTitleAlign: "center",
    // These functions hold on to the params object of this call. Later changes reach the header
    // only when the options are built and set again with a new object.
    headerTitle: () => <ScheduleTitle params={params} />,
    headerLeft: () => <ViewSwitch params={params} />,
    headerRight: () => <HeaderActions params={params} />,
  };
}

const styles = StyleSheet.create({
  header: { backgroundColor: UI_COLORS.white },
  title: { fontSize: 18, fontWeight: "bold" },
  smallArrow: { fontSize: 11 },
  iosSwitch: { paddingHorizontal: 12 },
  iosSwitchText: { fontSize: 17, color: UI_COLORS.accent },
  actions: { flexDirection: "row", alignItems: "center", paddingRight: 4 },
  icon: { paddingHorizontal: 8, paddingVertical: 4 },
  titleRow: { flexDirection: "row", alignItems: "center" },
  pageButton: { padding: 6 },
});
