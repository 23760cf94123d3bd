import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
} from "@react-navigation/native";
import { routePath, TABS } from "./navMap";
import type { RegisteredRoute } from "./routes";

type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

let scheduleView: unknown = null;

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
  setScheduleView(screen: unknown) {
    scheduleView = screen;
  },
  getScheduleView(): unknown {
    return scheduleView;
  },
  navigate(routeName: RegisteredRoute, params?: Params) {
    if (!navigationRef.isReady()) return;
    const path = routePath(routeName, focusedTab());
    if (!path) {
      console.warn(`No route named ${routeName}`);
      return;
    }
    navigationRef.dispatch(nestedNavigate(path, params));
  },
  setParams(params: Record<string, unknown>, key: string) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: key });
  },
};
