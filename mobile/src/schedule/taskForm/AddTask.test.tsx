/*
 * Exercises the task form as a user would: it opens the form in the mounted app, presses rows and
 * pickers by test id and reads the texts that result. The groups cover proposed times, types and
 * titles, repeats, reminders and the push permission. Each test loads a harness of its own, and
 * the form's choices follow from the given start, the loaded tasks and courses, and values
 * remembered in appValues, which must be set before the form opens.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { flatCourse, flatTask } from "../../../test/fixtures";
import { at } from "../../../test/memoryTask";
import type { ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import { appValues } from "../../app/values";
import { mountFormApp, type FormTestParams } from "./testing/formApp";
import { loadedHarness, memoryAlerts, pick, press, setUpFormTests } from "./testing/formTestKit";

let harness: ServicesHarness;
let app: ReturnType<typeof mountFormApp>;

// Monday 17 March 2025, two days after the harness's today (Saturday 15 March, 09:00).
const MONDAY = "2025-03-17";

/**
 * The harness has to be loaded before the app is mounted, and both are left in the shared
 * variables for the helpers below.
 */
async function open(params: FormTestParams, stored: Parameters<typeof loadedHarness>[0] = {}) {
  harness = await loadedHarness(stored);
  app = mountFormApp();
  await app.open("AddTask", params);
}

/**
 * The extra parameters come last, so they can override the mode or the start. Without a category
 * and type the form opens as School homework.
 */
const openNew = (start: string, extra: Partial<FormTestParams> = {}, stored = {}) =>
  open({ mode: "create", startMoment: at(start), ...extra }, stored);

const row = (testID: string) => screen.getByTestId(testID);
const submit = () => screen.getByTestId("task-form-submit");

const alerts = () => memoryAlerts(harness);

// Handed over as a function, since harness gets its value only once a test runs.
setUpFormTests(() => harness);

describe("the proposed times", () => {
  const life = { category: "Life", type: "Other" } as const;

  // On a loaded day 10:07 moves up to 10:15 and an hour is added. In 2027 there are no loaded
  // tasks to search, so 10:07 stays. An hour from 23:30 would pass midnight, so the end stops at
  // 23:59.
  test.each([
    [
      "a free hour on a loaded day starts on the next quarter",
      `${MONDAY} 10:07`,
      "10:15 AM",
      "11:15 AM",
    ],
    ["a day outside the loaded range keeps the time", "2027-01-04 10:07", "10:07 AM", "11:07 AM"],
    ["a late start ends at 23:59", `${MONDAY} 23:30`, "11:30 PM", "11:59 PM"],
  ])("%s", async (_, start, startShown, endShown) => {
    await openNew(start, life);
    expect(screen.getByText("New Task")).toBeOnTheScreen();
    expect(row("task-form-start-time")).toHaveTextContent(`Start Time${startShown}`, {
      exact: false,
    });
    expect(row("task-form-end-time")).toHaveTextContent(`End Time${endShown}`, { exact: false });
  });

  // The quarters 10:15 and 10:30 still fall within the task that runs until 10:40, so 10:45 is the
  // first free start.
  test("a busy hour moves the proposal past it", async () => {
    await openNew(`${MONDAY} 10:07`, life, {
      tasks: [
        flatTask({ startDate: MONDAY, startTime: "10:00", endDate: MONDAY, endTime: "10:40" }),
      ],
    });
    expect(row("task-form-start-time")).toHaveTextContent("10:45 AM", { exact: false });
  });

  test("the end follows a moved start, but stays on the start's day", async () => {
    await openNew(`${MONDAY} 09:00`, life);
    press("task-form-start-time");
    // A pick passes the value and its place in the list: minute 30 is at place 6, as the minutes
    // go in steps of five.
    pick("task-form-start-time-picker-hour", 10, 10);
    pick("task-form-start-time-picker-minute", 30, 6);
    expect(row("task-form-start-time")).toHaveTextContent("10:30 AM", { exact: false });
    // The hour between start and end is kept: 9:00 to 10:00 becomes 10:30 to 11:30.
    expect(row("task-form-end-time")).toHaveTextContent("11:30 AM", { exact: false });

    press("task-form-end-time");
    // Opening one picker closes the other, which is why the start row is pressed again further
    // down.
    expect(screen.queryByTestId("task-form-start-time-picker")).toBeNull();
    pick("task-form-end-time-picker-hour", 12, 12);
    pick("task-form-end-time-picker-minute", 30, 6);
    expect(row("task-form-end-time")).toHaveTextContent("12:30 PM", { exact: false });
    press("task-form-start-time");
    // The task now runs two hours, from 10:30 to 12:30. Moved to 23:30 it would end at 1:30 the
    // next day, so the end is held at 23:55, the last five-minute step, and not at the 23:59 of a
    // fresh proposal.
    pick("task-form-start-time-picker-hour", 23, 23);
    expect(row("task-form-start-time")).toHaveTextContent("11:30 PM", { exact: false });
    expect(row("task-form-end-time")).toHaveTextContent("11:55 PM", { exact: false });
  });

  test("a picked day keeps the times and closes the calendar", async () => {
    await openNew(`${MONDAY} 14:00`, life);
    press("task-form-date");
    // The search is limited to this calendar because the repeat's end calendar names its days with
    // the same ids.
    fireEvent.press(within(row("task-form-date-calendar")).getByTestId("calendar-day-2025-03-20"));
    expect(screen.queryByTestId("task-form-date-calendar")).toBeNull();
    expect(row("task-form-date")).toHaveTextContent("DateThu, Mar 20, 2025", { exact: false });
    expect(row("task-form-start-time")).toHaveTextContent("2:00 PM", { exact: false });
    expect(row("task-form-end-time")).toHaveTextContent("3:00 PM", { exact: false });
  });

  // The start is on the day before the harness's today.
  test("a start in the past is pointed out in a new form", async () => {
    await openNew("2025-03-14 10:00", life);
    expect(screen.getByTestId("task-form-past-warning")).toHaveTextContent(
      "Warning: This task is in the past.",
      { exact: false },
    );
  });
});

describe("types and titles", () => {
  test("a class proposes its title, a weekly repeat with the last end date and the tip; homework takes them back", async () => {
    // Stands for the end date of an earlier repeat; the class below proposes it again.
    appValues.lastRepeatUntilMoment = at("2025-05-30 00:00");
    await openNew(`${MONDAY} 09:00`, {}, { courses: [flatCourse()] });
    expect(row("task-form-title").props.value).toBe("Homework");
    expect(row("task-form-start-time")).toHaveTextContent("Time9:00 AM", { exact: false });
    // Homework has a single time, so there is no end row until the type becomes Class.
    expect(screen.queryByTestId("task-form-end-time")).toBeNull();

    press("task-form-type");
    pick("task-form-type-picker", "Class", 0);
    expect(row("task-form-title").props.value).toBe("Class");
    expect(row("task-form-type")).toHaveTextContent("TypeClass", { exact: false });
    expect(row("task-form-repeat-Weekly")).toBeSelected();
    // The repeat day comes from the start, which is a Monday.
    expect(row("task-form-repeat-days-Mo")).toBeSelected();
    expect(row("task-form-repeat-days-Tu")).not.toBeSelected();
    expect(row("task-form-repeat-until")).toHaveTextContent("May 30, 2025", { exact: false });
    expect(row("task-form-class-tip")).toHaveTextContent(
      "Tip: Use the repeat option below to set the days when this class meets.",
      { exact: false },
    );
    expect(row("task-form-date")).toHaveTextContent("Start Date", { exact: false });
    expect(row("task-form-end-time")).toHaveTextContent("End Time10:00 AM", { exact: false });

    // The proposed repeat must go with the class, or the homework would be saved as a weekly
    // series.
    pick("task-form-type-picker", "Homework", 2);
    expect(row("task-form-repeat-Never")).toBeSelected();
    expect(screen.queryByTestId("task-form-repeat-days")).toBeNull();
    expect(screen.queryByTestId("task-form-end-time")).toBeNull();
    expect(screen.queryByTestId("task-form-class-tip")).toBeNull();
    // The type is remembered per category, and the last pick replaces the earlier Class.
    expect(appValues.defaultTaskTypesByCategory).toEqual({ School: { type: "Homework" } });
  });

  // The test above shows a proposed title changing with the type; once the user has typed one, it
  // must not be overwritten.
  test("a typed title is kept through type changes", async () => {
    await openNew(`${MONDAY} 09:00`);
    fireEvent.changeText(row("task-form-title"), "Chapter 4");
    press("task-form-type");
    pick("task-form-type-picker", "Exam", 1);
    expect(row("task-form-title").props.value).toBe("Chapter 4");
  });

  test("the details placeholder follows the type", async () => {
    await openNew(`${MONDAY} 09:00`);
    expect(row("task-form-details").props.placeholder).toBe(
      "Page numbers to read, problems due, etc.",
    );
    // Work has no types to choose from, so the type row disappears and the general placeholder is
    // used.
    press("task-form-category-Work");
    expect(row("task-form-details").props.placeholder).toBe("Details");
    expect(screen.queryByTestId("task-form-type")).toBeNull();
  });

  // The harness is loaded without courses here, which is the condition for the tip.
  test("without courses a school task gets the course tip", async () => {
    await openNew(`${MONDAY} 09:00`);
    expect(row("task-form-course-tip")).toHaveTextContent(
      "Tip: You haven't added any courses yet. Go to Account > Courses and add a course first.",
      { exact: false },
    );
  });
});

describe("the repeat", () => {
  test("without an end date the form cannot be added", async () => {
    await openNew(`${MONDAY} 09:00`, { category: "Life", type: "Other" });
    // Still blocked because this type proposes no title; typing one lifts that, so the later block
    // can come only from the repeat.
    expect(submit()).toBeDisabled();
    fireEvent.changeText(row("task-form-title"), "Swim");
    expect(submit()).toBeEnabled();
    press("task-form-repeat-Weekly");
    expect(row("task-form-repeat-until")).toHaveTextContent("None", { exact: false });
    expect(submit()).toBeDisabled();
    // The day is pressed without opening the row first: with no end date chosen, the calendar is
    // already showing.
    fireEvent.press(
      within(row("task-form-repeat-until-calendar")).getByTestId("calendar-day-2025-03-31"),
    );
    expect(row("task-form-repeat-until")).toHaveTextContent("March 31, 2025", { exact: false });
    expect(submit()).toBeEnabled();
  });

  // A series has to include its own first day, so pressing Monday brings up an explanation and
  // changes nothing.
  test("the start's weekday cannot be deselected; a new class's day follows the start", async () => {
    appValues.lastRepeatUntilMoment = at("2025-05-30 00:00");
    await openNew(`${MONDAY} 09:00`);
    press("task-form-type");
    pick("task-form-type-picker", "Class", 0);
    press("task-form-repeat-days-Mo");
    expect(alerts().shown).toEqual([
      {
        title: "Can't deselect day",
        message: "To deselect this day, change the date of this task.",
        buttons: [{ text: "Okay" }],
        cancelable: false,
      },
    ]);
    expect(row("task-form-repeat-days-Mo")).toBeSelected();

    press("task-form-date");
    // Moving the start to Wednesday the 19th swaps the proposed day: Monday is dropped, not kept
    // next to it.
    fireEvent.press(within(row("task-form-date-calendar")).getByTestId("calendar-day-2025-03-19"));
    expect(row("task-form-repeat-days-We")).toBeSelected();
    expect(row("task-form-repeat-days-Mo")).not.toBeSelected();
    // Days other than the start's can be switched freely.
    press("task-form-repeat-days-Fr");
    expect(row("task-form-repeat-days-Fr")).toBeSelected();
  });
});

describe("reminders", () => {
  // A reminder's title depends on its place in the list, so removing one renames those after it.
  test("are titled by their place, retitled when one goes, and lowered to the unit's maximum", async () => {
    await openNew(`${MONDAY} 09:00`);
    expect(row("task-form-add-reminder")).toHaveTextContent("ReminderNone", { exact: false });
    press("task-form-add-reminder");
    expect(row("task-form-reminder-0")).toHaveTextContent("Reminder30 minutes before", {
      exact: false,
    });
    expect(row("task-form-add-reminder")).toHaveTextContent("2nd ReminderNone", { exact: false });
    press("task-form-add-reminder");
    expect(row("task-form-reminder-1")).toHaveTextContent("2nd Reminder30 minutes before", {
      exact: false,
    });
    // Only the row added last is open.
    expect(screen.queryByTestId("task-form-reminder-0-unit")).toBeNull();
    // The number 30 is too high for hours and drops to their maximum of 24.
    pick("task-form-reminder-1-unit", "hour", 1);
    expect(row("task-form-reminder-1")).toHaveTextContent("24 hours before", { exact: false });
    pick("task-form-reminder-1-number", 2, 2);
    expect(row("task-form-reminder-1")).toHaveTextContent("2 hours before", { exact: false });
    // Two hours before Monday 9:00 is still ahead of Saturday's clock, so no warning is due.
    expect(screen.queryByTestId("task-form-reminder-1-past")).toBeNull();

    press("task-form-reminder-0");
    press("task-form-reminder-0-remove");
    // The former second reminder moves up: it keeps its 2 hours and takes the first title.
    expect(row("task-form-reminder-0")).toHaveTextContent("Reminder2 hours before", {
      exact: false,
    });
    expect(screen.queryByTestId("task-form-reminder-1")).toBeNull();
  });

  // The task at 9:15 is still to come, but 30 minutes earlier is 8:45, and the clock shows 9:00.
  test("a reminder before now is pointed out", async () => {
    await openNew("2025-03-15 09:15", { category: "Life", type: "Other" });
    press("task-form-add-reminder");
    expect(row("task-form-reminder-0-past")).toHaveTextContent(
      "Warning: This reminder is in the past.",
      { exact: false },
    );
  });

  // A reminder in minutes has no start time to count from on an all-day task, so the list is
  // emptied and new ones use whole days.
  test("all-day drops every reminder, and a new one is a day before at 9 AM", async () => {
    await openNew(`${MONDAY} 09:00`);
    press("task-form-add-reminder");
    fireEvent(row("task-form-all-day"), "valueChange", true);
    expect(screen.queryByTestId("task-form-reminder-0")).toBeNull();
    expect(screen.queryByTestId("task-form-start-time")).toBeNull();
    press("task-form-add-reminder");
    expect(row("task-form-reminder-0")).toHaveTextContent("Reminder1 day before (9 AM)", {
      exact: false,
    });
  });

  // A reminder that is already stored stays in the task's list with its uuid and a deleted mark,
  // while the form stops showing it.
  test("a loaded reminder is removed by marking it deleted", async () => {
    const reminder = {
      title: "Reminder",
      number: 1,
      unit: "hour" as const,
      uuid: "r1",
      externalId: "x1",
      provider: "onesignal" as const,
      deleted: false,
    };
    const flat = flatTask({ startDate: MONDAY, endDate: MONDAY, reminders: [reminder] });
    harness = await loadedHarness({ tasks: [flat] });
    app = mountFormApp();
    // Fetched before the form opens and checked after the save: the store edits this same record
    // in place.
    const stored = harness.tasks().getById(flat.id);
    await app.open("AddTask", { ...stored, mode: "update" });
    press("task-form-reminder-0");
    press("task-form-reminder-0-remove");
    expect(screen.queryByTestId("task-form-reminder-0")).toBeNull();
    press("task-form-submit");
    // Saving closes the form, so the save is awaited inside act.
    await act(() => settle());
    // Matching an array also compares its length, so the reminder was neither dropped nor doubled.
    expect(stored?.reminders).toMatchObject([{ uuid: "r1", deleted: true }]);
  });
});

describe("the push permission", () => {
  test("before the system has asked, a new reminder explains first", async () => {
    await openNew(`${MONDAY} 09:00`);
    const push = harness.app.pushNotifications;
    // Changed once the form is already open, so the press has to act on the current value.
    push.hasPrompted = false;
    // The stub takes the place of the real request and counts calls; it is set before the press so
    // that an early request would be noticed.
    const request = jest.spyOn(push, "requestPermissionsIfNeeded").mockResolvedValue();
    press("task-form-add-reminder");
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText("Enable Reminders")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'For reminders to work, Taskoro needs your permission to send push notifications. Choose "Allow" on the next screen to enable reminders.',
      ),
    ).toBeOnTheScreen();
    // Only continuing asks the system; the reminder that was added stays in the form.
    press("push-explanation-continue");
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("push-explanation")).toBeNull();
    expect(row("task-form-reminder-0")).toBeOnTheScreen();
  });

  // Closing counts as a refusal: a reminder that could not be delivered is not left in the form.
  test("closing the explanation drops the new reminders", async () => {
    await openNew(`${MONDAY} 09:00`);
    harness.app.pushNotifications.hasPrompted = false;
    press("task-form-add-reminder");
    press("push-explanation-close");
    expect(screen.queryByTestId("push-explanation")).toBeNull();
    expect(screen.queryByTestId("task-form-reminder-0")).toBeNull();
  });

  test("once asked (always on Android and the web), a reminder checks the permission", async () => {
    await openNew(`${MONDAY} 09:00`);
    const push = harness.app.pushNotifications;
    // Confirms the harness's starting value, on which the rest of the test depends.
    expect(push.hasPrompted).toBe(true);
    const request = jest.spyOn(push, "requestPermissionsIfNeeded").mockResolvedValue();
    press("task-form-add-reminder");
    // The permission is checked even though the system has asked before, and without the
    // explanation in between.
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("push-explanation")).toBeNull();
  });
});
