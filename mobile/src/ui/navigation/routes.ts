import type { StackNavigationProp } from "@react-navigation/stack";
import { CONTAINER_ROUTES, type ContainerRoute, type PlannedRoute } from "./navMap";
import { BUILT_ROUTES, type RouteTable, type ScreenName } from "./screens";

/** A route that can be opened: a built screen or a navigator around them. */
export type RegisteredRoute = ScreenName | ContainerRoute;

export type AppRouteParams = Record<RegisteredRoute, object | undefined>;

/** What a screen's `useNavigation` is typed as, so it only opens registered routes. */
export type AppNavigation = StackNavigationProp<AppRouteParams>;

/** For names that arrive at run time (deep links) or screens the map plans but may lack. */
export function isRouteRegistered(
  name: string,
  screens: RouteTable = BUILT_ROUTES,
): name is RegisteredRoute {
  return (CONTAINER_ROUTES as readonly string[]).includes(name) || screens[name] !== undefined;
}

/** The route, once its screen is built; null while a control leading there must stay hidden. */
export function registeredRoute(
  name: PlannedRoute,
  screens: RouteTable = BUILT_ROUTES,
): RegisteredRoute | null {
  return isRouteRegistered(name, screens) ? name : null;
}
