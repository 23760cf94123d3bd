/*
 * Shows three amounts that count up on screen: the stored total, the last 30 days and today. The
 * total is read from the progress data, while the other two are summed from the tasks of each day,
 * so they are separate sources and need not agree. Both collections are watched for changes.
 */
import { useNavigation } from "@react-navigation/native";
import { ScrollView, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import type { AppNavigation } from "../../ui/navigation/routes";
import { CountingNumber } from "../components/CountingNumber";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { FigureRow, progressColumn } from "../components/ProgressSection";
import { lastDays, sumEarnings } from "../figures/progressFigures";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";

/** The total, and what tasks earned lately; challenge rewards count in the total alone. */
export function EarningsView() {
  const navigation = useNavigation<AppNavigation>();
  // Both names are needed: the total changes with progress, the two recent amounts with tasks.
  const { loaded } = useProgressRefresh(["progress", "tasks"]);
  useViewedEvent("Viewed earnings");
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  const { dataStore } = services();
  const tasks = dataStore.tasks;
  // Adds up the task earnings day by day, so one helper serves both periods: 30 days from
  // lastDays, or a list holding just today. Days that earned 2, 0 and 3.5 give 5.5. A missing task
  // collection counts as 0.
  const earnedOn = (days: ReturnType<typeof lastDays>) =>
    days.reduce((sum, day) => sum + sumEarnings(tasks?.dayIterator(day) ?? []), 0);
  const today = appValues.todayMoment;
  // Keeps the two recent amounts alike in style and timing; the total is written out below because
  // it uses the bigger style.
  const money = (value: number, testID: string) => (
    <CountingNumber
      value={value}
      isCurrency
      runMillis={750}
      style={AppStyles.progressValue}
      testID={testID}
    />
  );

  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={[progressColumn, styles.content]}
    >
      <FigureRow label="Total earnings:" isLarge>
        <CountingNumber
          value={dataStore.progress?.data?.totalEarnings ?? 0}
          isCurrency
          runMillis={750}
          style={AppStyles.progressBigValue}
          testID="earnings-total"
        />
      </FigureRow>
      <FigureRow label="Earned last 30 days:">
        {money(earnedOn(lastDays(today)), "earnings-30-days")}
      </FigureRow>
      <FigureRow label="Earned today:">{money(earnedOn([today]), "earnings-today")}</FigureRow>
      <View style={styles.link}>
        <AppButton
          type="text"
          title="Learn about earnings"
          onPress={() => navigation.navigate("EarningsHelp")}
          testID="earnings-learn"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
  link: { alignItems: "center", marginTop: 16 },
});
