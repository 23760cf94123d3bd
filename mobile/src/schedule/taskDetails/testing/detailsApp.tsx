import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import type { ServicesHarness } from "../../../../test/servicesHarness";
import { appValues } from "../../../app/values";
import type { Task } from "../../../store/tasks/taskTypes";
import { navigationRef, navigationService } from "../../../ui/navigation/navigationService";
import { TABS } from "../../../ui/navigation/navMap";
import { SCREENS, type ScreenRegistry } from "../../../ui/navigation/screens";
import { createTabStack } from "../../../ui/navigation/TabStacks";
import { ScheduleController } from "../../screen/ScheduleController";
import { changeTaskStatus } from "../../status/changeTaskStatus";

export type Visit = { route: string; params: Record<string, unknown> };

/** Screens the details open that are not under test: each records what it was opened with. */
function standIn(route: string, visits: Visit[]) {
  return function StandIn() {
    const { params } = useRoute();
    useEffect(
      () => void visits.push({ route, params: (params ?? {}) as Visit["params"] }),
      [params],
    );
    return <Text testID={`stand-in-${route}`}>{route}</Text>;
  };
}

function ScheduleStandIn() {
  return <Text>Schedule</Text>;
}

const Root = createStackNavigator();
const Tabs = createStackNavigator();

/**
 * The app's navigation, the Schedule and Study tabs with their real stacks, around the real
 * task details and complete-task screens; the schedule's own view, the forms and the focus
 * screen are stand-ins. The parent is the schedule's real controller over the loaded store.
 */
export function mountDetailsApp(harness: ServicesHarness) {
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {
    ...SCREENS,
    ScheduleView: { component: ScheduleStandIn },
    AddTask: { component: standIn("AddTask", visits) },
    AddSubtask: { component: standIn("AddSubtask", visits) },
    FocusTask: { component: standIn("FocusTask", visits) },
  };
  const tabs = TABS.filter((tab) => tab.name === "Schedule" || tab.name === "Study").map((tab) => ({
    name: tab.name,
    Stack: createTabStack(tab, screens),
  }));
  function AppTabs() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {tabs.map(({ name, Stack }) => (
          <Tabs.Screen key={name} name={name} component={Stack} />
        ))}
      </Tabs.Navigator>
    );
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="App" component={AppTabs} />
      </Root.Navigator>
    </NavigationContainer>,
  );

  const { dataStore, notificationMgr, analytics, tutorial } = harness.app;
  const schedule = new ScheduleController(
    {
      dataStore,
      bus: notificationMgr,
      analytics,
      today: () => appValues.todayMoment,
      navigate: navigationService.navigate,
      changeTaskStatus: (task, status) => changeTaskStatus(task, status),
      getTutorialStep: () => tutorial.getTutorialStep(),
      fetchSharedTaskCount: async () => null,
      fetchUnreadNewsCount: async () => null,
      onStoreLoaded: () => undefined,
    },
    {
      currentMoment: () => appValues.todayMoment,
      sharedUpdateCount: () => 0,
      setCurrentMoment: () => undefined,
      setSharedUpdateCount: () => undefined,
      setUnreadNewsCount: () => undefined,
      setAddTaskWarning: () => undefined,
      setLoaded: () => undefined,
      tasksChanged: () => undefined,
      closeDatePicker: () => undefined,
      view: () => null,
    },
  );

  /** Taps the task on the schedule. */
  async function openTask(task: Task) {
    await act(async () => schedule.handleTaskSelect(task));
  }

  /** Lets the stack's transitions finish. */
  async function settleScreens() {
    await act(() => jest.runOnlyPendingTimersAsync());
  }

  return { schedule, visits, openTask, settleScreens };
}
