/*
 * Checks the lazily loaded navigator with fake screen groups, through failure, retry and an
 * already loaded group, and then loads the app's real groups to compare their screens with the
 * declared route names. In the fake cases the builder returns a plain component, so no navigator
 * is needed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { lazyStack } from "./LazyStack";
import { screenGroup } from "./screenGroup";
import { SCREEN_GROUPS, type ScreenEntry } from "./screens";

function Loaded() {
  return <Text>loaded</Text>;
}

const SCREENS = { ScheduleView: { component: Loaded } };

test("a group that failed to arrive is fetched again with Reload, and then shown", async () => {
  const importScreens = jest
    .fn<Promise<Record<"ScheduleView", ScreenEntry>>, []>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue(SCREENS);
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const Stack = lazyStack(screenGroup(["ScheduleView"], importScreens), () => Loaded);

  render(<Stack />);
  expect(screen.getByTestId("screens-loading")).toBeTruthy();
  // An empty async act lets the rejected import settle and the failure state render.
  await act(async () => undefined);
  expect(screen.getByText("This page couldn't be loaded.")).toBeTruthy();
  expect(warn).toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "RELOAD" })));
  expect(screen.getByText("loaded")).toBeTruthy();
  expect(importScreens).toHaveBeenCalledTimes(2);
});

test("a group already loaded is drawn at once and fetched only once", async () => {
  const importScreens = jest.fn(async () => SCREENS);
  const group = screenGroup(["ScheduleView"], importScreens);
  // Loading before the render means the component finds the screens in its initial state, with no
  // indicator first.
  await group.load();
  const Stack = lazyStack(group, () => Loaded);

  render(<Stack />);
  expect(screen.getByText("loaded")).toBeTruthy();
  expect(importScreens).toHaveBeenCalledTimes(1);
});

// The names are what controls and links trust before a group loads; its module must match them.
test.each(Object.entries(SCREEN_GROUPS))(
  "the %s group builds exactly its routes",
  async (_, group) => {
    // Both lists are sorted because order is free; a missing, extra or twice-declared route fails.
    const screens = await group.load();
    expect(Object.keys(screens).sort()).toEqual([...group.routes].sort());
  },
);
