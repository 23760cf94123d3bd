/*
 * Drives the navigation service through mounted navigators and checks the state this leaves. Each
 * step navigates inside act and waits for the screens to settle before the next one starts. The
 * root state is then read from the shared navigationRef and flattened to a list of route names, or
 * searched for one route's parameters.
 */
import type { NavigationState, PartialState } from "@react-navigation/native";
import { act } from "@testing-library/react-native";
import { Text } from "react-native";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import { navigationRef, navigationService } from "./navigationService";
import type { RegisteredRoute } from "./routes";
import type { ScreenRegistry } from "./screens";

function Screen() {
  return <Text>screen</Text>;
}

const SCREENS: ScreenRegistry = {
  ScheduleView: { component: Screen },
  ViewTask: {
    component: Screen,
    // Tells one task's details from another's: a second visit to "a" finds the open screen, while
    // "b" opens a new one. Without it the stack would match ViewTask by name alone and reuse the
    // open screen for either task.
    getId: ({ params }) => (params as { task?: string } | undefined)?.task,
  },
  AddSubtask: { component: Screen },
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Every open route, outermost first, as "name" or "name:task id". */
function openRoutes(state: AnyState): string[] {
  // Lists a route before the routes inside it, and a stack's routes from the bottom up, so the
  // last name is the screen on top.
  return (state?.routes ?? []).flatMap((route) => {
    const id = (route.params as { task?: string } | undefined)?.task;
    const own = id ? `${route.name}:${id}` : route.name;
    return [own, ...openRoutes(route.state as AnyState)];
  });
}

function paramsOf(state: AnyState, name: string): unknown {
  // Searches depth first and stops at the first route of that name. An open route without
  // parameters gives undefined, just like one that is not open.
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.params;
    const nested = paramsOf(route.state as AnyState, name);
    if (nested) return nested;
  }
  return undefined;
}

const go = async (name: RegisteredRoute, params?: Record<string, unknown>) => {
  await act(() => navigationService.navigate(name, params));
  await settleScreens();
};

// On the test's clock, so no screen transition is still running once a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Case = { about: string; steps: Array<[RegisteredRoute, string?]>; open: string[] };

// In the first case AddSubtask is a modal over the tab's inner stack, which holds ScheduleView and
// ViewTask. Going to ScheduleView pops the modal off the outer stack and the details off the inner
// one. In the second, returning to "a" pops "b".
test.each<Case>([
  {
    about: "the schedule, from a form over a task's details, closes both",
    steps: [["ViewTask", "a"], ["AddSubtask"], ["ScheduleView"]],
    open: ["App", "Schedule", "ScheduleTab", "ScheduleView"],
  },
  {
    about: "a task's details already open are gone back to, not opened twice",
    steps: [
      ["ViewTask", "a"],
      ["ViewTask", "b"],
      ["ViewTask", "a"],
    ],
    open: ["App", "Schedule", "ScheduleTab", "ScheduleView", "ViewTask:a"],
  },
  {
    about: "another task's details open over the first",
    steps: [
      ["ViewTask", "a"],
      ["ViewTask", "b"],
    ],
    open: ["App", "Schedule", "ScheduleTab", "ScheduleView", "ViewTask:a", "ViewTask:b"],
  },
])("$about", async ({ steps, open }) => {
  mountTabs(["Schedule"], SCREENS);
  for (const [name, id] of steps) await go(name, id ? { task: id } : undefined);
  expect(openRoutes(navigationRef.getRootState())).toEqual(open);
});

test("parameters set by route name reach the open screen of that route", async () => {
  mountTabs(["Schedule"], SCREENS);
  await go("ViewTask", { task: "a" });
  // ScheduleView lies under ViewTask here, so the parameters have to reach it by its key and not
  // by focus.
  await act(async () => navigationService.setParamsOf("ScheduleView", { addTaskWarning: true }));
  expect(paramsOf(navigationRef.getRootState(), "ScheduleView")).toEqual({ addTaskWarning: true });
  // AddSubtask is registered but not open, so no key is found and nothing is dispatched; setting
  // parameters must not open a screen.
  await act(async () => navigationService.setParamsOf("AddSubtask", { mode: "create" }));
  expect(openRoutes(navigationRef.getRootState())).not.toContain("AddSubtask");
});
