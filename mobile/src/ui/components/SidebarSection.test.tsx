/*
 * Checks that a progress value becomes a bar width in whole per cents, with the content still
 * drawn.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SidebarProgressSection } from "./SidebarSection";

describe("progress section", () => {
  // Fractions round down, so 0.456 gives 45% and 0.999 stays at 99%; 1.7 is held at 100% and -0.3
  // at 0%.
  test.each([
    [0, "0%"],
    [0.456, "45%"],
    [0.999, "99%"],
    [1, "100%"],
    [1.7, "100%"],
    [-0.3, "0%"],
  ] as const)("progress %p fills %s of the card", (progress, width) => {
    render(
      <SidebarProgressSection progress={progress} color="#34aadc" height={40}>
        <Text>Study 10 hours</Text>
      </SidebarProgressSection>,
    );
    expect(screen.getByTestId("progress-bar")).toHaveStyle({ width, height: 40 });
    expect(screen.getByText("Study 10 hours")).toBeOnTheScreen();
  });
});
