import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from "@react-navigation/native";
import { isWeb } from "../../platform/detection";
import { addressOf, addressParams, TAB_PATHS } from "./addresses";
import { ROOT_ROUTES, TABS, WELCOME } from "./navMap";
import type { RouteTable } from "./screens";

type AnyState = NavigationState | PartialState<NavigationState>;
// The state's shape as these functions read and rebuild it.
type LooseRoute = { name: string; key?: string; params?: object; state?: LooseState };
type LooseState = { index?: number; routes: LooseRoute[] };
type Config = PathConfigMap<ParamListBase>;

/** What the login gate opens once it has decided: the screen the page's address named. */
export type GateParams = { opening?: PartialState<NavigationState> };

const joined = (prefix: string, path: string) => [prefix, path].filter(Boolean).join("/");

function screensConfig(names: readonly string[], screens: RouteTable, prefix = ""): Config {
  // Routes the app has not built get no address, so no address leads to nothing.
  return Object.fromEntries(
    names
      .filter((name) => screens[name])
      .map((name) => {
        const { path, stringify } = addressOf(name);
        return [name, { path: joined(prefix, path), stringify }];
      }),
  );
}

export function linkingConfig(screens: RouteTable): Config {
  // Navigators get no path of their own: an address names a screen, never a navigator.
  const nested = (initialRouteName: string | undefined, children: Config) =>
    ({ initialRouteName, screens: children }) as Config[string];
  const tabs = Object.fromEntries(
    TABS.map((tab) => [
      tab.name,
      nested(tab.innerStack, {
        [tab.innerStack]: nested(
          tab.inner[0],
          screensConfig(tab.inner, screens, TAB_PATHS[tab.name]),
        ),
        ...screensConfig(tab.modals, screens, TAB_PATHS[tab.name]),
      }),
    ]),
  );
  return {
    [ROOT_ROUTES.app]: nested(undefined, tabs),
    [ROOT_ROUTES.welcome]: nested(WELCOME.screens[0], {
      ...screensConfig(WELCOME.screens, screens),
      [WELCOME.registration.name]: nested(
        WELCOME.registration.screens[0],
        screensConfig(WELCOME.registration.screens, screens),
      ),
    }),
  };
}

function mapRoutes(state: LooseState, change: (route: LooseRoute) => object | null): LooseState {
  const routes = state.routes.flatMap((route): LooseRoute[] => {
    const changed = change(route);
    if (!changed) return [];
    const nested = route.state ? { state: mapRoutes(route.state, change) } : {};
    return [{ ...route, ...changed, ...nested }];
  });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

/** Only the parameters the address names: records and callbacks stay in the app. */
export function withAddressParamsOnly<S extends AnyState>(state: S): S {
  return mapRoutes(state as LooseState, (route) => {
    const names = addressParams(route.name);
    const params = Object.fromEntries(
      Object.entries(route.params ?? {}).filter(([name]) => names.includes(name)),
    );
    return { params: Object.keys(params).length > 0 ? params : undefined };
  }) as S;
}

/** A screen that needs its opener's callbacks is left off; the screen below it shows. */
export function withoutScreensNeedingOpener<S extends AnyState>(state: S): S {
  return mapRoutes(state as LooseState, (route) =>
    addressOf(route.name).opensFromAddress === false ? null : {},
  ) as S;
}

/**
 * The web's addresses. The page's first address waits behind the login gate, which opens it
 * once it knows who is signed in; later addresses (the browser's Back and Forward past what
 * this page has shown) open only inside the part of the app already shown.
 */
export function createLinking(
  screens: RouteTable,
  openRoot: () => string | null,
): LinkingOptions<ParamListBase> {
  return {
    enabled: isWeb,
    prefixes: [],
    config: { screens: linkingConfig(screens) },
    getStateFromPath(path, options) {
      const parsed = defaultStateFromPath(path, options);
      if (!parsed) return undefined;
      const opening = withoutScreensNeedingOpener(parsed);
      const root = openRoot();
      if (root === null) {
        const params: GateParams = { opening };
        return { routes: [{ name: ROOT_ROUTES.gate, params }] };
      }
      return opening.routes[0]?.name === root ? opening : undefined;
    },
    getPathFromState(state, options) {
      const root = state.routes[state.index ?? 0];
      if (root?.name === ROOT_ROUTES.gate) {
        const { opening } = (root.params ?? {}) as GateParams;
        return opening ? defaultPathFromState(withAddressParamsOnly(opening), options) : "/";
      }
      return defaultPathFromState(withAddressParamsOnly(state), options);
    },
  };
}
