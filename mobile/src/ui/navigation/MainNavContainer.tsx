/*
 * Assembles the navigation tree: a root stack that starts at the login gate and holds the tabs and
 * the welcome screens beside it. The tab and welcome navigators are built from the screen groups
 * passed in, with each group's screens wrapped so that they load lazily. The same groups yield the
 * route list used for links and for the route registry. Badges take another path: they arrive as a
 * prop and are handed down at render time, so they can change without anything being rebuilt.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { DefaultTheme, NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { useEffect, useMemo } from "react";
import type { TabBadges } from "../../app/tabBadges";
import { COLORS } from "../../app/constants";
import { AuthLoading } from "./AuthLoading";
import { createLinking } from "./linking";
import { lazyStack } from "./LazyStack";
import { ROOT_ROUTES, TABS, WELCOME } from "./navMap";
import { navigationRef } from "./navigationService";
import { prefetchScreenGroups } from "./prefetchScreenGroups";
import { builtRoutes, SCREEN_GROUPS, type ScreenGroups, type ScreenRegistry } from "./screens";
import { TabIcon } from "./TabIcon";
import { RouteRegistryProvider } from "./useRegisteredRoute";
import { createSimpleStack, createTabStack, isTabBarVisible } from "./TabStacks";
import { UI_COLORS } from "../theme";

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Welcome = createStackNavigator();

const THEME = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLORS.background },
};

/**
 * Tabs without a group are left out, and the order follows TABS. The lazy stacks are made here,
 * not while rendering, so that each tab keeps one component type and with it its state.
 */
function buildAppTabs(groups: ScreenGroups) {
  const tabs = TABS.flatMap((tab) => {
    const group = groups[tab.name];
    return group
      ? [{ tab, Stack: lazyStack(group, (screens) => createTabStack(tab, screens)) }]
      : [];
  });
  // With no tabs at all there is nothing to navigate, and the caller then leaves the whole route
  // out of the root stack.
  if (tabs.length === 0) return null;
  return function AppTabs({ tabBadges }: { tabBadges: TabBadges }) {
    return (
      <Tabs.Navigator
        initialRouteName="Schedule"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: COLORS.accent,
          tabBarInactiveTintColor: UI_COLORS.helpText,
          tabBarHideOnKeyboard: true,
        }}
      >
        {tabs.map(({ tab, Stack }) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={Stack}
            options={({ route }) => ({
              tabBarStyle: isTabBarVisible(route, tab) ? undefined : { display: "none" },
              tabBarButtonTestID: `tab-${tab.name}`,
              // Badges are looked up by tab name on each render; a tab with no entry gets
              // undefined and shows none.
              tabBarIcon: ({ focused, color }) => (
                <TabIcon
                  tab={tab.name}
                  focused={focused}
                  color={color}
                  badge={tabBadges[tab.name]}
                />
              ),
            })}
          />
        ))}
      </Tabs.Navigator>
    );
  };
}

/**
 * Runs once the welcome group has loaded. Its screens become modals, and registration is a stack
 * of its own nested as one more of them.
 */
function buildWelcomeStack(screens: ScreenRegistry) {
  const registration = createSimpleStack(WELCOME.registration.screens, screens);
  // A name the group does not provide is skipped; the pair keeps name and entry together for the
  // rendering below.
  const entries = WELCOME.screens.flatMap((name) =>
    screens[name] ? [[name, screens[name]] as const] : [],
  );
  // Registration hides the outer header because its nested stack draws its own, and it is left out
  // when it has no screens.
  return function WelcomeStack() {
    return (
      <Welcome.Navigator initialRouteName="Welcome" screenOptions={{ presentation: "modal" }}>
        {entries.map(([name, entry]) => (
          <Welcome.Screen
            key={name}
            name={name}
            component={entry.component}
            options={entry.options}
          />
        ))}
        {registration.isEmpty ? null : (
          <Welcome.Screen
            name={WELCOME.registration.name}
            component={registration.Component}
            options={{ headerShown: false }}
          />
        )}
      </Welcome.Navigator>
    );
  };
}

/** The part of the app shown, once the login gate has decided. */
function shownRoot(): string | null {
  // Gives null until the container is ready, since the root state cannot be read before that.
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState() as
    ReturnType<typeof navigationRef.getRootState> | undefined;
  // The gate also counts as null: while it is focused, neither the tabs nor the welcome screens
  // have been chosen.
  const name = state?.routes[state.index]?.name;
  return name && name !== ROOT_ROUTES.gate ? name : null;
}

/** The app's navigation: the login gate, the signed-in tabs and the welcome screens. */
export function MainNavContainer({
  tabBadges,
  groups = SCREEN_GROUPS,
}: {
  tabBadges: TabBadges;
  groups?: ScreenGroups;
}) {
  // Memoised because these calls create component types. Were they made on each render, a new
  // badge would remount the tabs and throw away the user's place in them.
  const AppTabs = useMemo(() => buildAppTabs(groups), [groups]);
  // Null when there is no welcome group, in which case the root stack gets no such route.
  const WelcomeStack = useMemo(() => {
    const group = groups[WELCOME.name];
    return group ? lazyStack(group, buildWelcomeStack) : null;
  }, [groups]);
  // One list feeds both the registry and the linking, so the two agree on which routes exist.
  const routes = useMemo(() => builtRoutes(groups), [groups]);
  // shownRoot is passed as a function, so the linking can ask for the current root whenever it
  // needs it instead of getting a value fixed at this render.
  const linking = useMemo(() => createLinking(routes, shownRoot), [routes]);
  // Runs after the first render and again only for a new groups object; whatever the prefetch
  // returns serves as the effect's cleanup.
  useEffect(() => prefetchScreenGroups(groups, "Schedule"), [groups]);
  return (
    <RouteRegistryProvider screens={routes}>
      <NavigationContainer
        ref={navigationRef}
        theme={THEME}
        linking={linking}
        documentTitle={{ enabled: false }}
      >
        <Root.Navigator
          initialRouteName={ROOT_ROUTES.gate}
          screenOptions={{ headerShown: false, animation: "none" }}
        >
          <Root.Screen name={ROOT_ROUTES.gate} component={AuthLoading} />
          {AppTabs ? (
            <Root.Screen name={ROOT_ROUTES.app}>
              {() => <AppTabs tabBadges={tabBadges} />}
            </Root.Screen>
          ) : null}
          {WelcomeStack ? (
            <Root.Screen name={ROOT_ROUTES.welcome} component={WelcomeStack} />
          ) : null}
        </Root.Navigator>
      </NavigationContainer>
    </RouteRegistryProvider>
  );
}
