/*
 * Renders the parts of the schedule header one at a time from hand-made state and checks the text,
 * badges and callbacks that come out. Each test takes its state from one helper, which fills in
 * defaults and new mocks, and today is fixed to the same Saturday so that week titles are
 * predictable. The action buttons also look up a route, so they are wrapped in a registry whose
 * screens decide whether the updates control appears.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { appValues } from "../../app/values";
import { RouteRegistryProvider } from "../../ui/navigation/useRegisteredRoute";
import { dayjs } from "../../util/dates";
import type { ScheduleController } from "./ScheduleController";
import { HeaderActions, ScheduleTitle, ViewSwitch } from "./ScheduleHeader";
import type { ScheduleHeaderState } from "./scheduleHeaderState";

const today = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");
// The title reads today from the shared appValues object and not from its props, so it has to be
// set before anything is rendered.
beforeEach(() => {
  appValues.todayMoment = today;
});

/**
 * Overrides are spread last, so a test's value wins over the default. The mocks are made anew on
 * each call, so presses counted in one test don't reach another.
 */
function params(overrides: Partial<ScheduleHeaderState> = {}): ScheduleHeaderState {
  return {
    currentMoment: today,
    viewName: "list",
    datePickerExpanded: false,
    viewOptionsExpanded: false,
    showDatePickerFn: jest.fn(),
    showViewOptionsFn: jest.fn(),
    sharedUpdateCount: 0,
    unreadNewsCount: 0,
    ...overrides,
  };
}

// Loaded up front, so icons never redraw when their font arrives mid-test.
beforeAll(async () => {
  await Promise.all([MaterialCommunityIcons.loadFont()]);
});

describe("the schedule header", () => {
  test("the list title carries the picker's arrow, is purple for this week and opens the picker", () => {
    const given = params();
    const { rerender } = render(<ScheduleTitle params={given} />);
    // 15 March 2025 is a Saturday, so the week that holds it starts on Sunday the 9th and ends
    // that same day.
    expect(screen.getByTestId("schedule-title")).toHaveTextContent("Mar 9 – 15 ▼");
    expect(StyleSheet.flatten(screen.getByTestId("schedule-title").props.style).color).toBe(
      "#BD10E0",
    );
    fireEvent.press(screen.getByTestId("schedule-date-picker-toggle"));
    expect(given.showDatePickerFn).toHaveBeenCalled();
    // Only the picker flag differs from the first render, so the turned arrow can come from
    // nothing else.
    rerender(<ScheduleTitle params={{ ...given, datePickerExpanded: true }} />);
    expect(screen.getByTestId("schedule-title")).toHaveTextContent("Mar 9 – 15 ▲");
  });

  test("the overdue title has no arrow and opens nothing", () => {
    render(<ScheduleTitle params={params({ viewName: "overdue" })} />);
    expect(screen.getByTestId("schedule-title")).toHaveTextContent("Last 30 Days");
    expect(screen.queryByTestId("schedule-date-picker-toggle")).toBeNull();
  });

  test("the view switch names the view with the options' arrow", () => {
    const given = params({ viewName: "month", viewOptionsExpanded: true });
    render(<ViewSwitch params={given} />);
    // The whole string has to match: the label, the space and the upward arrow of the expanded
    // state.
    fireEvent.press(screen.getByText("MONTH ▲"));
    expect(given.showViewOptionsFn).toHaveBeenCalled();
  });

  test("the updates badge adds shared updates and unread news; none at 0", () => {
    const openUpdates = jest.fn();
    // The pressed control calls nothing on the controller but openUpdates, so an object with that
    // one function is enough.
    const scheduleView = { openUpdates } as Partial<ScheduleController> as ScheduleController;
    const built = { UpdateView: { component: () => null } };
    const withUpdates = (given: ScheduleHeaderState) => (
      <RouteRegistryProvider screens={built}>
        <HeaderActions params={given} />
      </RouteRegistryProvider>
    );
    const { rerender } = render(withUpdates(params({ scheduleView })));
    expect(screen.queryByTestId("count-pill")).toBeNull();
    // 2 shared updates and 1 unread item make the 3 expected on the pill; the render before had 0
    // + 0 and drew none.
    rerender(withUpdates(params({ scheduleView, sharedUpdateCount: 2, unreadNewsCount: 1 })));
    expect(screen.getByTestId("count-pill")).toHaveTextContent("3");
    fireEvent.press(screen.getByTestId("schedule-updates"));
    expect(openUpdates).toHaveBeenCalledWith("UpdateView");
  });

  test("the updates control is not offered while its screen is not built", () => {
    render(
      <RouteRegistryProvider screens={{}}>
        <HeaderActions params={params({ sharedUpdateCount: 2 })} />
      </RouteRegistryProvider>,
    );
    expect(screen.queryByTestId("schedule-updates")).toBeNull();
  });
});
