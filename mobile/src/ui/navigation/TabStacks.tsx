/*
 * Turns lists of route names into stack navigators, using the screens that a loaded group
 * provides. A tab gets two levels: an outer modal stack and, as its first route, an inner stack,
 * so a modal covers the inner screens with their header. The tab bar's visibility is read from
 * which outer route is focused.
 */
import {
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { useMemo } from "react";
import type { TabSpec } from "./navMap";
import type { ScreenEntry, ScreenRegistry } from "./screens";

const Stack = createStackNavigator();

/**
 * Keeps the order of names and drops those without a screen. Order counts, as the stacks set no
 * initial route and so start at the first entry.
 */
function present(names: readonly string[], screens: ScreenRegistry): Array<[string, ScreenEntry]> {
  return names.flatMap((name) => {
    const entry = screens[name];
    return entry ? [[name, entry] as [string, ScreenEntry]] : [];
  });
}

/**
 * Called as a plain function, not used as a component: a navigator accepts only screens, groups
 * and fragments as direct children.
 */
function screenOf([name, entry]: [string, ScreenEntry]) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={entry.component}
      options={entry.options}
      getId={entry.getId}
    />
  );
}

/** A tab: a modal stack whose first route is the tab's inner stack of ordinary screens. */
export function createTabStack(tab: TabSpec, screens: ScreenRegistry) {
  const inner = present(tab.inner, screens);
  const modals = present(tab.modals, screens);

  // Defined beside TabStack, not inside it, so that a render of the tab does not create a new type
  // and remount the inner screens.
  function InnerStack() {
    return <Stack.Navigator>{inner.map(screenOf)}</Stack.Navigator>;
  }

  return function TabStack() {
    const modalOptions = useMemo(
      () => ({ presentation: "modal" as const, headerShown: !tab.headerless }),
      [],
    );
    return (
      <Stack.Navigator screenOptions={modalOptions}>
        <Stack.Screen
          name={tab.innerStack}
          component={InnerStack}
          options={{ headerShown: false }}
        />
        {modals.map(screenOf)}
      </Stack.Navigator>
    );
  };
}

/** The tab bar shows only while the tab's modal stack is on its first route. */
export function isTabBarVisible(route: RouteProp<ParamListBase>, tab: TabSpec): boolean {
  // The focused name is undefined until the nested stack has state, for instance before its first
  // render; that counts as the first route, so the bar shows.
  return (getFocusedRouteNameFromRoute(route) ?? tab.innerStack) === tab.innerStack;
}

export function createSimpleStack(names: readonly string[], screens: ScreenRegistry) {
  const entries = present(names, screens);
  // Callers need isEmpty because a navigator without any screens throws when rendered.
  return {
    isEmpty: entries.length === 0,
    Component: function SimpleStack() {
      return <Stack.Navigator>{entries.map(screenOf)}</Stack.Navigator>;
    },
  };
}
