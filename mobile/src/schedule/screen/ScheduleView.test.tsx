/*
 * Runs the schedule inside the app's main navigator on a services harness, and checks that the
 * header and the add button's badge stay right as the user moves about and the screen's parameters
 * change. Screens are opened by name through the navigation service, and fake time is advanced
 * after each move so that pending work can finish. The store is cleared at the end of each test,
 * while the screen is still mounted.
 */
import { act, render, screen, within } from "@testing-library/react-native";
import { flatTask } from "../../../test/fixtures";
import { createServicesHarness } from "../../../test/servicesHarness";
import { TutorialEnum } from "../tutorial/tutorialEnum";
import { MainNavContainer } from "../../ui/navigation/MainNavContainer";
import { navigationService } from "../../ui/navigation/navigationService";
import type { RegisteredRoute } from "../../ui/navigation/routes";

const HEADER = ["schedule-title", "schedule-view-switch"];
/**
 * The filter keeps the order of HEADER, so a complete header equals that list, and a missing part
 * shows up in the failure as a shorter one.
 */
const shownHeader = () => HEADER.filter((testID) => screen.queryByTestId(testID) !== null);

async function openSchedule() {
  const harness = createServicesHarness();
  // The account and the task are put on the server before the load, because the load is what
  // brings them into the app.
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  const flat = flatTask({ category: "School", type: "Homework" });
  harness.server.tasks.set(flat.id, flat);
  await harness.load();
  render(<MainNavContainer tabBadges={{}} />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  await go("ScheduleView");
  return { harness, taskId: flat.id };
}

async function go(route: RegisteredRoute, params?: Record<string, unknown>) {
  // The navigation and the wait are two steps: the first act applies the route change, then a
  // second of fake time runs the timers which that change started.
  await act(async () => navigationService.navigate(route, params));
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

// Fake timers must be in place before the app is rendered, as the helpers above advance the clock
// by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the schedule's header on a later visit", () => {
  test.each<[string, RegisteredRoute, (taskId: string) => Record<string, unknown>]>([
    ["a task's details", "ViewTask", (task) => ({ task, parent: "schedule" })],
    ["the updates", "UpdateView", () => ({ defaultView: "news" })],
    ["another tab", "AccountView", () => ({})],
  ])(
    "back from %s it still has its title and view switch",
    async (_, route, params) => {
      const { harness, taskId } = await openSchedule();
      expect(shownHeader()).toEqual(HEADER);
      await go(route, params(taskId));
      // Opening the schedule by name, as saving a subtask does, replaces its parameters.
      await go("ScheduleView");
      // The second visit passes no parameters, so a header that depended on them would come back
      // without its title or switch.
      expect(shownHeader()).toEqual(HEADER);
      await act(() => harness.app.dataStore.clear());
    },
    20_000,
  );
});

test("the tutorial's call for a first task puts the badge on the add button, and takes it off", async () => {
  const { harness } = await openSchedule();
  const fab = () => screen.getByTestId("schedule-fab");
  expect(within(fab()).queryByTestId("blinking-dot")).toBeNull();
  await act(async () => navigationService.setParamsOf("ScheduleView", { addTaskWarning: true }));
  expect(within(fab()).getByTestId("blinking-dot")).toBeOnTheScreen();
  // An explicit false is needed to remove the badge: the screen ignores an absent parameter and
  // keeps what it last had.
  await act(async () => navigationService.setParamsOf("ScheduleView", { addTaskWarning: false }));
  expect(within(fab()).queryByTestId("blinking-dot")).toBeNull();
  await act(() => harness.app.dataStore.clear());
});
