/*
 * Shows total study time, the number of sessions and a chart of minutes per day. All three come
 * from the same session list in the progress data. The totals cover every session, while the chart
 * covers only the last 30 days, so its bars can add up to less than the total.
 */
import { ScrollView, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { minutesToHoursMinutesStr } from "../../util/text";
import { CountingNumber } from "../components/CountingNumber";
import { DailyChart } from "../components/DailyChart";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { FigureRow, progressColumn } from "../components/ProgressSection";
import { lastDays, studyMinutes, studyMinutesByDay } from "../figures/progressFigures";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";
import { SECTION_COLORS } from "./ProgressView";

export function StudySessionProgress() {
  const { loaded } = useProgressRefresh(["progress", "tasks"]);
  useViewedEvent("Viewed study session progress");
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  // Undefined when there is no progress data; the total and the count are then 0 and the chart
  // gets a zero for each day.
  const sessions = services().dataStore.progress?.data?.studySessions;
  const days = lastDays(appValues.todayMoment);
  // Holds only days that have sessions, keyed by the session's date text. The chart looks each day
  // up as YYYY-MM-DD, so both must use that form. Two sessions of 25 and 50 minutes on one date
  // give a value of 75.
  const byDay = studyMinutesByDay(sessions);
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={[progressColumn, styles.content]}
    >
      <FigureRow label="Total study time:" isLarge>
        <Text style={AppStyles.progressBigValue} testID="study-total">
          {minutesToHoursMinutesStr(studyMinutes(sessions), true)}
        </Text>
      </FigureRow>
      <FigureRow label="Sessions completed:">
        <CountingNumber
          value={sessions?.length ?? 0}
          runMillis={500}
          style={AppStyles.progressValue}
          testID="study-sessions"
        />
      </FigureRow>
      <DailyChart
        title="Study minutes per day"
        days={days}
        values={days.map((day) => byDay.get(day.format("YYYY-MM-DD")) ?? 0)}
        color={SECTION_COLORS.studying}
        describe={(minutes) => minutesToHoursMinutesStr(minutes, true)}
        testID="study-chart"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 16 } });
