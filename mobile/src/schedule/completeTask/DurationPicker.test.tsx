/*
 * Fires value changes at the wheels and checks the number handed to onChange, for a duration in
 * minutes and for a plain count.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { DurationPicker } from "./DurationPicker";

describe("DurationPicker", () => {
  test("in minutes: titled hour and minute dialogs, each wheel keeping the other part", () => {
    const onChange = jest.fn();
    render(
      <DurationPicker label="Time to complete" unit="minutes" value={95} onChange={onChange} />,
    );
    const hours = screen.getByTestId("duration-hours");
    const minutes = screen.getByTestId("duration-minutes");
    expect(hours.props.prompt).toBe("Time to complete (hours)");
    expect(minutes.props.prompt).toBe("Time to complete (minutes)");
    // 95 splits into 1 hour 35, so hours 3 gives 180 + 35 = 215. The value prop stays 95, so
    // minutes 10 gives 60 + 10 = 70, not 190.
    fireEvent(hours, "valueChange", 3, 3);
    expect(onChange).toHaveBeenLastCalledWith(215);
    fireEvent(minutes, "valueChange", 10, 2);
    expect(onChange).toHaveBeenLastCalledWith(70);
  });

  test("in any other unit: one wheel of counts", () => {
    const onChange = jest.fn();
    render(<DurationPicker label="Sessions" unit="Sessions" value={4} onChange={onChange} />);
    expect(screen.queryByTestId("duration-hours")).toBeNull();
    // The wheel may answer with text; onChange still has to get a number.
    fireEvent(screen.getByTestId("duration-count"), "valueChange", "7", 7);
    expect(onChange).toHaveBeenCalledWith(7);
  });
});
