/*
 * Renders the picker and works it through test IDs, checking how far it pages, which days it
 * reports, how days are styled and when the shown month resets. The current moment is set on the
 * shared app values before each test, because the picker reads it from there while rendering.
 * Tests that change props use rerender, so the picker's own state survives and its reaction can be
 * seen.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { appValues } from "../../app/values";
import { dayjs } from "../../util/dates";
import { CalendarPicker } from "./CalendarPicker";

/**
 * The explicit format carries hours and minutes, which lets a test tell a picked midnight from a
 * time of day.
 */
const at = (text: string) => dayjs(text, "YYYY-MM-DD HH:mm");

beforeEach(() => {
  // Saturday 15 March at 14:37 is deliberately not a midnight: the today button must hand back
  // this time unchanged.
  appValues.todayMoment = at("2025-03-15 14:37");
});

describe("the calendar picker", () => {
  test("without bounds it pages across the year in both directions", () => {
    render(<CalendarPicker defaultDate={at("2025-01-20 09:00")} onDateSelect={jest.fn()} />);
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Jan 2025");
    fireEvent.press(screen.getByTestId("calendar-prev"));
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Dec 2024");
    // Thirteen presses from Dec 2024 cross two year ends: one to Jan 2025, then twelve more to Jan
    // 2026.
    for (let i = 0; i < 13; i++) fireEvent.press(screen.getByTestId("calendar-next"));
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Jan 2026");
    expect(screen.queryByTestId("calendar-bounds")).toBeNull();
  });

  test("with bounds it stops at their months and says why, so no day is picked out of sight", () => {
    render(
      <CalendarPicker
        defaultDate={at("2025-01-20 09:00")}
        minDate={at("2025-01-10 00:00")}
        maxDate={at("2025-02-05 00:00")}
        onDateSelect={jest.fn()}
      />,
    );
    const bounds = "Taskoro keeps your schedule from Jan 2025 to Feb 2025.";
    expect(screen.getByTestId("calendar-bounds")).toHaveTextContent(bounds);
    // January is the month of minDate, so the arrow is disabled and the press changes nothing.
    fireEvent.press(screen.getByTestId("calendar-prev"));
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Jan 2025");
    fireEvent.press(screen.getByTestId("calendar-next"));
    // The first press reaches February, the month of maxDate; this second one meets a disabled
    // arrow.
    fireEvent.press(screen.getByTestId("calendar-next"));
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Feb 2025");
    expect(screen.getByTestId("calendar-bounds")).toHaveTextContent(bounds);
  });

  test("a day is picked at midnight; days outside the bounds cannot be picked", () => {
    const onDateSelect = jest.fn();
    render(
      <CalendarPicker
        defaultDate={at("2025-03-03 14:37")}
        minDate={at("2025-03-02 12:00")}
        maxDate={at("2025-03-20 08:00")}
        onDateSelect={onDateSelect}
      />,
    );
    // 1 and 21 March lie one day outside the bounds on either side.
    fireEvent.press(screen.getByTestId("calendar-day-2025-03-01"));
    fireEvent.press(screen.getByTestId("calendar-day-2025-03-21"));
    expect(onDateSelect).not.toHaveBeenCalled();
    // Midnight on 2 March is earlier than the 12:00 bound, yet the day can be picked: bounds
    // compare whole days and include both ends.
    fireEvent.press(screen.getByTestId("calendar-day-2025-03-02"));
    fireEvent.press(screen.getByTestId("calendar-day-2025-03-20"));
    expect(onDateSelect.mock.calls.map(([day]) => day.format("YYYY-MM-DD HH:mm"))).toEqual([
      "2025-03-02 00:00",
      "2025-03-20 00:00",
    ]);
  });

  test("today is purple and bold, the default date bold, the others plain", () => {
    render(<CalendarPicker defaultDate={at("2025-03-03 10:00")} onDateSelect={jest.fn()} />);
    // Flattening merges the style array with later entries winning, so this is the look the day
    // ends up with.
    const look = (day: string) =>
      StyleSheet.flatten(screen.getByText(day, { exact: true }).props.style);
    expect(look("15")).toMatchObject({ color: "#BD10E0", fontWeight: "bold" });
    expect(look("3")).toMatchObject({ fontWeight: "bold" });
    expect(look("3").color).not.toBe("#BD10E0");
    expect(look("4").fontWeight).toBeUndefined();
  });

  test("Go to today answers the current moment, only when asked for", () => {
    const onDateSelect = jest.fn();
    const { rerender } = render(<CalendarPicker onDateSelect={onDateSelect} />);
    expect(screen.queryByTestId("calendar-today")).toBeNull();
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Mar 2025");
    rerender(<CalendarPicker onDateSelect={onDateSelect} showTodayButton />);
    fireEvent.press(screen.getByTestId("calendar-today"));
    // The moment keeps its 14:37, unlike a pressed day, which is reported at midnight.
    expect(onDateSelect).toHaveBeenCalledWith(appValues.todayMoment);
  });

  test("a default date in another month shows that month again", () => {
    const { rerender } = render(
      <CalendarPicker defaultDate={at("2025-03-03 10:00")} onDateSelect={jest.fn()} />,
    );
    // Paging to April first shows that the new default replaces a month the user had paged to.
    fireEvent.press(screen.getByTestId("calendar-next"));
    rerender(<CalendarPicker defaultDate={at("2025-06-10 10:00")} onDateSelect={jest.fn()} />);
    expect(screen.getByTestId("calendar-month")).toHaveTextContent("Jun 2025");
  });
});
