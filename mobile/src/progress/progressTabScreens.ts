/*
 * Maps the route names of the Progress tab to their components and header options. The keys are
 * the names that the screens pass to navigation.navigate, so renaming one means changing those
 * calls too. Because the object is checked with satisfies, it must fit ScreenRegistry but keeps
 * its own exact keys for type checking.
 */
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { ChallengeView } from "./screens/ChallengeView";
import { CoachingProgress } from "./screens/CoachingProgress";
import { EarningsHelp } from "./screens/EarningsHelp";
import { EarningsView } from "./screens/EarningsView";
import { ProgressView } from "./screens/ProgressView";
import { StudySessionProgress } from "./screens/StudySessionProgress";
import { TaskProgress } from "./screens/TaskProgress";

// Every screen of the Progress tab, loaded together the first time the tab is shown; the earnings
// explanation is modal, without a header.
export const PROGRESS_TAB_SCREENS = {
  ProgressView: {
    component: ProgressView,
    // Options are a function here because the default header is built from the navigation object
    // of the screen being shown. EarningsHelp needs none, as it draws its own close button.
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Progress"),
  },
  EarningsView: {
    component: EarningsView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Earnings"),
  },
  CoachingProgress: {
    component: CoachingProgress,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Coaching Progress"),
  },
  ChallengeView: {
    component: ChallengeView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Challenges"),
  },
  TaskProgress: {
    component: TaskProgress,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Task Progress"),
  },
  StudySessionProgress: {
    component: StudySessionProgress,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Study Sessions"),
  },
  EarningsHelp: { component: EarningsHelp, options: { headerShown: false } },
} satisfies ScreenRegistry;
