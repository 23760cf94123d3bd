import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import { navigationRef, navigationService } from "../../../ui/navigation/navigationService";
import { TABS } from "../../../ui/navigation/navMap";
import { SCREENS, type ScreenRegistry } from "../../../ui/navigation/screens";
import { createTabStack } from "../../../ui/navigation/TabStacks";

export type Visit = { route: string; params: Record<string, unknown> };

function standIn(route: string, visits: Visit[]) {
  return function StandIn() {
    const { params } = useRoute();
    useEffect(() => void visits.push({ route, params: { ...params } }), [params]);
    return <Text testID={`stand-in-${route}`}>{route}</Text>;
  };
}

const Root = createStackNavigator();
const Tabs = createStackNavigator();

/**
 * The Schedule tab with its real stacks and the real forms; the schedule itself and the
 * updates screen are stand-ins that record how they were opened.
 */
export function mountFormApp() {
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {
    ...SCREENS,
    ScheduleView: { component: standIn("ScheduleView", visits) },
    UpdateView: { component: standIn("UpdateView", visits) },
  };
  const schedule = TABS.find((tab) => tab.name === "Schedule");
  if (!schedule) throw new Error("No Schedule tab");
  const ScheduleStack = createTabStack(schedule, screens);
  function AppTabs() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Schedule" component={ScheduleStack} />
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

  /** Lets the stack's transitions finish. */
  async function settleScreens() {
    await act(() => jest.runOnlyPendingTimersAsync());
  }

  async function open(route: "AddTask" | "AddSubtask", params: Record<string, unknown>) {
    await act(async () => navigationService.navigate(route, params));
    await settleScreens();
  }

  return { visits, open, settleScreens };
}
