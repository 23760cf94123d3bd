import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, render } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import { navigationRef } from "../src/ui/navigation/navigationService";
import { TABS } from "../src/ui/navigation/navMap";
import type { ScreenRegistry } from "../src/ui/navigation/screens";
import { createTabStack } from "../src/ui/navigation/TabStacks";
import { RouteRegistryProvider } from "../src/ui/navigation/useRegisteredRoute";

export type Visit = { route: string; params: Record<string, unknown> };

/** A screen not under test: it records what it was opened with. */
export function standIn(route: string, visits: Visit[]) {
  return function StandIn() {
    const { params } = useRoute();
    useEffect(
      () => void visits.push({ route, params: { ...(params as Visit["params"] | undefined) } }),
      [params],
    );
    return <Text testID={`stand-in-${route}`}>{route}</Text>;
  };
}

const Root = createStackNavigator();
const Tabs = createStackNavigator();

/**
 * The app's navigation around the named tabs, each with its real stacks over the given screens,
 * so `navigationService` finds its routes as it does in the app.
 */
export function mountTabs(tabNames: readonly string[], screens: ScreenRegistry) {
  const tabs = TABS.filter((tab) => tabNames.includes(tab.name)).map((tab) => ({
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
    <RouteRegistryProvider screens={screens}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={AppTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </RouteRegistryProvider>,
  );
}

/** Lets the stacks' transitions finish; for tests on fake timers. */
export async function settleScreens() {
  await act(() => jest.runOnlyPendingTimersAsync());
}
