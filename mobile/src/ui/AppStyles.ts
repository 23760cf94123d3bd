/*
 * Builds one style sheet when the module loads, with most colours taken from the theme and a few
 * literals for single boxes and titles. The platform look is settled at the same moment: the
 * navigation header gets its left margin of 20 only where `looksLikeIOS` is false. Entries don't
 * inherit from each other. `welcomeTitleLeft` and `welcomeSubtitleLeft` repeat their centred twins
 * except for the alignment, and `formLabelError` repeats `formLabel` except for the colour, so a
 * change of size in one has to be made in the other too.
 */
import { StyleSheet } from "react-native";
import { looksLikeIOS } from "../platform/detection";
import { UI_COLORS } from "./theme";

/**
 * The styles copy these values as the sheet is built, so changing the theme object later wouldn't
 * restyle anything. `white` does three jobs here: the fill of the navigation bar, the text of task
 * labels and course days, and the border of the timer's countdown. A darker value for one of them
 * would change the others as well. `background` names both this colour and the full-screen style
 * that uses it.
 */
const { text, darkText, background, white, error, helpText } = UI_COLORS;
/**
 * Shared by the "next" line of a challenge and the borders of the active one, so that the two
 * match. The pale fill between those borders is a literal of its own and doesn't follow a change
 * made here.
 */
const challengeBlue = "#34aadc";

// Text and box styles shared by the screens. Weight is normal unless a style says bold.
export const AppStyles = StyleSheet.create({
  background: { flex: 1, backgroundColor: background },
  navHeader: {
    fontSize: 20,
    fontWeight: "bold",
    color: text,
    ...(looksLikeIOS ? null : { marginLeft: 20 }),
  },
  navBackground: { backgroundColor: white },

  welcomeTitle: { fontSize: 22, fontWeight: "bold", color: darkText, textAlign: "center" },
  welcomeTitleLeft: { fontSize: 22, fontWeight: "bold", color: darkText, textAlign: "left" },
  welcomeSubtitle: {
    fontSize: 17,
    color: darkText,
    lineHeight: 22,
    marginTop: 12,
    textAlign: "center",
  },
  welcomeSubtitleLeft: {
    fontSize: 17,
    color: darkText,
    lineHeight: 22,
    marginTop: 12,
    textAlign: "left",
  },
  title: { fontSize: 20, fontWeight: "bold", color: darkText, textAlign: "center" },
  subtitle: { fontSize: 16, color: darkText, textAlign: "center", lineHeight: 22 },

  formLabel: { fontSize: 17, fontWeight: "bold", color: text },
  formLabelError: { fontSize: 17, fontWeight: "bold", color: error },
  formValue: { fontSize: 17, color: text, textAlign: "right", borderWidth: 0, padding: 0 },
  formInputValue: { fontSize: 17, color: text, textAlign: "left", borderWidth: 0, padding: 0 },

  loading: { marginTop: 20 },
  loadingSmallMargin: { marginTop: 10 },
  loadingLeft: { marginTop: 20, marginLeft: 30, alignSelf: "flex-start" },

  sectionHeader: {
    fontSize: 17,
    fontWeight: "bold",
    color: text,
    backgroundColor: background,
    padding: 10,
  },

  taskTimes: { fontSize: 12, lineHeight: 16 },
  taskTitle: { fontSize: 14, fontWeight: "bold", lineHeight: 16 },
  taskNotes: { fontSize: 12 },
  taskLabelBackground: {
    position: "absolute",
    top: 0,
    right: 0,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderBottomLeftRadius: 4,
  },
  taskLabelText: { fontSize: 12, color: white, textAlign: "center" },

  progressHeader: { fontSize: 40, fontWeight: "bold" },
  progressBigValue: { fontSize: 38, fontWeight: "bold", color: text },
  progressBigLabel: { fontSize: 28, color: text },
  progressValue: { fontSize: 28, fontWeight: "bold", color: text },
  progressLabel: { fontSize: 22, color: text },
  progressChallengeTitle: { fontSize: 18, fontWeight: "bold", color: text },
  progressChallengeDescription: { fontSize: 18, color: text },
  progressChallengeSteps: { fontSize: 12, color: text },
  progressChallengeNext: { fontSize: 12, fontWeight: "bold", color: challengeBlue },
  progressChallengeActive: {
    backgroundColor: "#daf4f9",
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderColor: challengeBlue,
  },

  courseCodeLabel: { color: text },
  courseTitleLabel: { fontSize: 18, color: text },
  courseTitle: { fontSize: 16, color: text },
  courseTimes: { fontSize: 14, color: text },
  courseDays: { fontSize: 11, color: white },

  sidebarHelpText: { fontSize: 14, color: helpText },
  toastTitle: { fontSize: 17, fontWeight: "bold", color: "green", textAlign: "center" },

  earningsHelpTitle: { fontSize: 22, fontWeight: "bold", color: text },
  earningsHelpBody: { fontSize: 18, color: text },
  tipBox: {
    backgroundColor: "#dbfdcd",
    borderTopWidth: 3,
    borderBottomWidth: 3,
    borderColor: "#5C9743",
    padding: 12,
  },
  tipText: { fontSize: 16, color: "darkgreen" },
  timerCountdown: {
    borderWidth: 2,
    borderColor: white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: "center",
  },

  viewTaskText: { fontSize: 14, color: text },
  referralHeader: { fontSize: 22, fontWeight: "bold", color: text },
  referralBody: { fontSize: 14, color: text },
});
