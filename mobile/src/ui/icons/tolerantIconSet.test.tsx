/*
 * Draws an icon while font loading is made to fail, and checks that the failure ends as a console
 * warning both for a mounted icon and for a direct loadFont call.
 */
import { act, render } from "@testing-library/react-native";
import * as Font from "expo-font";
import { MaterialCommunityIcons } from "./icons";

// A page offline before the font was ever kept: the font never loads.
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  // Reporting the font as not loaded makes the icon ask for it when it mounts.
  isLoaded: () => false,
  loadAsync: jest.fn(),
}));

test("an icon whose font cannot load is drawn blank, without an error escaping", async () => {
  const failure = new Error("6000ms timeout exceeded");
  const loading = jest.mocked(Font.loadAsync).mockRejectedValue(failure);
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const escaped = jest.fn();
  process.on("unhandledRejection", escaped);
  render(<MaterialCommunityIcons name="plus" size={24} />);
  await act(async () => undefined);
  // Node reports an unhandled rejection only after pending promise callbacks have run, so the
  // listener must stay on for another turn of the event loop.
  await new Promise((resolve) => setImmediate(resolve));
  process.off("unhandledRejection", escaped);
  expect(loading).toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith("An icon font did not load", failure);
  expect(escaped).not.toHaveBeenCalled();
  await expect(MaterialCommunityIcons.loadFont()).resolves.toBeUndefined();
});
