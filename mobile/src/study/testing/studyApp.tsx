/*
 * Mounts the app's tabs for tests and hands back helpers that open screens, run the fake clock and
 * read what was stored. The server is filled first, then the store loads from it, then the tabs
 * mount, so the first render already sees the tasks.
 */
import { act } from "@testing-library/react-native";
import type { TaskFlat } from "@taskoro/protocol";
import { Text } from "react-native";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import { createServicesHarness } from "../../../test/servicesHarness";
import { TODAY } from "../../../test/storeHarness";
import { STORAGE_KEYS } from "../../app/constants";
import type { Task } from "../../store/tasks/taskTypes";
import { navigationService } from "../../ui/navigation/navigationService";
import { STUDY_TAB_SCREENS } from "../studyTabScreens";

function ScheduleStandIn() {
  return <Text>Schedule</Text>;
}

/**
 * The Schedule and Study tabs with their real stacks over a loaded store; the schedule's own
 * screen is a stand-in. Use with fake timers.
 */
export async function mountStudyApp(flats: TaskFlat[] = [], account: Record<string, unknown> = {}) {
  const harness = createServicesHarness();
  // `account` is spread last, so a test can override the tutorial step as well as the server's
  // defaults.
  harness.server.account = { ...harness.server.account, tutorialStep: 99, ...account };
  for (const flat of flats) harness.server.tasks.set(flat.id, flat);
  // Tasks and account must be on the server by now, because the store is loaded once here.
  await harness.load();
  mountTabs(["Schedule", "Study"], {
    ScheduleView: { component: ScheduleStandIn },
    ...STUDY_TAB_SCREENS,
  });
  await settleScreens();

  // Throws on an unknown id, so a test fails at the lookup and not later on an undefined task.
  const task = (id: string): Task => {
    const found = harness.tasks().getById(id);
    if (!found) throw new Error(`No task ${id}`);
    return found;
  };
  return {
    harness,
    task,
    async open(
      route: "UpcomingView" | "FocusTask" | "TimerOptions",
      params?: Record<string, unknown>,
    ) {
      // `act` lets React apply the updates the navigation causes before the screens are settled.
      await act(async () => navigationService.navigate(route, params as never));
      await settleScreens();
    },
    /** Lets the clock run, with every timer and answer that falls due. */
    async pass(millis: number) {
      // The async variant also lets promises settle between timers, so work that a timer starts
      // can finish within the same call.
      await act(() => jest.advanceTimersByTimeAsync(millis));
    },
    // Gives null when nothing was saved; the text is parsed but not checked.
    storedTimer: async () => {
      const text = await harness.app.platform.keyValueStore.getItem(STORAGE_KEYS.timer);
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    },
    focusKey: () => harness.app.platform.keyValueStore.getItem(STORAGE_KEYS.focus),
    today: TODAY,
  };
}

export type StudyApp = Awaited<ReturnType<typeof mountStudyApp>>;
