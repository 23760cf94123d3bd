import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
} from "@react-navigation/native";
import { routePath, TABS } from "./navMap";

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

/** A navigate action that walks down the chain of navigators to the screen. */
function nestedNavigate(path: string[], params: Params, key?: string) {
  const [outer, ...rest] = path;
  let nested: Params = params;
  for (let i = rest.length - 1; i >= 0; i -= 1) nested = { screen: rest[i], params: nested };
  return CommonActions.navigate({
    name: outer,
    params: nested,
    ...(key && rest.length === 0 ? { key } : {}),
  });
}

export const navigationService = {
  setScheduleView(screen: unknown) {
    scheduleView = screen;
  },
  getScheduleView(): unknown {
    return scheduleView;
  },
  navigate(routeName: string, params?: Params, key?: string) {
    if (!navigationRef.isReady()) return;
    const path = routePath(routeName, focusedTab());
    if (!path) {
      console.warn(`No route named ${routeName}`);
      return;
    }
    // Screens told apart by key (one details screen per task) take it as their instance id.
    const withKey = key ? { ...params, screenKey: key } : params;
    navigationRef.dispatch(nestedNavigate(path, withKey, key));
  },
  setParams(params: Record<string, unknown>, key: string) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: key });
  },
};
