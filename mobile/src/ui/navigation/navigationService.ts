import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from "@react-navigation/native";
import { routePath, TABS } from "./navMap";
import type { RegisteredRoute } from "./routes";

type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The tab the student is on, so shared modal routes (AddTask…) open over it. */
function focusedTab(): string | null {
  const names = TABS.map((t) => t.name) as string[];
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (names.includes(route.name)) return route.name;
    state = route.state as typeof state;
  }
  return null;
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// The framework sets parameters by screen key, which only the open state knows.
function openRouteKey(state: AnyState, routeName: string): string | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === routeName && route.key) return route.key;
    const nested = openRouteKey(route.state as AnyState, routeName);
    if (nested) return nested;
  }
  return undefined;
}

/**
 * A navigate action that walks down the chain of navigators to the screen. A screen already in
 * its stack is gone back to rather than opened again (the schedule after a subtask is saved; a
 * task's details, told apart by the screen's id).
 */
function nestedNavigate(path: string[], params: Params) {
  const [outer, ...rest] = path;
  let nested: Params = params;
  for (let i = rest.length - 1; i >= 0; i -= 1) {
    nested = { screen: rest[i], params: nested, pop: true };
  }
  return CommonActions.navigate(outer, nested, { pop: true });
}

export const navigationService = {
  navigate(routeName: RegisteredRoute, params?: Params) {
    if (!navigationRef.isReady()) return;
    const path = routePath(routeName, focusedTab());
    if (!path) {
      console.warn(`No route named ${routeName}`);
      return;
    }
    navigationRef.dispatch(nestedNavigate(path, params));
  },
  /** Sets the parameters of the open screen of that route; nothing when none is open. */
  setParamsOf(routeName: RegisteredRoute, params: Record<string, unknown>) {
    if (!navigationRef.isReady()) return;
    const key = openRouteKey(navigationRef.getRootState(), routeName);
    if (key) navigationRef.dispatch({ ...CommonActions.setParams(params), source: key });
  },
};
