/*
 * Checks the translation between web addresses and navigation state in both directions, on the
 * real screen map with stub screens. A case makes a linking object for one shown root, then turns
 * a hand-built state into a path or a path into a state. A parsed state is reduced to its chain of
 * focused route names and the last one's parameters before it is compared.
 */
import type { NavigationState, PartialState } from "@react-navigation/native";
import { createLinking } from "./linking";
import type { ScreenRegistry } from "./screens";

const ID = "0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11";
const Screen = () => null;
/**
 * Only these names count as built and get an address. FocusTask is absent, which the case of the
 * unbuilt screen at the end relies on.
 */
const SCREENS: ScreenRegistry = Object.fromEntries(
  ["ScheduleView", "ViewTask", "AddTask", "Welcome", "Login", "Registration", "SelectCountry"].map(
    (name) => [name, { component: Screen }],
  ),
);

type State = PartialState<NavigationState>;
const route = (name: string, params?: object, state?: State) => ({ name, params, state });
const stack = (...routes: ReturnType<typeof route>[]): State => ({
  routes,
  index: routes.length - 1,
});

/**
 * The shown root is a fixed answer: null puts a parsed address behind the gate, a name lets
 * through only addresses under that root.
 */
function linking(shownRoot: string | null) {
  const options = createLinking(SCREENS, () => shownRoot);
  return {
    stateOf: (path: string) => options.getStateFromPath?.(path, options.config),
    pathOf: (state: State) => options.getPathFromState?.(state, options.config),
  };
}

/** The chain of focused routes, with the parameters of the last. */
function focused(state: State | undefined): [string[], object | undefined] {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  while (current) {
    // A partial state may carry no index; its last route then counts as the focused one.
    const at = current.routes[current.index ?? current.routes.length - 1];
    names.push(at.name);
    params = at.params;
    current = at.state as State | undefined;
  }
  return [names, params];
}

const task = { id: ID, title: "Essay" };
/**
 * The nesting of a signed-in app, with an optional screen on top of ScheduleView. The parameters
 * of ScheduleView are there to be dropped: left in, they would show up as a query string after
 * "/".
 */
const schedule = (top?: ReturnType<typeof route>) =>
  stack(
    route(
      "App",
      { screen: "Schedule" },
      stack(
        route(
          "Schedule",
          undefined,
          stack(
            route(
              "ScheduleTab",
              undefined,
              stack(
                route("ScheduleView", { scheduleView: {}, currentMoment: 1 }),
                ...(top ? [top] : []),
              ),
            ),
          ),
        ),
      ),
    ),
  );

describe("web addresses", () => {
  test.each([
    ["the schedule", schedule(), "/"],
    [
      "a task's details, by the task's id alone",
      schedule(route("ViewTask", { task, parent: {} })),
      `/task/${ID}`,
    ],
    [
      "the welcome page",
      stack(route("WelcomeStack", undefined, stack(route("Welcome")))),
      "/welcome",
    ],
  ])("%s", (_case, state, path) => {
    // For ViewTask the path names only task, so parent is dropped and the task record is turned
    // into its id.
    expect(linking("App").pathOf(state)).toBe(path);
  });

  test("the page's first address waits behind the login gate, and keeps its address there", () => {
    const { stateOf, pathOf } = linking(null);
    const gate = stateOf(`/task/${ID}`) as State;
    expect(gate.routes.map((r) => r.name)).toEqual(["AuthLoading"]);
    const { opening } = gate.routes[0].params as { opening: State };
    expect(focused(opening)).toEqual([
      ["App", "Schedule", "ScheduleTab", "ViewTask"],
      { task: ID },
    ]);
    // While the gate shows, the path is made from the waiting state, so a reload at this point
    // still names the task.
    expect(pathOf(gate)).toBe(`/task/${ID}`);
  });

  // "/sign-up/country" parses to Registration with SelectCountry over it, index 1. Dropping
  // SelectCountry leaves one route and the index is cut to 0, so Registration is focused.
  test.each([
    ["an edit form", "/edit/" + ID, "App", ["App", "Schedule", "AddTask"], { id: ID }],
    ["a new task's form", "/edit", "App", ["App", "Schedule", "AddTask"], {}],
    [
      "a picker that needs its opener, shown as the screen below",
      "/sign-up/country",
      "WelcomeStack",
      ["WelcomeStack", "RegistrationStack", "Registration"],
      undefined,
    ],
  ])("%s opens from its address", (_case, path, root, names, params) => {
    expect(focused(linking(root).stateOf(path) as State)).toEqual([names, params]);
  });

  test.each([
    ["an address in the signed-in app while the welcome pages show", `/task/${ID}`, "WelcomeStack"],
    ["an address of a screen that is not built", "/study/focus-task", "App"],
  ])("%s opens nothing", (_case, path, root) => {
    // The first address does parse, but its root is App while WelcomeStack shows. The second
    // matches no path in the config, so there is no state to open.
    expect(linking(root).stateOf(path)).toBeUndefined();
  });
});
