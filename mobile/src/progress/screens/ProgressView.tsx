/*
 * The landing screen of the Progress tab. Once the store has loaded, it works out all its figures
 * in the render itself, from the tasks, the progress data and the challenges service, and passes
 * them to one section per area. Nothing is cached between renders, so a change reported by the
 * refresh hook is enough to bring every section up to date. The links lead to the detail screens
 * by route name.
 */
import { useNavigation } from "@react-navigation/native";
import { ScrollView, StyleSheet, useWindowDimensions } from "react-native";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import type { AppNavigation } from "../../ui/navigation/routes";
import { Text } from "../../ui/Text";
import { minutesToHoursMinutesStr } from "../../util/text";
import { ChallengeCard } from "../components/ChallengeCard";
import { CountingNumber } from "../components/CountingNumber";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { progressColumn, ProgressSection, SeeMore } from "../components/ProgressSection";
import { coachingFigures, ownTaskShare, studyMinutes } from "../figures/progressFigures";
import { useProgressRefresh, useViewedEvent } from "../hooks/useProgressRefresh";

/**
 * Exported so that the study and task detail screens can draw their charts in the same colour as
 * their section here.
 */
export const SECTION_COLORS = {
  earnings: "#54ce24",
  coaching: "#36B5A4",
  challenges: "#34aadc",
  tasks: "#cc73e1",
  studying: "#ffcc00",
} as const;

/**
 * The window must be wider than this for the challenge count to show: at 320 it is hidden, at 321
 * it appears. The section's title and cards stay either way.
 */
const NARROWEST_WITH_COUNT = 320;

/** The student's achievements, one section per area, each leading to its detail screen. */
export function ProgressView() {
  const navigation = useNavigation<AppNavigation>();
  // Re-renders when the progress data or the tasks change; updates from other collections are
  // ignored here.
  const { loaded } = useProgressRefresh(["progress", "tasks"]);
  const { width } = useWindowDimensions();
  useViewedEvent("Viewed progress");
  // Every hook is called above this return. Moving one below it would change the number of hooks
  // between the loading render and the next, which React doesn't allow.
  if (!loaded) return <BusyIndicator testID="progress-loading" />;

  const { dataStore, challenges } = services();
  // May be undefined even after loading, so the uses below fall back: earnings to 0, and study
  // time to 0 through studyMinutes.
  const progress = dataStore.progress?.data;
  // Copied into an array because two functions walk it. An iterator that can be used once would be
  // spent after coachingFigures, leaving ownTaskShare with 0 / 0.
  const tasks = [...(dataStore.tasks?.iterator() ?? [])];
  const coaching = coachingFigures(tasks);
  // Leaves out read-only tasks, so this can be lower than the total on the task detail screen,
  // which counts every completed task.
  const share = ownTaskShare(tasks);
  // Also decides what the Studying section offers: at 0 it shows a hint in place of the link, so
  // the detail screen can't be opened from here. Sessions that all lack a duration add up to 0
  // too.
  const studyTime = studyMinutes(progress?.studySessions);
  // Falsy when no challenge is left, and then the section leaves out that card.
  const next = challenges.getNextChallenge();
  // Asks for a list of one and takes its first item. Before any challenge is completed the list is
  // empty, last is undefined and no card is drawn.
  const [last] = challenges.getLastNCompletedChallenges(1);
  const completedCount = challenges.getCompletedChallenges().length;

  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={progressColumn}
      testID="progress-view"
    >
      <ProgressSection
        title="Earnings"
        color={SECTION_COLORS.earnings}
        testID="progress-earnings"
        figure={
          <CountingNumber
            value={progress?.totalEarnings ?? 0}
            isCurrency
            runMillis={750}
            style={AppStyles.progressValue}
            testID="progress-total-earnings"
          />
        }
      >
        <AppButton
          type="text"
          title="What are earnings?"
          onPress={() => navigation.navigate("EarningsHelp")}
          testID="progress-earnings-help"
          style={styles.leftLink}
        />
        <SeeMore
          onPress={() => navigation.navigate("EarningsView")}
          testID="progress-earnings-more"
        />
      </ProgressSection>
      <ProgressSection
        title="Coaching"
        color={SECTION_COLORS.coaching}
        figure={
          <Text style={AppStyles.progressValue}>
            {minutesToHoursMinutesStr(coaching.minutes, true)}
          </Text>
        }
      >
        <SeeMore
          onPress={() => navigation.navigate("CoachingProgress")}
          testID="progress-coaching-more"
        />
      </ProgressSection>
      <ProgressSection
        title="Challenges"
        color={SECTION_COLORS.challenges}
        testID="progress-challenges"
        figure={
          width > NARROWEST_WITH_COUNT ? (
            <Text style={AppStyles.progressValue} testID="progress-challenge-count">
              {`${completedCount} / ${challenges.getAllChallenges().length}`}
            </Text>
          ) : null
        }
      >
        {next ? (
          <ChallengeCard
            challenge={next}
            count={challenges.getStepsCompleted(next)}
            label="NEXT CHALLENGE"
            highlightStyle={AppStyles.progressChallengeActive}
          />
        ) : null}
        {last ? (
          <ChallengeCard
            challenge={last}
            count={challenges.getStepsCompleted(last)}
            label="LAST CHALLENGE"
          />
        ) : null}
        <SeeMore
          onPress={() => navigation.navigate("ChallengeView")}
          testID="progress-challenges-more"
        />
      </ProgressSection>
      <ProgressSection
        title="Tasks"
        color={SECTION_COLORS.tasks}
        figure={
          <Text style={AppStyles.progressValue} testID="progress-task-share">
            {`${share.completed} / ${share.total}`}
          </Text>
        }
      >
        <SeeMore onPress={() => navigation.navigate("TaskProgress")} testID="progress-tasks-more" />
      </ProgressSection>
      <ProgressSection
        title="Studying"
        color={SECTION_COLORS.studying}
        figure={
          <Text style={AppStyles.progressValue} testID="progress-study-time">
            {minutesToHoursMinutesStr(studyTime, true)}
          </Text>
        }
      >
        {studyTime === 0 ? (
          <Text style={[AppStyles.sidebarHelpText, styles.help]}>
            Use the Study tab to add to your study time.
          </Text>
        ) : (
          <SeeMore
            onPress={() => navigation.navigate("StudySessionProgress")}
            testID="progress-study-more"
          />
        )}
      </ProgressSection>
    </ScrollView>
  );
}

/**
 * The leftLink style keeps the help link at the left edge, opposite the right-aligned link to the
 * detail screen.
 */
const styles = StyleSheet.create({
  leftLink: { alignSelf: "flex-start", marginLeft: 8 },
  help: { paddingHorizontal: 16, paddingTop: 8 },
});
