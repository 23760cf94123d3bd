/*
 * Draws the study timer for one task from the snapshot that `useStudyTimer` supplies. Presses go
 * to the timer's methods, and the countdown, colors and progress band are derived from the
 * snapshot at each render. The one state held here is whether the button panel is open.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { isIOS } from "../../platform/detection";
import { shadeColor } from "../../schedule/cells/shadeColor";
import type { Task } from "../../store/tasks/taskTypes";
import { AppButton } from "../../ui/components/AppButton";
import { progressPercent } from "../../ui/components/SidebarSection";
import { navigationService } from "../../ui/navigation/navigationService";
import { Text } from "../../ui/Text";
import { countdownText, MODE_LABELS } from "./timerCycle";
import { defaultTimerOptions } from "./timerOptions";
import type { StudyTimer, TimerSnapshot } from "./StudyTimer";
import { useStudyTimer } from "./useStudyTimer";

const IDLE_COLOR = "#555555";
const BREAK_COLOR = "#f08080";

/**
 * Play state is tested before mode, so a paused or stopped break is gray too. The task's color
 * shows just while a study session runs, with gray as the fallback when there is no task store or
 * color.
 */
function displayColor(snapshot: TimerSnapshot, task: Task): string {
  if (snapshot.playState !== "play") return IDLE_COLOR;
  if (snapshot.mode !== "study") return BREAK_COLOR;
  return services().dataStore.tasks?.getTaskColor(task) ?? IDLE_COLOR;
}

/** The four text buttons under the row. */
function panelButtons(timer: StudyTimer) {
  return [
    { title: "Reset Time", testID: "study-timer-reset", onPress: () => timer.resetTime() },
    { title: "+5 Minutes", testID: "study-timer-more", onPress: () => timer.addFiveMinutes() },
    { title: "Skip Session", testID: "study-timer-skip", onPress: () => timer.skipSession() },
    {
      title: "Options...",
      testID: "study-timer-options",
      onPress: () => {
        // Pauses a running session before the options open; a paused or stopped one is left as it
        // is, where a plain toggle would start it.
        timer.pauseIfPlaying();
        // Passes a copy of the defaults, so changing the route's params cannot alter the shared
        // object.
        navigationService.navigate("TimerOptions", {
          defaultTimerOptions: { ...defaultTimerOptions },
        });
      },
    },
  ];
}

/** `isStopped` answers, when the screen goes, whether the student pressed "Stop". */
export type StudyTimerViewProps = { task: Task; isStopped: () => boolean };

/** The countdown row with its progress band, and the panel of timer buttons under it. */
export function StudyTimerView({ task, isStopped }: StudyTimerViewProps) {
  const { timer, snapshot } = useStudyTimer(task, isStopped);
  const [expanded, setExpanded] = useState(false);
  // Stands after both hooks, so they run in the same order whether or not the timer is ready.
  if (!timer || !snapshot) return null;

  const color = displayColor(snapshot, task);
  const light = shadeColor(color, 0.9);
  // Shortening a session in the options can leave more elapsed than its length: 1,200 seconds of a
  // 900-second session show as zero, not as a negative time.
  const remaining = Math.max(0, snapshot.sessionSeconds - snapshot.elapsedSeconds);
  // A length of zero would otherwise divide by zero and give the band no usable width.
  const fraction =
    snapshot.sessionSeconds > 0 ? snapshot.elapsedSeconds / snapshot.sessionSeconds : 0;
  // The place within the current round, counting from 1. With 4 sessions to a long break, 3
  // completed gives #4, 4 gives #1 and 5 gives #2. Skipped study sessions count as completed.
  const sessionNumber = (snapshot.sessionsCompleted % snapshot.options.sessionsUntilLongBreak) + 1;
  const playing = snapshot.playState === "play";

  return (
    <View style={styles.box} testID="study-timer">
      <View style={styles.row}>
        <View
          style={[styles.band, { width: `${progressPercent(fraction)}%`, backgroundColor: light }]}
        />
        {/* The row opens the timer's buttons; the play button beside it is a control of its own. */}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityHint="Shows the timer's buttons"
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
          testID="study-timer-row"
        >
          <View style={styles.labels}>
            <Text style={[styles.label, { color }]} testID="study-timer-mode">
              {MODE_LABELS[snapshot.mode]}
            </Text>
            {snapshot.mode === "study" ? (
              <Text style={[styles.sublabel, { color }]} testID="study-timer-session">
                {`Session #${sessionNumber}`}
              </Text>
            ) : null}
          </View>
          <Text
            testID="study-timer-countdown"
            accessibilityLabel={`${countdownText(remaining)} left`}
            style={[styles.countdown, { color, backgroundColor: light }]}
          >
            {countdownText(remaining)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? "Pause" : "Play"}
          testID="study-timer-play"
          onPress={() => timer.togglePlayPause()}
          hitSlop={8}
        >
          <MaterialCommunityIcons
            name={playing ? "pause-circle" : "play-circle"}
            size={48}
            color={color}
          />
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.panel} testID="study-timer-panel">
          {panelButtons(timer).map(({ title, testID, onPress }) => (
            <AppButton key={testID} type="text" title={title} testID={testID} onPress={onPress} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the countdown does not shift as it changes. The
 * band is positioned absolutely and takes no room in the row, and the box's hidden overflow clips
 * it to the rounded corners. `minWidth: 0` lets the labels shrink beside the countdown.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 12, borderRadius: 6, overflow: "hidden", backgroundColor: "#FFF" },
  // The band's height differs by platform; the web follows Android.
  row: {
    height: isIOS ? 90 : 94,
    flexDirection: "row",
    alignItems: "center",
    paddingRight: 12,
    gap: 8,
  },
  toggle: {
    flex: 1,
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 12,
    gap: 8,
  },
  band: { position: "absolute", left: 0, top: 0, bottom: 0 },
  labels: { flex: 1, minWidth: 0 },
  label: { fontSize: 18, fontWeight: "bold" },
  sublabel: { fontSize: 14, marginTop: 2 },
  countdown: {
    fontSize: 30,
    fontWeight: "bold",
    fontVariant: ["tabular-nums"],
    paddingHorizontal: 8,
    borderRadius: 4,
    overflow: "hidden",
  },
  panel: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-around",
    paddingVertical: 4,
  },
});
