/*
 * Checks that the selector reports presses without changing its own selection, and that one value
 * or a list can be selected. Selection is read from the text colour the user sees.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SegmentedSelector } from "./SegmentedSelector";

const OPTIONS = ["Announcements", "Task Updates"] as const;

function isShownSelected(option: string): boolean {
  // Selected text is white; the flattened style gives the colour left after all overrides.
  return StyleSheet.flatten(screen.getByText(option).props.style).color === "#FFF";
}

describe("the segmented selector", () => {
  test("reports the pressed option and shows only the caller's selection", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SegmentedSelector options={OPTIONS} selected="Announcements" onPress={onPress} />,
    );
    fireEvent.press(screen.getByText("Task Updates"));
    expect(onPress).toHaveBeenCalledWith("Task Updates");
    // Nothing changes until the caller changes the selected value.
    expect(OPTIONS.map(isShownSelected)).toEqual([true, false]);
    // The highlight moves with the new prop, not with the earlier press.
    rerender(<SegmentedSelector options={OPTIONS} selected="Task Updates" onPress={onPress} />);
    expect(OPTIONS.map(isShownSelected)).toEqual([false, true]);
  });

  test("a list of values selects several options", () => {
    const options = ["Mo", "Tu", "We"] as const;
    render(<SegmentedSelector options={options} selected={["Mo", "We"]} onPress={jest.fn()} />);
    // The unlisted option between two selected ones stays plain.
    expect(options.map(isShownSelected)).toEqual([true, false, true]);
  });
});
