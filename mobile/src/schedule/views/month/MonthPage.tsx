/*
 * Draws one month as rows of day cells with task marks, followed by the tasks of the selected day.
 * The month comes from the page number counted against today, while the task list comes from
 * selectedDay alone, so the list does not depend on the month shown. Pressing a day only calls
 * onDayPress; the highlight and the list change when the parent passes a new selectedDay. Until
 * tasks is there, the calendar is still drawn, but without the empty note.
 */
import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { COLORS } from "../../../app/constants";
import { Text } from "../../../ui/Text";
import type { Moment } from "../../../util/dates";
import { ListTaskCell } from "../../cells/ListTaskCell";
import { monthRows, weekdayNamesShortest } from "../../pickers/calendarMonth";
import { EmptyNote } from "../shared/EmptyNote";
import { MONTH_PAGING, startOfPage } from "../shared/paging";
import type { TaskActions, TaskReader } from "../viewProps";
import { DayMarks } from "./DayMarks";
import { UI_COLORS } from "../../../ui/theme";

export type MonthPageProps = TaskActions & {
  page: number;
  today: Moment;
  /** Null before the store has loaded: the days show no marks and cannot be picked. */
  tasks: TaskReader | null;
  /**
   * Not read by the page: a new number makes memo's comparison fail, so the page renders and reads
   * tasks afresh even if the reader is the same object.
   */
  revision: number;
  selectedDay: Moment;
  onDayPress: (day: Moment) => void;
};

/** A month's calendar with marks per task, and the selected day's tasks under it. */
export const MonthPage = memo(function MonthPage({
  page,
  today,
  tasks,
  selectedDay,
  onDayPress,
  onTaskSelect,
  onTaskCheck,
  onTaskSkip,
}: MonthPageProps) {
  const month = startOfPage(MONTH_PAGING, page, today);
  // Spread into an array because it is both counted and mapped below. It is also empty while the
  // store has not loaded, so the note further down has to check tasks as well.
  const selectedTasks = tasks ? [...tasks.dayIterator(selectedDay)] : [];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.weekdays}>
        {weekdayNamesShortest().map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthRows(month).map((row, r) => (
        <View key={r} style={styles.week}>
          {row.map((day, c) =>
            day ? (
              <Pressable
                key={c}
                testID={`month-day-${day.format("YYYY-MM-DD")}`}
                disabled={!tasks}
                onPress={() => onDayPress(day)}
                style={[styles.day, day.isSame(selectedDay, "day") && styles.selected]}
              >
                <Text
                  style={[
                    styles.number,
                    day.isBefore(today, "day") && styles.past,
                    day.isSame(today, "day") && styles.today,
                  ]}
                >
                  {day.date()}
                </Text>
                {tasks ? <DayMarks dayTasks={tasks.dayIterator(day)} tasks={tasks} /> : null}
              </Pressable>
            ) : (
              <View key={c} style={styles.day} />
            ),
          )}
        </View>
      ))}
      {selectedTasks.map((task) => (
        <ListTaskCell
          key={task.id}
          task={task}
          renderMoment={selectedDay}
          onTaskSelect={onTaskSelect}
          onTaskCheck={onTaskCheck}
          onTaskSkip={onTaskSkip}
        />
      ))}
      {tasks && selectedTasks.length === 0 ? (
        <EmptyNote text="You have no tasks on this day. 👻" />
      ) : null}
    </ScrollView>
  );
});

/**
 * Day cells share the row's width by flex, so the blank cells use the same day style to keep the
 * weekday columns in line. past and today cannot both apply, as both compare by whole day.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 7, paddingBottom: 100 },
  weekdays: { flexDirection: "row", height: 24, alignItems: "center" },
  weekday: { flex: 1, fontSize: 12, color: "#898989", textAlign: "center" },
  week: { flexDirection: "row", height: 75, borderTopWidth: 1, borderTopColor: "#EDEDED" },
  day: { flex: 1, alignItems: "center", paddingTop: 4 },
  selected: { backgroundColor: "#F9DEFF" },
  number: { fontSize: 14, color: COLORS.text, textAlign: "center", marginBottom: 2 },
  past: { color: UI_COLORS.helpText },
  today: { color: COLORS.accent, fontWeight: "bold" },
});
