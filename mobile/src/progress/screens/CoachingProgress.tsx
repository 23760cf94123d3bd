/*
 * Shows the time spent on coaching tasks and how many of them are completed. The figures are not
 * stored: coachingFigures walks the whole task collection on each render, and a change to the
 * tasks triggers the next one.
 */
import { ScrollView, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { minutesToHoursMinutesStr } from "../../util/text";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { FigureRow, progressColumn } from "../components/ProgressSection";
import { coachingFigures } from "../figures/progressFigures";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";

export function CoachingProgress() {
  // Only loaded is used, but the hook's state change still renders the screen again, which is what
  // brings the figures up to date.
  const { loaded } = useProgressRefresh(["tasks"]);
  useViewedEvent("Viewed coaching progress");
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  // Without a task collection the empty array gives 0 minutes and 0 / 0. Subtasks of a coaching
  // task count as tasks of their own, so one task with two subtasks makes a total of 3.
  const figures = coachingFigures(services().dataStore.tasks?.iterator() ?? []);
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={[progressColumn, styles.content]}
    >
      <Text style={[AppStyles.progressLabel, styles.heading]} accessibilityRole="header">
        Coaching Tasks Stats
      </Text>
      <FigureRow label="Time spent:">
        <Text style={AppStyles.progressValue} testID="coaching-time">
          {minutesToHoursMinutesStr(figures.minutes, true)}
        </Text>
      </FigureRow>
      <FigureRow label="Completed:">
        <Text style={AppStyles.progressValue} testID="coaching-completed">
          {`${figures.completed} / ${figures.total}`}
        </Text>
      </FigureRow>
      <Text style={[AppStyles.sidebarHelpText, styles.help]}>
        You'll get suggested tasks from your coaching team. As you add these tasks to your schedule
        and complete them, they are updated here.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
  heading: { fontWeight: "bold", paddingHorizontal: 16, marginBottom: 8 },
  help: { paddingHorizontal: 16, marginTop: 16 },
});
