/*
 * Shows how many tasks are completed in total, over the last 30 days and today, with a chart by
 * day. The total walks the whole collection, while the other two figures and the chart share one
 * list of daily counts, so they always agree with each other.
 */
import { ScrollView, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { AppStyles } from "../../ui/AppStyles";
import { pluralize } from "../../util/text";
import { CountingNumber } from "../components/CountingNumber";
import { DailyChart } from "../components/DailyChart";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { FigureRow, progressColumn } from "../components/ProgressSection";
import { countCompleted, lastDays } from "../figures/progressFigures";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";
import { SECTION_COLORS } from "./ProgressView";

export function TaskProgress() {
  const { loaded } = useProgressRefresh(["tasks"]);
  useViewedEvent("Viewed task progress");
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  const tasks = services().dataStore.tasks;
  const days = lastDays(appValues.todayMoment);
  // One count per day in the order of days, oldest first, so values and days match by index in the
  // chart. A missing collection gives 0 for each day.
  const perDay = days.map((day) => countCompleted(tasks?.dayIterator(day) ?? []));
  // The style defaults to the normal size; only the total passes the bigger one.
  const number = (value: number, testID: string, style = AppStyles.progressValue) => (
    <CountingNumber value={value} runMillis={500} style={style} testID={testID} />
  );
  // Today's count is the last entry because lastDays ends with today. Daily counts ending in 2, 0,
  // 3 with zeros before them show 5 for the 30 days and 3 for today.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={[progressColumn, styles.content]}
    >
      <FigureRow label="Total completed:" isLarge>
        {number(countCompleted(tasks?.iterator() ?? []), "tasks-total", AppStyles.progressBigValue)}
      </FigureRow>
      <FigureRow label="Completed last 30 days:">
        {number(
          perDay.reduce((sum, count) => sum + count, 0),
          "tasks-30-days",
        )}
      </FigureRow>
      <FigureRow label="Completed today:">
        {number(perDay[perDay.length - 1], "tasks-today")}
      </FigureRow>
      <DailyChart
        title="Completed tasks per day"
        days={days}
        values={perDay}
        color={SECTION_COLORS.tasks}
        describe={(count) => `${count} ${pluralize("task", count)}`}
        testID="tasks-chart"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 16 } });
