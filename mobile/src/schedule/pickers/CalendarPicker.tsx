/*
 * Draws one month as a grid of days, pages it with two arrows and reports a pressed day to the
 * caller. The shown month is the picker's own state: it starts at the default date or today and
 * follows the default into another month. The bounds act at two levels, by month on the arrows and
 * by day on the cells. A picked day is not remembered here, so it turns bold when the caller
 * passes it back as the default date.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import type { Moment } from "../../util/dates";
import { monthRows, weekdayNamesShortest } from "./calendarMonth";

export type CalendarPickerProps = {
  /**
   * Without one the picker opens on today's month and marks no day as the default.
   */
  defaultDate?: Moment | null;
  /**
   * A pressed day arrives as its midnight, the today button's answer with the current time; a
   * caller that needs a uniform time of day must set it.
   */
  onDateSelect: (date: Moment) => void;
  showTodayButton?: boolean;
  /**
   * Both bounds are inclusive and compared by calendar day, so their time of day does not matter.
   * Null or undefined leaves that side open.
   */
  minDate?: Moment | null;
  maxDate?: Moment | null;
};

/**
 * A month grid to pick one day. The arrows stop at the months of the earliest and latest dates:
 * the app keeps only those days, and a day outside them could not be seen again. At a bound a
 * line says why.
 */
export function CalendarPicker({
  defaultDate,
  onDateSelect,
  showTodayButton = false,
  minDate,
  maxDate,
}: CalendarPickerProps) {
  // Paging counts from the 1st because adding a month to a late day is clamped: 31 January plus
  // one month gives 28 February, and the next step 28 March.
  const start = (defaultDate ?? appValues.todayMoment).startOf("month");
  const [shown, setShown] = useState(start);
  // A new default in another month (the schedule moved on) shows that month again.
  const [shownFor, setShownFor] = useState(start);
  // Setting state while rendering makes React render again before it shows anything, so the old
  // month does not flash. Storing the new start makes this condition false on the next pass, which
  // ends the loop. A new default within the same month leaves the user's paging alone.
  if (!start.isSame(shownFor, "month")) {
    setShownFor(start);
    setShown(start);
  }
  const today = appValues.todayMoment;
  // Compared by month: with a minDate of 10 January, 1 January is not after it, so going back
  // stops in January.
  const canGoBack = minDate == null || shown.isAfter(minDate, "month");
  const canGoOn = maxDate == null || shown.isBefore(maxDate, "month");

  return (
    <View style={styles.picker} testID="calendar-picker">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          testID="calendar-prev"
          disabled={!canGoBack}
          accessibilityState={{ disabled: !canGoBack }}
          onPress={() => setShown(shown.subtract(1, "month"))}
        >
          <Text style={[styles.arrow, !canGoBack && styles.disabled]}> {"<"} </Text>
        </Pressable>
        <Text style={styles.month} testID="calendar-month">
          {shown.format("MMM YYYY")}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          testID="calendar-next"
          disabled={!canGoOn}
          accessibilityState={{ disabled: !canGoOn }}
          onPress={() => setShown(shown.add(1, "month"))}
        >
          <Text style={[styles.arrow, !canGoOn && styles.disabled]}> {">"} </Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {weekdayNamesShortest().map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {monthRows(shown).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            // The blank cell holds its seventh of the row, so the days after it stay under their
            // weekday names.
            if (!day) return <View key={c} style={styles.cell} />;
            // Day precision matters here: a minDate of 2 March 12:00 must not disable 2 March,
            // whose cell holds 00:00.
            const disabled =
              (minDate != null && day.isBefore(minDate, "day")) ||
              (maxDate != null && day.isAfter(maxDate, "day"));
            const isToday = day.isSame(today, "day");
            const isDefault = defaultDate != null && day.isSame(defaultDate, "day");
            // Among the text styles below the later ones win, so a disabled today is gray instead
            // of purple but stays bold.
            return (
              <Pressable
                key={c}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                disabled={disabled}
                testID={`calendar-day-${day.format("YYYY-MM-DD")}`}
                onPress={() => onDateSelect(day.startOf("day"))}
                style={styles.cell}
              >
                <Text
                  style={[
                    styles.day,
                    isDefault && styles.bold,
                    isToday && styles.today,
                    disabled && styles.disabled,
                  ]}
                >
                  {day.date()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      {minDate && maxDate && (!canGoBack || !canGoOn) ? (
        <Text style={styles.bounds} testID="calendar-bounds">
          {`Taskoro keeps your schedule from ${minDate.format("MMM YYYY")} to ${maxDate.format("MMM YYYY")}.`}
        </Text>
      ) : null}
      {showTodayButton ? (
        <AppButton
          type="text"
          title="Go to today"
          testID="calendar-today"
          onPress={() => onDateSelect(appValues.todayMoment)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: UI_COLORS.white, paddingVertical: 8 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  arrow: { fontSize: 20, color: UI_COLORS.text, paddingHorizontal: 8 },
  month: { fontSize: 17, fontWeight: "bold", color: UI_COLORS.text },
  row: { flexDirection: "row" },
  cell: { flex: 1, height: 40, alignItems: "center", justifyContent: "center" },
  weekday: { color: UI_COLORS.helpText, textAlign: "center", height: 24, fontSize: 13 },
  day: { fontSize: 16, color: UI_COLORS.text },
  bold: { fontWeight: "bold" },
  today: { color: UI_COLORS.accent, fontWeight: "bold" },
  disabled: { color: "darkgray" },
  bounds: { fontSize: 13, color: UI_COLORS.helpText, textAlign: "center", marginTop: 8 },
});
